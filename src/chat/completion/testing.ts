/** What a fake chat service answers: body pieces, each sent as its own chunk, and how it ends. */
export interface FakeAnswer {
  readonly status?: number;
  readonly chunks: readonly string[];
  /** Fails the body after the chunks, as a reset connection does. */
  readonly reset?: boolean;
  /** Keeps the body open after the chunks, as a slow service does. */
  readonly hang?: boolean;
}

/** A `data: ` line of a streamed piece. */
export function pieceLine(content: unknown, finishReason: string | null = null): string {
  const piece = {
    id: 'c',
    created: 1,
    choices: [{ delta: { content }, finish_reason: finishReason }],
  };
  return `data: ${JSON.stringify(piece)}\n\n`;
}

/**
 * A `fetch` that answers every request with `answer`, streamed chunk by chunk when pulled;
 * `requests` holds what was asked, `aborted` whether the caller aborted.
 */
export function fakeFetch(answer: FakeAnswer | Error) {
  const requests: { url: string; init: RequestInit }[] = [];
  const state = { aborted: false, pulled: 0 };
  const fetcher = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    requests.push({ url: String(input), init });
    init.signal?.addEventListener('abort', () => (state.aborted = true));
    if (answer instanceof Error) return Promise.reject(answer);
    const encoder = new TextEncoder();
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        state.pulled++;
        if (index < answer.chunks.length) {
          controller.enqueue(encoder.encode(answer.chunks[index++]));
        } else if (answer.hang) {
          return new Promise<void>(() => undefined);
        } else if (answer.reset) {
          controller.error(new TypeError('network error'));
        } else {
          controller.close();
        }
      },
    });
    return Promise.resolve(new Response(body, { status: answer.status ?? 200 }));
  };
  return { fetcher: fetcher as typeof fetch, requests, state };
}
