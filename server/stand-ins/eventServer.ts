/*
 * Answers two GET paths of an event service inside the test server and records what arrives at
 * each. Both paths first compare the query's `a` with the app key. A ping is then recorded and
 * answered from the test's script, whatever the outcome of that comparison, while a report has its
 * signature computed afresh and gets 200 or 403 by the result. Scripts are checked when they are
 * set, and the same charset lookup serves that check and the writing of the ping's body.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { clipped, type Handler, sendJson } from '../http';
import type { ServerRecord, StandInScripts } from '../record';

/** One ping as it arrived; the app key itself is not kept, only whether it was the app's. */
export interface EventPing {
  /**
   * Names only, in the order sent; a name sent twice is listed twice.
   */
  readonly params: readonly string[];
  readonly v: string | null;
  readonly appKeyValid: boolean;
  /**
   * Null when the parameter is absent, an empty string when it is there without a value.
   */
  readonly l: string | null;
  readonly f: string | null;
  readonly cb: string | null;
}

export interface EventReport {
  readonly params: readonly string[];
  readonly network: string | null;
  readonly event: string | null;
  readonly t: string | null;
  readonly appKeyValid: boolean;
  /**
   * True only if `appKeyValid` is true as well.
   */
  readonly signatureValid: boolean;
}

/** What `/v3/ping/` answers: a body as text, sent in the charset its content type names. */
export interface EventServerScript {
  /**
   * Without `contentType` the body is written as Latin-1 and sent as `application/octet-stream`.
   */
  readonly ping?: { readonly body: string; readonly contentType?: string };
}

export const EVENT_PINGS = 'eventPings';
export const EVENT_REPORTS = 'eventReports';
export const EVENT_SERVER_SCRIPT = 'eventServer';

const DEFAULT_PING = { body: '{"isEnabled":true}', contentType: 'application/json' };

/**
 * Keys are in lower case because `charsetOf` lower-cases the name before looking it up.
 */
const ENCODINGS: Readonly<Record<string, BufferEncoding>> = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  'utf-16le': 'utf16le',
};

function parseScript(value: unknown): EventServerScript {
  const script = value as EventServerScript | null;
  if (typeof script !== 'object' || script === null || Array.isArray(script)) {
    throw new Error('The event-server script must be an object');
  }
  const unknown = Object.keys(script).find((key) => key !== 'ping');
  if (unknown !== undefined) throw new Error(`The event-server script has no setting "${unknown}"`);
  const ping = script.ping as Record<string, unknown> | undefined;
  // An empty object is a valid script and leaves the default ping in force.
  if (ping === undefined) return script;
  if (typeof ping !== 'object' || ping === null || typeof ping.body !== 'string') {
    throw new Error('ping must be an object with a text body');
  }
  if (ping.contentType !== undefined && typeof ping.contentType !== 'string') {
    throw new Error('ping.contentType must be text');
  }
  // Refusing the charset here makes the mistake show when the script is set, not later as a ping
  // with the wrong bytes.
  if (charsetOf(ping.contentType as string | undefined) === null) {
    throw new Error(
      `ping.contentType names a charset this server cannot write (known: ${Object.keys(ENCODINGS).join(', ')})`,
    );
  }
  return script;
}

/** The encoding of a content type's charset: Latin-1 when none is named, null for one unknown. */
function charsetOf(contentType: string | undefined): BufferEncoding | null {
  // The closing quote must match the opening one, or both be absent: `application/json;
  // charset="UTF-8"` gives `utf-8`, which maps to `utf8`.
  const charset = /;\s*charset=("?)([^";\s]+)\1/i.exec(contentType ?? '')?.[2]?.toLowerCase();
  if (charset === undefined) return 'latin1';
  return ENCODINGS[charset] ?? null;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test must come first, since `timingSafeEqual` throws on buffers of different
  // lengths.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The report signature, computed here on its own so that a fault in the app's shows. */
export function expectedSignature(signingKey: string, message: string): string {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url');
  // Lower-casing loses information, so a signature can be compared but not decoded back to the
  // digest. `sameText` heeds case, so `_s` has to arrive in lower case.
  return encodeURIComponent(digest.replaceAll('=', '')).toLowerCase();
}

/**
 * Stands in for the builder's event server: answers `GET /v3/ping/` from the test's script (by
 * default `{"isEnabled":true}`), verifies each `GET /v3/event/` report's signature with the
 * signing key, and records both, valid or not (`eventPings`, `eventReports`).
 */
export function eventServerStandIn(options: {
  record: ServerRecord;
  scripts: StandInScripts;
  appKey: string;
  signingKey: string;
  log?: (line: string) => void;
}): Handler {
  const pings = options.record.list<EventPing>(EVENT_PINGS);
  const reports = options.record.list<EventReport>(EVENT_REPORTS);
  const script = options.scripts.define<EventServerScript>(EVENT_SERVER_SCRIPT, parseScript);
  return async (req, res, url) => {
    // The match is exact, final slash included; for other paths the response is left untouched.
    if (url.pathname !== '/v3/ping/' && url.pathname !== '/v3/event/') return false;
    if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET' });
      return true;
    }
    const query = url.searchParams;
    const params = [...query.keys()];
    const appKeyValid = sameText(query.get('a') ?? '', options.appKey);
    if (url.pathname === '/v3/ping/') {
      pings.add(req, {
        params,
        v: query.get('_v'),
        appKeyValid,
        l: query.get('l'),
        f: query.get('f'),
        cb: query.get('_cb'),
      });
      const answer = script.for(req)?.ping ?? DEFAULT_PING;
      // Encoding comes before the headers because `content-length` counts bytes: `{"x":"é"}` is 9
      // characters but 18 bytes in UTF-16LE.
      const body = Buffer.from(answer.body, charsetOf(answer.contentType) ?? 'latin1');
      res.writeHead(200, {
        'content-type': answer.contentType ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(body);
      options.log?.(
        `event server: ping l=${clipped(query.get('l') ?? '', 40)} f=${clipped(query.get('f') ?? '', 40)}`,
      );
      return true;
    }
    const [network, event, t] = [query.get('n'), query.get('e'), query.get('t')];
    // The order is key, time, network, event, whatever the order in the query, for example
    // `KEY:1700000000000:admob:i`. The values are already URL-decoded, and a missing one leaves
    // its place empty but keeps its colon.
    const message = `${query.get('a') ?? ''}:${t ?? ''}:${network ?? ''}:${event ?? ''}`;
    // A wrong app key fails the report outright, even if the signature fits the message sent.
    const signatureValid =
      appKeyValid &&
      sameText(query.get('_s') ?? '', expectedSignature(options.signingKey, message));
    // Recorded before the answer goes out, so a test that has its response can already read the
    // report, refused ones included.
    reports.add(req, { params, network, event, t, appKeyValid, signatureValid });
    options.log?.(
      `event server: report ${clipped(network ?? '', 40)} ${signatureValid ? 'signed' : 'NOT signed'}`,
    );
    sendJson(res, signatureValid ? 200 : 403, signatureValid ? {} : { error: 'Bad signature' });
    return true;
  };
}
