import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

/** The names the server answers to: its loopback address and `localhost`, each with its port. */
export interface ServedOrigins {
  /** `Host` header values, such as `127.0.0.1:8080`. */
  readonly hosts: ReadonlySet<string>;
  /** `Origin` header values, such as `http://127.0.0.1:8080`. */
  readonly origins: ReadonlySet<string>;
}

/**
 * The origins of the server itself and of the origin the app reaches it at (Vite's under `npm run
 * dev`, which forwards requests with its own `Host`), each as `127.0.0.1` and as `localhost`.
 */
export function servedOrigins(origins: readonly string[]): ServedOrigins {
  const urls = origins.flatMap((origin) => {
    const url = new URL(origin);
    const names = ['127.0.0.1', 'localhost'].includes(url.hostname)
      ? ['127.0.0.1', 'localhost']
      : [url.hostname];
    return names.map((name) => new URL(`${url.protocol}//${name}:${url.port}`));
  });
  return {
    hosts: new Set(urls.map((url) => url.host)),
    origins: new Set(urls.map((url) => url.origin)),
  };
}

/** Methods a page of another site can have a browser send without reading the answer. */
const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * Refuses what the server must not answer, before any handler sees it:
 *
 * - a `Host` it does not listen as: a page that points its own domain at 127.0.0.1 (DNS
 *   rebinding) would otherwise read the settings;
 * - a request that changes something (or asks whether it may, `OPTIONS`) from a page of another
 *   origin. Browsers name the page's origin in `Origin`, or at least say `Sec-Fetch-Site`; a
 *   request with neither comes from a program (curl, a test's request context), not a page.
 *
 * @throws HttpError 400 for a request without a `Host`, 403 for a foreign host or origin.
 */
export function checkRequestSource(req: IncomingMessage, served: ServedOrigins): void {
  const host = req.headers.host;
  if (host === undefined) throw new HttpError(400, 'The request has no Host header');
  if (!served.hosts.has(host.toLowerCase())) {
    throw new HttpError(403, 'This server does not answer to that host name');
  }
  if (SAFE_METHODS.has(req.method ?? 'GET')) return;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    if (!served.origins.has(origin.toLowerCase())) {
      throw new HttpError(403, 'Requests from other sites are refused');
    }
    return;
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    throw new HttpError(403, 'Requests from other sites are refused');
  }
}
