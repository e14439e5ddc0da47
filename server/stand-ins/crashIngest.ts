import type { IncomingMessage, ServerResponse } from 'node:http';

import { clipped, type Handler, HttpError, readBody, sendJson } from '../http';
import type { RecordList, ServerRecord, StandInScripts } from '../record';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** The payload parsed as JSON when it is JSON, else its text. */
  readonly payload: unknown;
}

export interface CrashEnvelope {
  /** The project number from the URL path. */
  readonly project: string;
  /** The DSN key the SDK sent, from the query or the `X-Sentry-Auth` header. */
  readonly sentryKey: string | null;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** How a test makes the ingest answer; by default it answers 200 `{}` at once. */
export interface CrashIngestScript {
  readonly status?: number;
  readonly delayMs?: number;
}

export const CRASH_INGEST = 'crashIngest';

const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

function parseScript(value: unknown): CrashIngestScript {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('A crashIngest script is an object: { status?, delayMs? }');
  }
  const { status, delayMs, ...rest } = value as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) throw new Error(`crashIngest scripts have no field ${unknown[0]}`);
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    throw new Error('crashIngest status must be an integer between 200 and 599');
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= 60_000)
  ) {
    throw new Error('crashIngest delayMs must be an integer between 0 and 60000');
  }
  return { status: status as number | undefined, delayMs: delayMs as number | undefined };
}

function parseJsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, `Envelope ${what} is not JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `Envelope ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Reads the envelope format: a header line, then for each item a header line and its payload,
 * which is `length` bytes when the item header says so, else the rest of the line. Tolerates CRLF,
 * blank lines between items and a missing final newline.
 */
export function parseEnvelope(body: Buffer): Pick<CrashEnvelope, 'header' | 'items'> {
  let offset = 0;
  const readLine = (): Buffer | null => {
    if (offset >= body.length) return null;
    let end = body.indexOf(0x0a, offset);
    if (end === -1) end = body.length;
    const line = body.subarray(offset, end);
    offset = end + 1;
    return line.at(-1) === 0x0d ? line.subarray(0, -1) : line;
  };

  const headerLine = readLine();
  if (headerLine === null || headerLine.length === 0) throw new HttpError(400, 'Empty envelope');
  const header = parseJsonObject(headerLine.toString('utf8'), 'header');

  const items: EnvelopeItem[] = [];
  for (;;) {
    const line = readLine();
    if (line === null) break;
    if (line.toString('utf8').trim() === '') continue;
    const itemHeader = parseJsonObject(line.toString('utf8'), 'item header');
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === 0x0d) offset += 1;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine() ?? Buffer.alloc(0);
    }
    items.push({ header: itemHeader, payload: parsePayload(payload) });
  }
  return { header, items };
}

function sentryKeyOf(req: IncomingMessage, url: URL): string | null {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = req.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match ? match[1] : null;
}

/**
 * What the SDK needs when the page's origin differs from the DSN's (`npm run dev` and the server
 * under another name). Requests from other sites never get here: the server refuses them.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': 'content-type, x-sentry-auth',
    'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** One line about an event for the console: its kind, and its exception or message cut short. */
function describe(envelope: Pick<CrashEnvelope, 'items'>): string {
  const kinds = envelope.items.map((item) => clipped(String(item.header.type ?? 'item'), 40));
  const event = envelope.items.find((item) => item.header.type === 'event')?.payload as
    | { exception?: { values?: { type?: unknown; value?: unknown }[] }; message?: unknown }
    | undefined;
  const exception = event?.exception?.values?.at(-1);
  const what = exception
    ? `: ${clipped(String(exception.type ?? 'Error'), 80)}: ${clipped(String(exception.value ?? ''))}`
    : typeof event?.message === 'string'
      ? `: ${clipped(event.message)}`
      : '';
  return `crash ingest received ${clipped(kinds.join(', '), 200) || 'an empty envelope'}${what}`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Stands in for the crash-report ingest the DSN names: `POST /api/<project>/envelope/`, as the
 * browser SDK sends it (often as text/plain, to spare a CORS preflight).
 */
export function crashIngest(options: {
  readonly record: ServerRecord;
  readonly scripts: StandInScripts;
  readonly log?: (line: string) => void;
}): Handler {
  const envelopes: RecordList<CrashEnvelope> = options.record.list('crashEnvelopes');
  const script = options.scripts.define(CRASH_INGEST, parseScript);

  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const match = ENVELOPE_PATH.exec(url.pathname);
    if (!match) return false;
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { detail: 'method not allowed' }, { ...cors, allow: 'POST, OPTIONS' });
      return true;
    }
    try {
      const parsed = parseEnvelope(await readBody(req));
      envelopes.add(req, { project: match[1], sentryKey: sentryKeyOf(req, url), ...parsed });
      options.log?.(describe(parsed));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { detail: error.message }, cors);
      return true;
    }
    const { status = 200, delayMs = 0 } = script.for(req) ?? {};
    if (delayMs > 0) await delay(delayMs);
    sendJson(res, status, {}, cors);
    return true;
  };
}
