import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Handler, HttpError, readJson, sendJson } from '../http';
import { type RecordList, type ServerRecord, testIdOf } from '../record';

/** What `POST /stand-ins/push/send` takes: the payload of one notification. */
export interface PushPayload {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
  /** Shown as the notification's title; the app shows its name without one. */
  readonly title?: string;
  /** Shown as its text; the app shows the launch URL or the deep link without one. */
  readonly body?: string;
}

/** A notification as the app's stand-in receives it. */
export interface PushNotificationEvent extends PushPayload {
  readonly id: string;
}

/** The record's entry for one send. */
export interface PushSend {
  readonly notification: PushNotificationEvent;
  /** How many open app pages it reached at once; 0 means it waits for the next one. */
  readonly delivered: number;
}

export const SEND_PATH = '/stand-ins/push/send';
export const EVENTS_PATH = '/stand-ins/push/events';

/** Pages keep their stream open; a comment now and then keeps proxies from closing it. */
const HEARTBEAT_MS = 15_000;
/** Notifications kept per test id while no page listens. */
const QUEUE_LIMIT = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const FIELDS = new Set(['launchUrl', 'additionalData', 'title', 'body']);

/** @throws HttpError 400 saying what is wrong with the payload. */
export function parsePushPayload(value: unknown): PushPayload {
  if (!isRecord(value)) {
    throw new HttpError(
      400,
      'A push notification is a JSON object: { launchUrl?, additionalData? }',
    );
  }
  const unknown = Object.keys(value).find((key) => !FIELDS.has(key));
  if (unknown !== undefined) {
    throw new HttpError(400, `A push notification has no field ${unknown}`);
  }
  const { launchUrl, additionalData, title, body } = value;
  for (const [name, text] of Object.entries({ launchUrl, title, body })) {
    if (text !== undefined && typeof text !== 'string') {
      throw new HttpError(400, `The notification's ${name} must be a string`);
    }
  }
  if (additionalData !== undefined && !isRecord(additionalData)) {
    throw new HttpError(400, "The notification's additionalData must be a JSON object");
  }
  return value as PushPayload;
}

/**
 * Stands in for the push service: `POST /stand-ins/push/send` queues a notification and the app's
 * push stand-in receives it on `GET /stand-ins/push/events` (Server-Sent Events, event
 * `notification`). A notification reaches only the pages of the test that sent it (the test id of
 * the send and of the page's stream; a person trying the app has none); when none of them
 * listens, it waits for the next page to connect.
 */
export function pushStandIn(options: {
  readonly record: ServerRecord;
  readonly log?: (line: string) => void;
}): Handler {
  const sends: RecordList<PushSend> = options.record.list('pushSends');
  const streams = new Map<string | null, Set<ServerResponse>>();
  const queues = new Map<string | null, PushNotificationEvent[]>();

  const write = (res: ServerResponse, notification: PushNotificationEvent) =>
    res.write(`event: notification\ndata: ${JSON.stringify(notification)}\n\n`);

  const send = async (req: IncomingMessage, res: ServerResponse) => {
    const payload = parsePushPayload(await readJson(req));
    const notification: PushNotificationEvent = { id: randomUUID(), ...payload };
    const testId = testIdOf(req);
    const open = [...(streams.get(testId) ?? [])];
    for (const stream of open) write(stream, notification);
    if (open.length === 0) {
      const queue = queues.get(testId) ?? [];
      queue.push(notification);
      queue.splice(0, Math.max(0, queue.length - QUEUE_LIMIT));
      queues.set(testId, queue);
    }
    sends.add(req, { notification, delivered: open.length });
    options.log?.(
      `push: notification ${notification.id} ${open.length > 0 ? `shown on ${open.length} page(s)` : 'queued until a page listens'}`,
    );
    sendJson(res, 202, { id: notification.id, delivered: open.length });
  };

  const listen = (req: IncomingMessage, res: ServerResponse) => {
    const testId = testIdOf(req);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A lost stream comes back quickly.
    res.write('retry: 1000\n\n');
    const open = streams.get(testId) ?? new Set<ServerResponse>();
    open.add(res);
    streams.set(testId, open);
    for (const notification of queues.get(testId) ?? []) write(res, notification);
    queues.delete(testId);

    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
      if (open.size === 0 && streams.get(testId) === open) streams.delete(testId);
    });
  };

  return async (req, res, url) => {
    if (url.pathname === SEND_PATH) {
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'POST' });
      } else {
        await send(req, res);
      }
      return true;
    }
    if (url.pathname === EVENTS_PATH) {
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET' });
      } else {
        listen(req, res);
      }
      return true;
    }
    return false;
  };
}
