// @vitest-environment node
import { request } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Recorded } from '../record';
import { rawRequest, startTestServer } from '../testing';
import type { PushNotificationEvent, PushSend } from './push';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** An app page's stream of notifications, read as Server-Sent Events. */
function openStream(baseUrl: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(baseUrl);
  const received: { event: string; data: PushNotificationEvent }[] = [];
  // Text not yet forming a whole event. A network chunk may stop in the middle of an event or
  // carry several, so the unfinished rest stays here until the next chunk.
  let buffer = '';
  let wake: (() => void) | undefined;
  let close = () => {};
  // Settles when the response headers arrive, not when the first event does, so a test can await a
  // stream that stays silent.
  const opened = new Promise<{ status: number; type: string | undefined }>((resolve, reject) => {
    const req = request({ hostname, port, path: '/stand-ins/push/events', headers }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event. Looping empties the buffer of complete events, as queued
        // notifications can arrive together in one chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
          const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
          // Blocks lacking either line are skipped. The server's opening "retry: 1000" and its
          // heartbeat comments therefore never count as notifications.
          if (event && data) received.push({ event, data: JSON.parse(data) });
        }
        wake?.();
      });
      resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
    });
    req.on('error', reject);
    close = () => req.destroy();
    req.end();
  });
  // Resolves once at least that many events are in, or throws after about two seconds. It returns
  // the live array, which goes on growing while the stream is open.
  const waitFor = async (count: number) => {
    const deadline = Date.now() + 2000;
    while (received.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${received.length} of ${count} arrived`);
      // Sleeps until a chunk arrives or 50 ms pass. Without the timer a silent stream would never
      // get back to the deadline check.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    return received;
  };
  // The wrapper looks up close when it is called, so it uses the function the request installed
  // and not the initial empty one.
  return { opened, received, waitFor, close: () => close() };
}

describe('push stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  // A string body goes out untouched, which lets a case send broken JSON; anything else is
  // serialised. Without a test id the header is left out altogether.
  const send = (body: unknown, testId?: string) =>
    rawRequest(server.url, {
      path: '/stand-ins/push/send',
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(testId ? { 'x-test-id': testId } : {}),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const sendsOf = async (testId: string) => {
    const response = await rawRequest(server.url, {
      path: `/__test/record?testId=${encodeURIComponent(testId)}`,
    });
    return (JSON.parse(response.body) as { pushSends: Recorded<PushSend>[] }).pushSends;
  };

  it('hands a sent notification to the open page of the same test, and records it', async () => {
    const stream = openStream(server.url, { cookie: 'test-id=t-open' });
    await expect(stream.opened).resolves.toEqual({
      status: 200,
      type: 'text/event-stream; charset=utf-8',
    });
    // A second page under another test id, open before the send, so a notification leaking across
    // tests would reach it.
    const other = openStream(server.url, { cookie: 'test-id=t-other' });
    await other.opened;

    const payload = { launchUrl: 'https://example.com/news', additionalData: { a: 1 } };
    const response = await send(payload, 't-open');
    expect(response.status).toBe(202);
    const { id, delivered } = JSON.parse(response.body) as { id: string; delivered: number };
    expect(delivered).toBe(1);

    const [event] = await stream.waitFor(1);
    expect(event).toEqual({ event: 'notification', data: { id, ...payload } });
    expect(await sendsOf('t-open')).toMatchObject([
      { testId: 't-open', delivered: 1, notification: { id, ...payload } },
    ]);
    // Absence can't be awaited, so a stray event gets 50 ms to show up before the other page is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(other.received).toEqual([]);
    stream.close();
    other.close();
  });

  it('keeps a notification until a page of its test listens, then hands it over once', async () => {
    const response = await send({ additionalData: { path: 'tessimoV3://about' } }, 't-queued');
    expect(JSON.parse(response.body)).toMatchObject({ delivered: 0 });

    // No page was open at the send, so the event sits in the queue. Connecting writes it to this
    // stream and deletes the queue, which is why the second stream below stays empty.
    const first = openStream(server.url, { 'x-test-id': 't-queued' });
    const [event] = await first.waitFor(1);
    expect(event.data).toMatchObject({ additionalData: { path: 'tessimoV3://about' } });
    first.close();

    const second = openStream(server.url, { 'x-test-id': 't-queued' });
    await second.opened;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.received).toEqual([]);
    second.close();
  });

  it("reaches a person's page, which has no test id, from a plain send", async () => {
    const stream = openStream(server.url);
    await stream.opened;
    await send({ title: 'Hello', body: 'From the console' });
    const [event] = await stream.waitFor(1);
    expect(event.data).toMatchObject({ title: 'Hello', body: 'From the console' });
    stream.close();
  });

  it.each([
    ['not JSON', '{', 'Body is not valid JSON'],
    ['an array', [], 'is a JSON object'],
    ['an unknown field', { url: 'https://a/' }, 'no field url'],
    ['a numeric launch URL', { launchUrl: 1 }, 'launchUrl must be a string'],
    [
      'additional data as a list',
      { additionalData: ['x'] },
      'additionalData must be a JSON object',
    ],
  ])('refuses %s with 400, recording nothing', async (_, body, message) => {
    // The text "{" fails while the body is read; the other rows parse and are then refused by the
    // payload checks. All rows share one test id, so a record left by any of them would fail the
    // next check.
    const response = await send(body, 't-bad');
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body).error).toContain(message);
    expect(await sendsOf('t-bad')).toEqual([]);
  });

  it('refuses a notification it cannot write to a page, and push goes on working', async () => {
    // Too deep for JSON.stringify, though JSON.parse reads it.
    const deep = `{"additionalData":{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}}`;
    // Passed as ready-made text, since serialising it here would fail too. At 60,025 bytes it
    // stays under the 65,536-byte body limit, so the refusal comes from writing the event and not
    // from the size.
    const refused = await send(deep, 't-deep');
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.body).error).toContain('cannot be sent');

    const stream = openStream(server.url, { 'x-test-id': 't-deep' });
    await stream.opened;
    const response = await send({ title: 'Still here' }, 't-deep');
    expect(JSON.parse(response.body)).toMatchObject({ delivered: 1 });
    const events = await stream.waitFor(1);
    expect(events.map((event) => event.data.title)).toEqual(['Still here']);
    expect((await sendsOf('t-deep')).map((sent) => sent.notification.title)).toEqual([
      'Still here',
    ]);
    stream.close();
  });

  it("forgets a test's waiting notifications when the test resets", async () => {
    await send({ title: 'Before the reset' }, 't-reset');
    // The reset must come before the stream opens, because connecting would hand over the queued
    // notification. Had it survived, it would arrive ahead of the later one and break the exact
    // list below.
    const reset = await rawRequest(server.url, {
      path: '/__test/reset?testId=t-reset',
      method: 'POST',
    });
    expect(reset.status).toBe(200);

    const stream = openStream(server.url, { 'x-test-id': 't-reset' });
    await stream.opened;
    await send({ title: 'After the reset' }, 't-reset');
    const events = await stream.waitFor(1);
    expect(events.map((event) => event.data.title)).toEqual(['After the reset']);
    stream.close();
  });

  it('keeps waiting notifications for a bounded number of tests, dropping the longest waiting', async () => {
    // Counting from 0 to 200 gives 201 tests, one above the limit of 200. The sends are awaited in
    // turn, so test 0 has waited longest and its queue goes when test 200 is added.
    for (let i = 0; i <= 200; i++) await send({ title: `For test ${i}` }, `t-many-${i}`);
    const first = openStream(server.url, { 'x-test-id': 't-many-0' });
    const last = openStream(server.url, { 'x-test-id': 't-many-200' });
    await Promise.all([first.opened, last.opened]);
    expect((await last.waitFor(1))[0]?.data.title).toBe('For test 200');
    expect(first.received).toEqual([]);
    first.close();
    last.close();
  });

  it.each([
    ['another site', { origin: 'https://evil.example', 'content-type': 'application/json' }, 403],
    ['a simple form post', { 'content-type': 'text/plain' }, 415],
  ])('refuses a send from %s, showing nothing', async (_, headers, status) => {
    const stream = openStream(server.url, { 'x-test-id': 't-forged' });
    await stream.opened;
    // Built by hand because the send helper always sets a JSON content type, while these rows need
    // to choose their own headers.
    const response = await rawRequest(server.url, {
      path: '/stand-ins/push/send',
      method: 'POST',
      headers: { 'x-test-id': 't-forged', ...headers },
      body: JSON.stringify({ title: 'Your account is locked' }),
    });
    expect(response.status).toBe(status);
    expect(await sendsOf('t-forged')).toEqual([]);
    // The page was open under the same test id, so an accepted send would have been written to it
    // before the record was read.
    expect(stream.received).toEqual([]);
    stream.close();
  });

  it('answers other methods with 405', async () => {
    expect((await rawRequest(server.url, { path: '/stand-ins/push/send' })).status).toBe(405);
    const post = await rawRequest(server.url, { path: '/stand-ins/push/events', method: 'POST' });
    expect(post.status).toBe(405);
  });
});
