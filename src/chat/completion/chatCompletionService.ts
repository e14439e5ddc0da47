import type { ChatCompletionSettings } from '@/app/activity';
import type { ChatMessage } from '@/chat/rooms/messages';

import { buildRequestHistory } from './requestHistory';

/** One streamed piece of an answer. */
export interface ChatAnswerChunk {
  readonly delta: string;
  readonly finishReason: string | null;
}

/** The service answered with an error object. */
export class ChatClientError extends Error {
  override readonly name = 'ChatClientError';

  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/** The network socket failed: no network, host not reachable, connection refused or reset. */
export class ChatSocketError extends Error {
  override readonly name = 'ChatSocketError';
}

export interface AnswerListener {
  onChunk(chunk: ChatAnswerChunk): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** A streamed answer: nothing is requested until it is listened to, once. */
export interface ChatAnswerStream {
  /** Returns the cancel function: it aborts the request, and nothing more is heard. */
  listen(listener: AnswerListener): () => void;
}

/** The streamed request, as the service takes it; the key is added by the app's own server. */
export function chatRequestBody(
  settings: ChatCompletionSettings,
  messages: readonly ChatMessage[],
) {
  const { model } = settings;
  return {
    model: model.modelId,
    stream: true,
    messages: buildRequestHistory(messages, model.historyTokenBudget),
    max_tokens: model.answerTokenLimit,
  };
}

/** A piece's first choice: its content's text and its finish reason. */
export function toAnswerChunk(piece: unknown): ChatAnswerChunk {
  const choices = (piece as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices) || choices.length === 0) {
    throw new Error('The answer piece has no choices');
  }
  const choice = choices[0] as {
    delta?: { content?: unknown };
    finish_reason?: unknown;
  } | null;
  const content = choice?.delta?.content;
  let delta = '';
  if (typeof content === 'string') delta = content;
  else if (Array.isArray(content)) {
    delta = content
      .map((part) => {
        const text = (part as { text?: unknown } | null)?.text;
        return typeof text === 'string' ? text : '';
      })
      .join('');
  }
  const reason = choice?.finish_reason;
  return { delta, finishReason: typeof reason === 'string' ? reason : null };
}

/** The error object that all the text so far is, if it is one. */
function errorObjectOf(text: string, status: number): ChatClientError | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, 'error')) {
    return undefined;
  }
  const error = (value as { error: unknown }).error;
  const message = (error as { message?: unknown } | null)?.message;
  return new ChatClientError(
    typeof message === 'string' && message !== '' ? message : JSON.stringify(error),
    status,
  );
}

/** Reads the streamed body as the service writes it: "data: " lines, "[DONE]", error objects. */
class BodyReader {
  #all = '';
  #line = '';

  constructor(
    private readonly status: number,
    private readonly emit: (piece: ChatAnswerChunk) => void,
  ) {}

  /** Feeds decoded text; throws the first failure (an error object, an unreadable piece). */
  push(text: string): void {
    this.#all += text;
    const lines = (this.#line + text).split('\n');
    this.#line = lines.pop() ?? '';
    for (const line of lines) this.#read(line);
  }

  end(): void {
    const rest = this.#line;
    this.#line = '';
    this.#read(rest);
  }

  #read(line: string): void {
    if (line === '') return;
    if (line.startsWith('data: ')) {
      const payload = line.slice('data: '.length);
      if (payload.includes('[DONE]')) return;
      this.emit(toAnswerChunk(JSON.parse(payload)));
      return;
    }
    const error = errorObjectOf(this.#all, this.status);
    if (error) throw error;
  }
}

/** Whether a failure of `fetch` or of reading its body is the network's. */
function socketFailure(error: unknown): Error {
  if (error instanceof TypeError) return new ChatSocketError(error.message);
  return error instanceof Error ? error : new Error(String(error));
}

/** Builds the chat-completion request and turns its streamed answer into pieces. */
export class ChatCompletionService {
  constructor(
    readonly settings: ChatCompletionSettings,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async streamAnswer(messages: readonly ChatMessage[]): Promise<ChatAnswerStream> {
    const body = JSON.stringify(chatRequestBody(this.settings, messages));
    const url = `${this.settings.baseUrl}/chat/completions`;
    return {
      listen: (listener) => {
        const abort = new AbortController();
        let live = true;
        const guard = {
          onChunk: (chunk: ChatAnswerChunk) => live && listener.onChunk(chunk),
          onError: (error: unknown) => live && listener.onError(error),
          onDone: () => live && listener.onDone(),
        };
        void this.#run(url, body, abort.signal, guard, () => live);
        return () => {
          live = false;
          abort.abort();
        };
      },
    };
  }

  async #run(
    url: string,
    body: string,
    signal: AbortSignal,
    listener: AnswerListener,
    live: () => boolean,
  ): Promise<void> {
    let response: Response;
    try {
      response = await this.fetcher(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal,
        cache: 'no-store',
      });
    } catch (error) {
      listener.onError(socketFailure(error));
      return;
    }
    const reader = new BodyReader(response.status, listener.onChunk);
    const decoder = new TextDecoder();
    const stream = response.body?.getReader();
    try {
      while (stream && live()) {
        const { done, value } = await stream.read().catch((error: unknown) => {
          throw socketFailure(error);
        });
        if (done) break;
        reader.push(decoder.decode(value, { stream: true }));
      }
      if (!live()) return;
      reader.push(decoder.decode());
      reader.end();
    } catch (error) {
      // Nothing more of this answer is read once it has failed.
      void stream?.cancel().catch(() => undefined);
      listener.onError(error);
      return;
    }
    listener.onDone();
  }
}
