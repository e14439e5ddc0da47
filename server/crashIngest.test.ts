// @vitest-environment node
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Recorded } from './record';
import type { CrashEnvelope } from './stand-ins/crashIngest';
import { rawRequest, startTestServer } from './testing';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The query, the `dsn` and the `X-Sentry-Auth` header all use this one value, so the recorded key
 * can be compared with it whichever way it was sent.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The path segment before `envelope` is the project, so envelopes sent here are recorded under
 * project `1`.
 */
const ENVELOPE_PATH = `/api/1/envelope/?sentry_key=${KEY}&sentry_version=7`;

const event = {
  event_id: 'e1',
  exception: { values: [{ type: 'TypeError', value: 'x is not a function' }] },
};
/**
 * In order: the envelope's header, an item's header and that item's payload. The item header
 * states no `length`, so the payload runs to the end of its line.
 */
const envelopeLines = [
  JSON.stringify({ event_id: 'e1', sent_at: '2025-01-01T00:00:00.000Z', dsn: `http://${KEY}@h/1` }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(event),
];

describe('crash ingest stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());
  // Needed because `readRecord()` without an id returns the envelopes of all tests, and several
  // tests expect an exact list.
  beforeEach(() => server.record.reset());

  // Later headers win, so a row can replace the content type, as the
  // `application/x-sentry-envelope` one does.
  const post = (
    body: string | Buffer,
    headers: Record<string, string> = {},
    path = ENVELOPE_PATH,
  ) =>
    rawRequest(server.url, {
      path,
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      body,
    });

  // Reads the record over HTTP, as a browser test would, while `beforeEach` resets it in process.
  // Without an id the query is left out and nothing is filtered.
  const readRecord = async (testId?: string) => {
    const query = testId === undefined ? '' : `?testId=${encodeURIComponent(testId)}`;
    const response = await rawRequest(server.url, { path: `/__test/record${query}` });
    expect(response.status).toBe(200);
    return JSON.parse(response.body) as { crashEnvelopes: Recorded<CrashEnvelope>[] };
  };

  it('records an envelope as header and items, answering 200 {} with CORS headers', async () => {
    const origin = new URL(server.url).origin;
    const response = await post(envelopeLines.join('\n'), { origin });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual({});
    expect(response.headers['access-control-allow-origin']).toBe(origin);

    const { crashEnvelopes } = await readRecord();
    expect(crashEnvelopes).toHaveLength(1);
    expect(crashEnvelopes[0]).toMatchObject({
      project: '1',
      sentryKey: KEY,
      testId: null,
      header: { event_id: 'e1' },
      items: [{ header: { type: 'event' }, payload: event }],
    });
  });

  // Each row is the same envelope in another form on the wire, so all must give the same items.
  // The `replace` puts its blank line before the item header, the only line that begins with
  // `{"type"`.
  it.each<[string, string | Buffer, Record<string, string>]>([
    ['with a final newline and CRLF line ends', `${envelopeLines.join('\r\n')}\r\n`, {}],
    [
      'with a blank line between items',
      envelopeLines.join('\n').replace('\n{"type"', '\n\n{"type"'),
      {},
    ],
    ['gzip-compressed', gzipSync(envelopeLines.join('\n')), { 'content-encoding': 'gzip' }],
    [
      'as application/x-sentry-envelope',
      envelopeLines.join('\n'),
      { 'content-type': 'application/x-sentry-envelope' },
    ],
  ])('reads an envelope %s', async (_, body, headers) => {
    expect((await post(body, headers)).status).toBe(200);
    const [recorded] = (await readRecord()).crashEnvelopes;
    // `toEqual` on the whole list, so a blank line or a final newline read as a further item would
    // fail.
    expect(recorded.items).toEqual([{ header: { type: 'event' }, payload: event }]);
  });

  it('takes a payload of the stated length, newlines and all, and keeps text that is not JSON', async () => {
    // 17 bytes with a newline in the middle. Read by line, the payload would stop after `line
    // one`, and `line two` would be taken for an item header, which is not JSON.
    const attachment = 'line one\nline two';
    const body = [
      envelopeLines[0],
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'event', length: Buffer.byteLength(envelopeLines[2]) }),
      envelopeLines[2],
    ].join('\n');
    await post(body);
    const [recorded] = (await readRecord()).crashEnvelopes;
    // The attachment stays a string, while the event after it is parsed; finding the event at all
    // shows that reading went on at the right byte.
    expect(recorded.items.map((item) => item.payload)).toEqual([attachment, event]);
  });

  it('reads the key from X-Sentry-Auth when the query has none', async () => {
    // This path has no query, so the header is the only place where the key can come from.
    await post(
      envelopeLines.join('\n'),
      { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${KEY}` },
      '/api/7/envelope/',
    );
    expect((await readRecord()).crashEnvelopes[0]).toMatchObject({ project: '7', sentryKey: KEY });
  });

  // In the last row the envelope header is valid and only the item is broken: the whole envelope
  // must be dropped, not recorded in part.
  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['an item header that is not JSON', `${envelopeLines[0]}\nnot json\n{}`],
  ])('answers %s with 400 and records nothing', async (_, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect((await readRecord()).crashEnvelopes).toEqual([]);
  });

  it.each<[string, (body: Buffer) => Buffer]>([
    ['gzip', (body) => gzipSync(body)],
    ['deflate', (body) => deflateSync(body)],
    ['br', (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })],
  ])('refuses a small %s body that unpacks past the limit with 413', async (encoding, pack) => {
    // 21 MiB of zeros packs into a few kilobytes; the limit is 20 MiB.
    const bomb = pack(Buffer.alloc(21 * 1024 * 1024));
    // Shows that the body as sent is far below the limit, so the 413 can only come from its
    // unpacked size.
    expect(bomb.length).toBeLessThan(100_000);
    const response = await post(bomb, { 'content-encoding': encoding });
    expect(response.status).toBe(413);
    expect((await readRecord()).crashEnvelopes).toEqual([]);
  });

  it("answers the SDK's CORS preflight from the app's own origin, and no other", async () => {
    const preflight = (origin: string) =>
      rawRequest(server.url, {
        path: ENVELOPE_PATH,
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    // The page's origin uses `localhost` while the request still goes to the server's own address.
    // `servedOrigins` lists both loopback names for each origin, so the two may differ.
    const own = new URL(server.url.replace('127.0.0.1', 'localhost')).origin;
    const response = await preflight(own);
    expect(response.status).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': own,
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': 'content-type, x-sentry-auth',
    });

    // `OPTIONS` is not among the guard's `SAFE_METHODS`, so its `Origin` is checked like that of a
    // `POST`. Without the allow header a browser would not send the real request.
    const foreign = await preflight('https://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('tags each envelope with its test, so parallel tests read and reset only their own', async () => {
    // The test id may come in a cookie, here behind another one, or in the `x-test-id` header;
    // with neither, the envelope is recorded with `null`.
    await post(envelopeLines.join('\n'), { cookie: 'other=1; test-id=test-a' });
    await post(envelopeLines.join('\n'), { 'x-test-id': 'test-b' });
    await post(envelopeLines.join('\n'));

    expect((await readRecord('test-a')).crashEnvelopes.map((e) => e.testId)).toEqual(['test-a']);
    expect((await readRecord()).crashEnvelopes.map((e) => e.testId)).toEqual([
      'test-a',
      'test-b',
      null,
    ]);

    // A reset with an id leaves the other test's envelope and the untagged one in place; the later
    // reset without an id clears everything.
    await rawRequest(server.url, { path: '/__test/reset?testId=test-a', method: 'POST' });
    expect((await readRecord()).crashEnvelopes.map((e) => e.testId)).toEqual(['test-b', null]);
    await rawRequest(server.url, { path: '/__test/reset', method: 'POST' });
    expect((await readRecord()).crashEnvelopes).toEqual([]);
  });

  it('answers as a test scripted it, for that test only', async () => {
    const script = await rawRequest(server.url, {
      path: '/__test/script/crashIngest?testId=test-a',
      method: 'PUT',
      body: JSON.stringify({ status: 429, delayMs: 50 }),
    });
    expect(script.status).toBe(200);

    const started = Date.now();
    expect((await post(envelopeLines.join('\n'), { 'x-test-id': 'test-a' })).status).toBe(429);
    // The scripted delay is 50 ms; the bound of 45 leaves room for a timer and a clock that round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // Sent while the script for `test-a` still stands, so it shows that the 429 does not reach
    // another id.
    expect((await post(envelopeLines.join('\n'), { 'x-test-id': 'test-b' })).status).toBe(200);

    // Resetting a test also removes its script, so the same request is answered with 200 again.
    await rawRequest(server.url, { path: '/__test/reset?testId=test-a', method: 'POST' });
    expect((await post(envelopeLines.join('\n'), { 'x-test-id': 'test-a' })).status).toBe(200);
  });

  // Each row gives a label, the path, the body and a part of the expected message. A misspelt
  // field such as `stauts` must be refused, or a test would run on with a script that changes
  // nothing.
  it.each([
    ['an unknown stand-in', '/__test/script/nothing', '{}', 'No stand-in named nothing'],
    ['an unknown field', '/__test/script/crashIngest', '{"stauts":500}', 'no field stauts'],
    ['a bad status', '/__test/script/crashIngest', '{"status":99}', 'status must be an integer'],
    ['a body that is not JSON', '/__test/script/crashIngest', '{', 'not valid JSON'],
  ])('refuses a script for %s', async (_, path, body, message) => {
    const response = await rawRequest(server.url, { path, method: 'PUT', body });
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body).error).toContain(message);
  });
});
