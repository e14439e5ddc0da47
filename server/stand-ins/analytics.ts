import { clipped, type Handler, HttpError, readJson, sendJson } from '../http';
import type { ServerRecord } from '../record';

/** One event as the app's analytics stand-in posts it. */
export interface AnalyticsEvent {
  readonly session: string;
  readonly name: string;
  readonly parameters: Record<string, string>;
  readonly userId?: string;
  readonly versionName?: string;
  readonly apiKey?: string;
  readonly reportLocation?: boolean;
  readonly includeBackgroundSessions?: boolean;
  readonly dataSaleOptOut?: boolean;
}

export const ANALYTICS_EVENTS = 'analyticsEvents';
const PATH = '/stand-ins/analytics/events';

function parseEvent(value: unknown): AnalyticsEvent {
  const event = value as Partial<AnalyticsEvent> | null;
  if (
    !event ||
    typeof event.name !== 'string' ||
    typeof event.session !== 'string' ||
    typeof event.parameters !== 'object' ||
    event.parameters === null ||
    Object.values(event.parameters).some((v) => typeof v !== 'string')
  ) {
    throw new HttpError(400, 'An analytics event needs a name, a session and text parameters');
  }
  return event as AnalyticsEvent;
}

/**
 * Stands in for the analytics service: collects the events the app's analytics SDK stand-in posts,
 * so that browser tests can read them (record list `analyticsEvents`).
 */
export function analyticsCollector(options: {
  record: ServerRecord;
  log?: (line: string) => void;
}): Handler {
  const events = options.record.list<AnalyticsEvent>(ANALYTICS_EVENTS);
  return async (req, res, url) => {
    if (url.pathname !== PATH) return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'POST' });
      return true;
    }
    const event = parseEvent(await readJson(req));
    events.add(req, event);
    options.log?.(
      `analytics: ${clipped(event.name, 80)} ${clipped(JSON.stringify(event.parameters))}`,
    );
    sendJson(res, 200, { status: 'recorded' });
    return true;
  };
}
