import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { type Handler, HttpError, readBody, sendJson } from '../../http';
import type { ServerRecord, StandInScripts } from '../../record';
import type { LessonNotes } from './lessonNotes';

export const CHAT_COMPLETIONS = 'chatCompletions';
export const CHAT_STAND_IN_PATH = '/stand-ins/chat/v1/chat/completions';

/** How a test makes the service answer; by default it answers from the notes. */
export interface ChatCompletionsScript {
  /**
   * - `answer` (default): streams the answer, from the notes or `text`;
   * - `error`: answers `status` with the service's error object for `message`;
   * - `reset`: streams `afterPieces` pieces, then breaks the connection;
   * - `html`: answers `status` with an HTML error page;
   * - `notJson`, `noChoices`: streams `afterPieces` pieces, then such a piece;
   * - `noFinish`: streams the answer and ends without a finish reason or "[DONE]".
   */
  readonly mode?: 'answer' | 'error' | 'reset' | 'html' | 'notJson' | 'noChoices' | 'noFinish';
  readonly status?: number;
  readonly message?: string;
  /** The answer's text, in place of one from the notes. */
  readonly text?: string;
  readonly afterPieces?: number;
  /** Pause before each piece; by default a readable pace. */
  readonly delayMs?: number;
  /** Refuses the key as the real service refuses a revoked one (401). */
  readonly rejectKey?: boolean;
}

/** One request the service received. The key itself is never recorded. */
export interface ChatCompletionRequest {
  /** Whether it carried the right key as a bearer token. */
  readonly authorized: boolean;
  readonly contentType: string | null;
  /** The body's top-level keys, in the order they were sent. */
  readonly bodyKeys: readonly string[];
  readonly body: unknown;
  /** The client went away before the answer was complete. */
  aborted: boolean;
  /** Pieces with text sent before the answer ended or was aborted. */
  piecesSent: number;
}

const MODES = ['answer', 'error', 'reset', 'html', 'notJson', 'noChoices', 'noFinish'] as const;
const FIELDS = ['mode', 'status', 'message', 'text', 'afterPieces', 'delayMs', 'rejectKey'];
const DEFAULT_DELAY_MS = 25;

function parseScript(value: unknown): ChatCompletionsScript {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`A ${CHAT_COMPLETIONS} script is an object: { ${FIELDS.join('?, ')}? }`);
  }
  const script = value as Record<string, unknown>;
  const unknown = Object.keys(script).find((key) => !FIELDS.includes(key));
  if (unknown) throw new Error(`${CHAT_COMPLETIONS} scripts have no field ${unknown}`);
  const int = (key: string, min: number, max: number) => {
    const v = script[key];
    if (v !== undefined && !(Number.isInteger(v) && Number(v) >= min && Number(v) <= max)) {
      throw new Error(`${CHAT_COMPLETIONS} ${key} must be an integer between ${min} and ${max}`);
    }
  };
  int('status', 200, 599);
  int('afterPieces', 0, 100_000);
  int('delayMs', 0, 60_000);
  if (script.mode !== undefined && !MODES.includes(script.mode as (typeof MODES)[number])) {
    throw new Error(`${CHAT_COMPLETIONS} mode must be one of ${MODES.join(', ')}`);
  }
  if (script.rejectKey !== undefined && typeof script.rejectKey !== 'boolean') {
    throw new Error(`${CHAT_COMPLETIONS} rejectKey must be true or false`);
  }
  for (const key of ['message', 'text']) {
    if (script[key] !== undefined && typeof script[key] !== 'string') {
      throw new Error(`${CHAT_COMPLETIONS} ${key} must be a text`);
    }
  }
  return script as ChatCompletionsScript;
}

/** The service's error object, written as it writes it: indented, with a final line feed. */
function sendError(res: ServerResponse, status: number, error: Record<string, unknown>): void {
  const text = `${JSON.stringify({ error }, null, 2)}\n`;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

const INVALID_KEY = {
  message: 'Incorrect API key provided. You can find your API key in your account settings.',
  type: 'invalid_request_error',
  param: null,
  code: 'invalid_api_key',
};

interface ParsedBody {
  readonly keys: readonly string[];
  readonly value: Record<string, unknown>;
}

function parseBody(text: string): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'We could not parse the JSON body of your request.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The body of your request must be a JSON object.');
  }
  return { keys: Object.keys(value), value: value as Record<string, unknown> };
}

/** The newest user message's text, however its content is written. */
function newestQuestion(messages: readonly unknown[]): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as { role?: unknown; content?: unknown } | null;
    if (message?.role !== 'user') continue;
    const { content } = message;
    if (typeof content === 'string') return content;
    if (Array.isArray(content)) {
      return content
        .map((part) => String((part as { text?: unknown } | null)?.text ?? ''))
        .join('');
    }
  }
  return '';
}

/** The answer as pieces of one word each, with the white space that follows it. */
function piecesOf(text: string): string[] {
  return text.match(/\S+\s*|\s+/g) ?? [];
}

/**
 * The local chat-completion service: OpenAI's streamed chat-completions format, answered from the
 * packaged lesson notes, so that the chat works with no network and no key. Tests script it per
 * test (`chatCompletions`) and read what it received (record list `chatCompletions`).
 */
export function chatCompletionsStandIn(options: {
  record: ServerRecord;
  scripts: StandInScripts;
  notes: () => LessonNotes;
  apiKey: string;
  log?: (line: string) => void;
}): Handler {
  const requests = options.record.list<ChatCompletionRequest>(CHAT_COMPLETIONS);
  const scriptFor = options.scripts.define(CHAT_COMPLETIONS, parseScript);
  return async (req, res, url) => {
    if (url.pathname !== CHAT_STAND_IN_PATH) return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'POST' });
      return true;
    }
    const bodyText = (await readBody(req, 4 * 1024 * 1024)).toString('utf8');
    const script = scriptFor.for(req) ?? {};
    const authorized =
      req.headers.authorization === `Bearer ${options.apiKey}` && script.rejectKey !== true;
    let parsed: ParsedBody | undefined;
    try {
      parsed = parseBody(bodyText);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
    }
    const entry = requests.add(req, {
      authorized,
      contentType: req.headers['content-type'] ?? null,
      bodyKeys: parsed?.keys ?? [],
      body: parsed?.value ?? bodyText,
      aborted: false,
      piecesSent: 0,
    });
    if (!authorized) {
      sendError(res, 401, INVALID_KEY);
      return true;
    }
    if (!parsed) {
      sendError(res, 400, {
        message: 'We could not parse the JSON body of your request.',
        type: 'invalid_request_error',
        param: null,
        code: null,
      });
      return true;
    }
    const { messages, max_tokens: maxTokens } = parsed.value;
    if (!Array.isArray(messages) || messages.length === 0) {
      sendError(res, 400, {
        message: `${JSON.stringify(messages ?? null)} is too short - 'messages'`,
        type: 'invalid_request_error',
        param: 'messages',
        code: null,
      });
      return true;
    }
    const mode = script.mode ?? 'answer';
    if (mode === 'error') {
      sendError(res, script.status ?? 500, {
        message: script.message ?? 'The server had an error while processing your request.',
        type: 'server_error',
        param: null,
        code: null,
      });
      return true;
    }
    if (mode === 'html') {
      const page =
        '<html>\n<head><title>502 Bad Gateway</title></head>\n<body>\n<center><h1>502 Bad Gateway</h1></center>\n</body>\n</html>\n';
      res.writeHead(script.status ?? 502, { 'content-type': 'text/html' });
      res.end(page);
      return true;
    }
    const answer = script.text ?? options.notes().answer(newestQuestion(messages)).text;
    const limit = typeof maxTokens === 'number' && maxTokens > 0 ? Math.floor(maxTokens) : Infinity;
    await streamAnswer(res, {
      pieces: piecesOf(answer),
      mode,
      limit,
      afterPieces: script.afterPieces ?? 2,
      delayMs: script.delayMs ?? DEFAULT_DELAY_MS,
      model: typeof parsed.value.model === 'string' ? parsed.value.model : 'gpt-3.5-turbo',
      onPiece: () => entry.piecesSent++,
      onAbort: () => (entry.aborted = true),
    });
    options.log?.(`chat: answered ${entry.piecesSent} pieces${entry.aborted ? ', aborted' : ''}`);
    return true;
  };
}

async function streamAnswer(
  res: ServerResponse,
  options: {
    pieces: readonly string[];
    mode: NonNullable<ChatCompletionsScript['mode']>;
    limit: number;
    afterPieces: number;
    delayMs: number;
    model: string;
    onPiece: () => void;
    onAbort: () => void;
  },
): Promise<void> {
  const id = `chatcmpl-${randomBytes(12).toString('hex')}`;
  const created = Math.floor(Date.now() / 1000);
  const piece = (delta: Record<string, unknown>, finishReason: string | null) =>
    `data: ${JSON.stringify({
      id,
      object: 'chat.completion.chunk',
      created,
      model: options.model,
      choices: [{ index: 0, delta, finish_reason: finishReason }],
    })}\n\n`;
  let gone = false;
  res.on('close', () => {
    if (!res.writableFinished) {
      gone = true;
      options.onAbort();
    }
  });
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.flushHeaders();
  res.write(piece({ role: 'assistant', content: '' }, null));

  const { mode } = options;
  const breakAt = mode === 'answer' || mode === 'noFinish' ? Infinity : options.afterPieces;
  let sent = 0;
  let finishReason = 'stop';
  for (const text of options.pieces) {
    if (sent >= breakAt) break;
    if (sent >= options.limit) {
      finishReason = 'length';
      break;
    }
    if (options.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
    if (gone) return;
    res.write(piece({ content: text }, null));
    sent++;
    options.onPiece();
  }
  if (gone) return;
  switch (mode) {
    case 'reset':
      res.socket?.destroy();
      return;
    case 'notJson':
      res.end('data: {"id": "broken", "choices": [\n\n');
      return;
    case 'noChoices':
      res.end(`data: ${JSON.stringify({ id, object: 'chat.completion.chunk', created })}\n\n`);
      return;
    case 'noFinish':
      res.end();
      return;
    default:
      res.write(piece({}, finishReason));
      res.end('data: [DONE]\n\n');
  }
}
