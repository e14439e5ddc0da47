// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { projectRoot } from './paths';
import { CHAT_COMPLETIONS, type ChatCompletionRequest } from './stand-ins/chat/chatCompletions';
import { rawRequest, startTestServer } from './testing';

/**
 * Read straight from disk so that the check on `/app-settings.json` has the key's exact text to
 * search for. The cast names `chatApiKey` alone because no other field is used here.
 */
const serverOnly = JSON.parse(
  readFileSync(path.join(projectRoot, 'settings/e2e.json'), 'utf8'),
) as { chatApiKey: string };

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
/**
 * One server serves the whole file and its record is not reset between tests, so a test that reads
 * the record sends its own `x-test-id`.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * `sameOrigin` compares strings exactly and an `Origin` header has no trailing slash, so the URL's
 * last character is cut off. It is a function because `server` is unset until `beforeAll` has run.
 */
const origin = () => server.url.slice(0, -1);
/**
 * The order of the keys matters: the first test expects `bodyKeys` in this order, as the proxy
 * forwards the bytes without rebuilding the object.
 */
const question = (text: string, maxTokens = 1844) =>
  JSON.stringify({
    model: 'gpt-3.5-turbo',
    stream: true,
    messages: [{ role: 'user', content: [{ type: 'text', text }] }],
    max_tokens: maxTokens,
  });

/**
 * The caller's headers are spread last, so a test can replace the valid `origin` as well as add
 * headers.
 */
function ask(body: string, headers: Record<string, string> = {}) {
  return fetch(`${origin()}/api/chat/v1/chat/completions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: origin(), ...headers },
    body,
  });
}

/** The streamed pieces of an answer: their contents and the finish reason. */
async function pieces(response: Response) {
  // `text()` waits for the end of the stream and rejects if the connection breaks, so a cut-off
  // answer fails here. The filter drops the blank lines between events.
  const lines = (await response.text()).split('\n').filter((line) => line.startsWith('data: '));
  expect(lines.at(-1)).toBe('data: [DONE]');
  // The closing `[DONE]` is not JSON, so it is left out before parsing; `slice(6)` removes the six
  // characters of `data: `.
  const parsed = lines.slice(0, -1).map(
    (line) =>
      JSON.parse(line.slice(6)) as {
        choices: [{ delta: { content?: string }; finish_reason: string | null }];
      },
  );
  // A chunk without content adds nothing to `text` and is not counted in `contents`. The finish
  // reason is read from the last chunk before `[DONE]`.
  return {
    text: parsed.map((p) => p.choices[0].delta.content ?? '').join(''),
    contents: parsed.filter((p) => p.choices[0].delta.content).length,
    finishReason: parsed.at(-1)?.choices[0].finish_reason,
  };
}

/**
 * Await this before asking with the same id, or the answer may start before the script is in
 * place.
 */
async function script(testId: string, value: object) {
  await fetch(`${origin()}/__test/script/${CHAT_COMPLETIONS}?testId=${testId}`, {
    method: 'PUT',
    body: JSON.stringify(value),
  });
}

const received = (testId: string) =>
  server.record.snapshot(testId)[CHAT_COMPLETIONS] as unknown as ChatCompletionRequest[];

describe('the chat endpoint and the local chat service', () => {
  it('adds the key, keeps the body as sent, and streams an answer drawn from the notes', async () => {
    const response = await ask(question('How do I treat coccidiosis in poultry?'), {
      'x-test-id': 'notes',
      // Whatever the page might send, the key is the server's.
      authorization: 'Bearer sk-wrong',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const answer = await pieces(response);
    expect(answer.finishReason).toBe('stop');
    expect(answer.text).toContain('amprolium');
    expect(answer.text).toContain('Lessons used: "Coccidiosis"');
    // `toMatchObject` also compares array lengths, so this proves that exactly one request was
    // recorded. `authorized` is true despite the wrong bearer sent above because the proxy builds
    // its own headers and copies none from the browser.
    expect(received('notes')).toMatchObject([
      { authorized: true, bodyKeys: ['model', 'stream', 'messages', 'max_tokens'], aborted: false },
    ]);
  });

  it('answers plainly when the notes do not cover the question', async () => {
    const answer = await pieces(await ask(question('Who won the football world cup?')));
    expect(answer.text).toMatch(/^I could not find that in the notes/);
  });

  it('honours max_tokens with the finish reason "length"', async () => {
    // With a limit of 5, the answer must hold five chunks with content and then end with `length`
    // instead of `stop`.
    const answer = await pieces(await ask(question('What is a balanced ration?', 5)));
    expect(answer).toMatchObject({ contents: 5, finishReason: 'length' });
  });

  it('refuses a wrong key with the service error object and its status', async () => {
    await script('revoked', { rejectKey: true });
    const response = await ask(question('Hi'), { 'x-test-id': 'revoked' });
    expect(response.status).toBe(401);
    const text = await response.text();
    // Checked on the raw text, line break and two-space indent included: an error that the proxy
    // had parsed and written again on one line would fail here, though it would parse alike.
    expect(text).toMatch(/^\{\n {2}"error": \{\n/);
    expect(JSON.parse(text)).toMatchObject({ error: { code: 'invalid_api_key' } });
    expect(received('revoked')).toMatchObject([{ authorized: false }]);
  });

  it('answers an empty history with the service error', async () => {
    const body = JSON.stringify({
      model: 'gpt-3.5-turbo',
      stream: true,
      messages: [],
      max_tokens: 1,
    });
    // The proxy only checks that the body is a JSON object, so this one passes it; the error
    // naming `messages` comes from the service behind it.
    const response = await ask(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { param: 'messages' } });
  });

  it('is for the app page only: another origin, a cross-site fetch and other methods are refused', async () => {
    expect((await ask(question('Hi'), { origin: 'http://evil.test' })).status).toBe(403);
    // The `Origin` is right here, and `checkRequestSource` accepts a served origin without looking
    // further. It is `sameOrigin` in the proxy that reads `Sec-Fetch-Site` as well.
    expect((await ask(question('Hi'), { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    const get = await rawRequest(server.url, { path: '/api/chat/v1/chat/completions' });
    expect(get.status).toBe(405);
    expect((await ask('not json')).status).toBe(400);
  });

  it('never hands a server-only value to the browser', async () => {
    // Kept as text, so that a value or name is found at whatever depth it is nested.
    const settings = await (await fetch(`${origin()}/app-settings.json`)).text();
    expect(settings).not.toContain(serverOnly.chatApiKey);
    expect(settings).not.toContain('chatUpstreamUrl');
    expect(settings).not.toContain('/stand-ins/chat');
  });

  it('aborts the upstream answer when the browser goes away', async () => {
    await script('leaver', { delayMs: 50 });
    const { hostname, port } = new URL(server.url);
    // A plain `node:http` request gives a connection that can be destroyed in the middle of the
    // answer. It sends no `Origin`, which the proxy accepts.
    const req = request({
      hostname,
      port,
      method: 'POST',
      path: '/api/chat/v1/chat/completions',
      headers: { 'x-test-id': 'leaver', 'content-type': 'application/json' },
    });
    // Destroying the request can emit `error`, which would be thrown as uncaught without a
    // listener.
    req.on('error', () => undefined);
    // Leaving at the first data closes the proxy's response before it has finished, and that is
    // what triggers its abort.
    req.on('response', (res) => res.once('data', () => req.destroy()));
    req.end(question('What is a balanced ration?'));
    // The abort reaches the service some time after the client has left, so the record is polled
    // until it shows.
    await vi.waitFor(() => expect(received('leaver')).toMatchObject([{ aborted: true }]));
    const sent = received('leaver')[0].piecesSent;
    // 200 ms is four times the scripted delay of 50 ms, so a service still sending would have
    // raised the count by then.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received('leaver')[0].piecesSent).toBe(sent);
  });
});
