/*
 * Tests the chat client in three layers: choosing which messages fit the token budget, reading one
 * answer piece, and the whole service over a fake fetch. The service tests go through `listen`,
 * which starts a request, records the events and returns a promise for the end. They await that
 * promise before looking at the record, except for the cancel test, where no end event comes.
 */
import { ChatCompletionSettings, OpenAiModel } from '@/app/activity';
import { AGENT, textMessage, typingIndicator, USER } from '@/chat/rooms/messages';

import {
  type ChatAnswerChunk,
  ChatClientError,
  ChatCompletionService,
  ChatSocketError,
  toAnswerChunk,
} from './chatCompletionService';
import { buildRequestHistory, estimateTokens } from './requestHistory';
import { type FakeAnswer, fakeFetch, pieceLine } from './testing';

const settings = new ChatCompletionSettings('http://app.test/api/chat/v1', OpenAiModel.gpt35Turbo);
/**
 * One-letter words joined by single spaces, so `words(n)` has exactly n space-separated pieces.
 */
const words = (n: number) => Array.from({ length: n }, () => 'w').join(' ');

describe('buildRequestHistory', () => {
  // The counts equal four thirds of the space-separated pieces, rounded up: 2 pieces make 2.67, so
  // 3. A leading space adds an empty piece, and 3 pieces make 4. 1383 pieces come to exactly 1844,
  // while one more gives 1845.33 and so 1846. An empty text counts as 0.
  it.each<[string, string, number]>([
    ['two words', 'two words', 3],
    ['the same as an answer, with its leading space', ' two words', 4],
    ['1383 pieces', words(1383), 1844],
    ['1384 pieces', words(1384), 1846],
    ['an empty text', '', 0],
  ])('counts %s', (_, text, tokens) => {
    expect(estimateTokens(text)).toBe(tokens);
  });

  it('sends the newest text messages that fit, oldest first, without indicators or notices', () => {
    // Newest first. The 1000 words cost 1334 tokens and the 382 pieces of the agent's text 510,
    // together exactly 1844, so nothing is left for 'too old'. The system notice would break the
    // budget if it were counted.
    const messages = [
      typingIndicator('5'),
      textMessage(USER, '4', words(1000)),
      { author: { id: 'system' }, id: '3', type: 'system' as const, text: words(5000) },
      textMessage(AGENT, '2', ` ${words(381)}`),
      textMessage(USER, '1', 'too old'),
    ];
    // The order is turned round for the request, and the answer keeps its leading space.
    expect(buildRequestHistory(messages, 1844)).toEqual([
      { role: 'assistant', content: [{ type: 'text', text: ` ${words(381)}` }] },
      { role: 'user', content: [{ type: 'text', text: words(1000) }] },
    ]);
  });

  it('sends nothing when the newest text alone is above the budget', () => {
    const messages = [textMessage(USER, '2', words(1384)), textMessage(USER, '1', 'hi')];
    // 1384 words cost 1846, two above the budget. The short older message is not sent in its
    // place: the search ends at the first text that doesn't fit.
    expect(buildRequestHistory(messages, 1844)).toEqual([]);
    // 1383 words cost exactly 1844, which shows that the budget itself is still allowed.
    expect(buildRequestHistory([textMessage(USER, '1', words(1383))], 1844)).toHaveLength(1);
  });
});

describe('toAnswerChunk', () => {
  // A missing `finish_reason` is read as null and missing content as an empty delta. In array
  // content the texts are joined; an entry without `text` adds nothing, and one without `type`
  // still counts.
  it.each<[string, unknown, ChatAnswerChunk]>([
    [
      'a text',
      { choices: [{ delta: { content: 'Hi' }, finish_reason: null }] },
      { delta: 'Hi', finishReason: null },
    ],
    [
      'an array content',
      {
        choices: [
          { delta: { content: [{ type: 'text', text: 'a' }, { type: 'x' }, { text: 'b' }] } },
        ],
      },
      { delta: 'ab', finishReason: null },
    ],
    [
      'no content',
      { choices: [{ delta: {}, finish_reason: 'stop' }] },
      { delta: '', finishReason: 'stop' },
    ],
  ])('reads %s', (_, piece, chunk) => {
    expect(toAnswerChunk(piece)).toEqual(chunk);
  });

  it('fails on a piece without choices', () => {
    expect(() => toAnswerChunk({ id: 'x' })).toThrow('The answer piece has no choices');
  });
});

/**
 * `done` is a count and not a flag, so a repeated end event would show.
 */
interface Heard {
  chunks: ChatAnswerChunk[];
  errors: unknown[];
  done: number;
}

/**
 * Resolves once the listener is attached, not when the answer is over. `heard` keeps filling after
 * that, so await `finished` before checking it. Passing an `Error` stands for a request that fails
 * to connect.
 */
async function listen(answer: FakeAnswer | Error, messages = [textMessage(USER, '1', 'Hi')]) {
  const fake = fakeFetch(answer);
  const service = new ChatCompletionService(settings, fake.fetcher);
  const heard: Heard = { chunks: [], errors: [], done: 0 };
  const stream = await service.streamAnswer(messages);
  let finish!: () => void;
  // The promise runs its executor at once, so `finish` is set before the listener can call it.
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const cancel = stream.listen({
    onChunk: (chunk) => heard.chunks.push(chunk),
    onError: (error) => {
      heard.errors.push(error);
      // An error settles `finished` just as a normal end does; otherwise the error tests would
      // wait until they time out.
      finish();
    },
    onDone: () => {
      heard.done++;
      finish();
    },
  });
  return { ...fake, heard, finished, cancel };
}

describe('ChatCompletionService', () => {
  it('posts the streamed request to the app server, keys in order, with no key of its own', async () => {
    const { requests, finished } = await listen({ chunks: [] });
    await finished;
    expect(requests[0].url).toBe('http://app.test/api/chat/v1/chat/completions');
    expect(requests[0].init.method).toBe('POST');
    // The whole header object is compared, so an added authorization header would fail the test.
    expect(requests[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, because comparing parsed objects would not notice a different key order.
    expect(requests[0].init.body).toBe(
      '{"model":"gpt-3.5-turbo","stream":true,' +
        '"messages":[{"role":"user","content":[{"type":"text","text":"Hi"}]}],"max_tokens":1844}',
    );
  });

  it('reads pieces split anywhere, skips empty lines and [DONE], then ends', async () => {
    const body =
      pieceLine('Hel') + pieceLine(['lo', '!'].map((text) => ({ text }))) + 'data: [DONE]\n';
    // The cuts go by character position, not by line, and the three slices together give the whole
    // body again.
    const halves = [body.slice(0, 17), body.slice(17, 90), body.slice(90)];
    const { heard, finished } = await listen({ chunks: halves });
    await finished;
    // The second piece carries its text as an array, 'lo' and '!', and arrives as one delta.
    // `[DONE]` produces no chunk.
    expect(heard.chunks.map((c) => c.delta)).toEqual(['Hel', 'lo!']);
    expect(heard).toMatchObject({ errors: [], done: 1 });
  });

  // The first answer spreads one JSON object over several lines and two chunks, so the service has
  // to gather it before it can read the message. With an empty message, the JSON text of the error
  // object is used instead.
  it.each<[string, FakeAnswer, (error: unknown) => void]>([
    [
      'an error object, pretty-printed, with the status',
      {
        status: 401,
        chunks: [
          '{\n  "error": {\n    "message": "Incorrect API key provided",\n',
          '    "code": null\n  }\n}\n',
        ],
      },
      (error) => expect(error).toEqual(new ChatClientError('Incorrect API key provided', 401)),
    ],
    [
      'an error object with an empty message, written as JSON',
      { status: 500, chunks: ['{"error":{"message":"","type":"x"}}\n'] },
      (error) =>
        expect(error).toMatchObject({ message: '{"message":"","type":"x"}', statusCode: 500 }),
    ],
    [
      'a piece that is not JSON',
      { chunks: ['data: {oops\n'] },
      (error) => expect(error).toBeInstanceOf(SyntaxError),
    ],
    [
      'a piece without choices',
      { chunks: ['data: {"id":"x"}\n'] },
      (error) => expect(error).toMatchObject({ message: 'The answer piece has no choices' }),
    ],
    [
      'a connection reset mid-stream',
      { chunks: [pieceLine('part')], reset: true },
      (error) => expect(error).toBeInstanceOf(ChatSocketError),
    ],
  ])('reports %s as an error event', async (_, answer, check) => {
    const { heard, finished } = await listen(answer);
    await finished;
    expect(heard.errors).toHaveLength(1);
    check(heard.errors[0]);
    // An error takes the place of the end event, so a listener gets one or the other.
    expect(heard.done).toBe(0);
  });

  it('reports a refused connection as a socket error', async () => {
    // `fetch` rejects with a `TypeError` when no connection is made. `listen` doesn't catch
    // anything, so this also shows that `streamAnswer` resolves and leaves the failure to
    // `onError`.
    const { heard, finished } = await listen(new TypeError('Failed to fetch'));
    await finished;
    expect(heard.errors[0]).toBeInstanceOf(ChatSocketError);
  });

  it('ends without pieces or errors on an HTML page', async () => {
    const { heard, finished } = await listen({
      status: 502,
      chunks: ['<html>\n<body>Bad gateway</body>\n</html>\n'],
    });
    await finished;
    // Lines that are neither data nor a JSON error are dropped, so even with status 502 the
    // listener hears only a normal end.
    expect(heard).toEqual({ chunks: [], errors: [], done: 1 });
  });

  it('aborts the request on cancel and hears nothing after it', async () => {
    const { heard, state, cancel } = await listen({ chunks: [pieceLine('p')], hang: true });
    // Waits for the first piece, so that the cancel hits a stream already being read.
    await vi.waitFor(() => expect(heard.chunks).toHaveLength(1));
    cancel();
    const heardAtCancel = heard.chunks.length;
    // Gives late events 20 ms to arrive before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.aborted).toBe(true);
    expect(heard.chunks.length).toBe(heardAtCancel);
    // Cancelling is silent, with neither an end nor an error. `finished` therefore stays pending
    // here and must not be awaited.
    expect(heard.done + heard.errors.length).toBe(0);
  });
});
