import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';

import { type Handler, HttpError, readBody, sendJson } from './http';
import { TEST_ID_HEADER, testIdOf } from './record';

/** The app's chat endpoint: `chatBaseUrl` of the browser's settings plus "/chat/completions". */
export const CHAT_PROXY_PATH = '/api/chat/v1/chat/completions';

// A request history within the chat's token budget is far smaller than this.
const BODY_LIMIT = 1024 * 1024;

export interface ChatProxyOptions {
  /** The upstream service's chat-completions address (its "/v1" plus "/chat/completions"). */
  readonly upstreamUrl: () => string;
  /** The upstream's key, added to every forwarded request. Never logged. */
  readonly apiKey: string;
  /** The origin the app is served from: the only one whose pages may use the key. */
  readonly publicOrigin: () => string;
  /** Passes the browser test's id on, so that the local service answers by that test's script. */
  readonly forwardTestId: boolean;
  readonly log?: (line: string) => void;
}

function sameOrigin(req: IncomingMessage, origin: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin') return false;
  const sent = req.headers.origin;
  return sent === undefined || sent === origin;
}

/**
 * The app's chat endpoint. The browser holds no key: this adds the key of the server's own
 * settings and forwards the request to the upstream service, then streams the answer back piece
 * by piece as it arrives. When the browser goes away the upstream request is aborted; when the
 * upstream cannot be reached or breaks off, the browser's connection is broken too, as a direct
 * connection would have been.
 */
export function chatProxy(options: ChatProxyOptions): Handler {
  return async (req, res, url) => {
    if (url.pathname !== CHAT_PROXY_PATH) return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: { message: 'Method not allowed' } }, { allow: 'POST' });
      return true;
    }
    if (!sameOrigin(req, options.publicOrigin())) {
      sendJson(res, 403, { error: { message: 'Only the app itself may use its chat endpoint' } });
      return true;
    }
    const body = await readBody(req, BODY_LIMIT);
    try {
      const value: unknown = JSON.parse(body.toString('utf8'));
      if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error();
    } catch {
      throw new HttpError(400, 'A chat request is a JSON object');
    }

    const abort = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) abort.abort();
    });
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: `Bearer ${options.apiKey}`,
    };
    const testId = options.forwardTestId ? testIdOf(req) : null;
    if (testId !== null) headers[TEST_ID_HEADER] = testId;

    let upstream: Response;
    try {
      upstream = await fetch(options.upstreamUrl(), {
        method: 'POST',
        headers,
        body: new Uint8Array(body),
        signal: abort.signal,
      });
    } catch (error) {
      if (!abort.signal.aborted) options.log?.(`chat: upstream not reachable: ${String(error)}`);
      res.destroy();
      return true;
    }
    res.writeHead(upstream.status, {
      'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.flushHeaders();
    try {
      const reader = upstream.body?.getReader();
      for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
        if (!res.write(read.value)) await once(res, 'drain', { signal: abort.signal });
      }
      res.end();
    } catch {
      res.destroy();
    }
    return true;
  };
}
