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
/** Test ids with waiting notifications; past it, the longest-waiting test's queue goes. */
const QUEUED_TESTS_LIMIT = 200;
/** A push service takes a few kilobytes per notification; this leaves ample room. */
const SEND_BODY_LIMIT = 64 * 1024;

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
  // Each notification waits already written as its event, so a reconnecting page gets exactly
  // what the sender was told was accepted.
  const queues = new Map<string | null, string[]>();

  options.record.onReset((testId) => {
    if (testId === undefined) queues.clear();
    else queues.delete(testId);
  });

  const enqueue = (testId: string | null, event: string) => {
    const queue = queues.get(testId) ?? [];
    // Moved to the end: the map's first key is the test that has waited longest.
    queues.delete(testId);
    queue.push(event);
    queue.splice(0, Math.max(0, queue.length - QUEUE_LIMIT));
    queues.set(testId, queue);
    if (queues.size > QUEUED_TESTS_LIMIT) queues.delete(queues.keys().next().value ?? null);
  };

  const send = async (req: IncomingMessage, res: ServerResponse) => {
    const testId = testIdOf(req);
    const payload = parsePushPayload(await readJson(req, SEND_BODY_LIMIT));
    const notification: PushNotificationEvent = { id: randomUUID(), ...payload };
    let event: string;
    try {
      event = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    } catch {
      // Nested too deeply to write, say: dropped here, so that it never reaches a stream.
      options.log?.(`push: notification ${notification.id} dropped: it cannot be written as JSON`);
      throw new HttpError(400, 'The notification cannot be sent: it cannot be written as JSON');
    }
    const open = [...(streams.get(testId) ?? [])].filter((stream) => !stream.writableEnded);
    for (const stream of open) stream.write(event);
    if (open.length === 0) enqueue(testId, event);
    sends.add(req, { notification, delivered: open.length });
    options.log?.(
      `push: notification ${notification.id} ${open.length > 0 ? `shown on ${open.length} page(s)` : 'queued until a page listens'}`,
    );
    sendJson(res, 202, { id: notification.id, delivered: open.length });
  };

  const listen = (req: IncomingMessage, res: ServerResponse) => {
    const testId = testIdOf(req);
    const open = streams.get(testId) ?? new Set<ServerResponse>();
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    // Registered before anything is written, so that a stream that fails is always let go.
    res.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
      if (open.size === 0 && streams.get(testId) === open) streams.delete(testId);
    });
    open.add(res);
    streams.set(testId, open);

    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A lost stream comes back quickly.
    res.write('retry: 1000\n\n');
    for (const event of queues.get(testId) ?? []) res.write(event);
    queues.delete(testId);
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
