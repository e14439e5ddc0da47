import type { IncomingMessage } from 'node:http';

import { type Handler, readJson, sendJson } from './http';

/**
 * Browser tests run in parallel against one server, so whatever reaches a stand-in is tagged with
 * the test it came from: the `x-test-id` header, else the `test-id` cookie (which the browser sends
 * with every same-origin request, beacons included).
 */
export const TEST_ID_HEADER = 'x-test-id';
export const TEST_ID_COOKIE = 'test-id';

export function testIdOf(req: IncomingMessage): string | null {
  const header = req.headers[TEST_ID_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === TEST_ID_COOKIE && value.length > 0) return decodeURIComponent(value.join('='));
  }
  return null;
}

/** What the server adds to every recorded entry. */
export interface RecordMeta {
  /** Order of arrival across all lists. */
  readonly seq: number;
  readonly receivedAt: string;
  readonly testId: string | null;
}

export type Recorded<T> = T & RecordMeta;

export interface RecordList<T extends object> {
  add(req: IncomingMessage, entry: T): Recorded<T>;
  entries(testId?: string): readonly Recorded<T>[];
}

/**
 * What the stand-ins received, one named list each (`crashEnvelopes`, ...). A stand-in registers
 * its list when the server starts, so the list shows, empty, before anything arrives.
 */
export class ServerRecord {
  private readonly lists = new Map<string, Recorded<object>[]>();
  private seq = 0;

  /** @param limit entries kept per list; the oldest go first, so a long session stays small. */
  constructor(private readonly limit = 1000) {}

  list<T extends object>(name: string): RecordList<T> {
    if (this.lists.has(name)) throw new Error(`Record list ${name} is registered twice`);
    const entries: Recorded<T>[] = [];
    this.lists.set(name, entries);
    return {
      add: (req, entry) => {
        const recorded = {
          ...entry,
          seq: ++this.seq,
          receivedAt: new Date().toISOString(),
          testId: testIdOf(req),
        };
        entries.push(recorded);
        if (entries.length > this.limit) entries.splice(0, entries.length - this.limit);
        return recorded;
      },
      entries: (testId) =>
        entries.filter((entry) => testId === undefined || entry.testId === testId),
    };
  }

  /** Every list; with a test id, only that test's entries. */
  snapshot(testId?: string): Record<string, Recorded<object>[]> {
    return Object.fromEntries(
      [...this.lists].map(([name, entries]) => [
        name,
        entries.filter((entry) => testId === undefined || entry.testId === testId),
      ]),
    );
  }

  /** Empties every list; with a test id, drops only that test's entries. */
  reset(testId?: string): void {
    for (const entries of this.lists.values()) {
      const kept = entries.filter((entry) => testId !== undefined && entry.testId !== testId);
      entries.splice(0, entries.length, ...kept);
    }
  }
}

export interface ScriptSlot<T> {
  /** The script for this request: its test's own, else the one set for all tests, else none. */
  for(req: IncomingMessage): T | undefined;
}

/**
 * How tests script a stand-in's answers (errors, delays, malformed bodies). Each stand-in defines
 * its script's shape; a script is set for one test id, or for all when no test id is given.
 */
export class StandInScripts {
  private readonly parsers = new Map<string, (value: unknown) => unknown>();
  private readonly scripts = new Map<string, Map<string | null, unknown>>();

  /** @param parse checks a script sent by a test; throws an Error saying what is wrong. */
  define<T>(name: string, parse: (value: unknown) => T): ScriptSlot<T> {
    if (this.parsers.has(name)) throw new Error(`Stand-in script ${name} is defined twice`);
    this.parsers.set(name, parse);
    const byTest = new Map<string | null, unknown>();
    this.scripts.set(name, byTest);
    return {
      for: (req) => {
        const testId = testIdOf(req);
        return (byTest.get(testId) ?? byTest.get(null)) as T | undefined;
      },
    };
  }

  names(): string[] {
    return [...this.parsers.keys()];
  }

  /** @throws Error for an unknown stand-in or a script of the wrong shape. */
  set(name: string, testId: string | null, script: unknown): void {
    const parse = this.parsers.get(name);
    if (!parse) throw new Error(`No stand-in named ${name}; known: ${this.names().join(', ')}`);
    this.scripts.get(name)?.set(testId, parse(script));
  }

  clear(name: string, testId: string | null): void {
    this.scripts.get(name)?.delete(testId);
  }

  /** Drops every script; with a test id, only that test's. */
  reset(testId?: string): void {
    for (const byTest of this.scripts.values()) {
      if (testId === undefined) byTest.clear();
      else byTest.delete(testId);
    }
  }
}

/**
 * The test endpoints, served only when the settings turn test hooks on:
 *
 * - `GET /__test/record[?testId=]`: every record list;
 * - `POST /__test/reset[?testId=]`: clears the record and the scripts;
 * - `PUT /__test/script/<stand-in>[?testId=]` with a JSON script; `DELETE` drops it.
 */
export function testRoutes(record: ServerRecord, scripts: StandInScripts): Handler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/__test/')) return false;
    const testId = url.searchParams.get('testId') ?? undefined;
    const route = url.pathname.slice('/__test/'.length);
    const noStore = { 'cache-control': 'no-store' };

    if (route === 'record' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, record.snapshot(testId), noStore);
    } else if (route === 'reset' && req.method === 'POST') {
      record.reset(testId);
      scripts.reset(testId);
      sendJson(res, 200, {}, noStore);
    } else if (route.startsWith('script/') && (req.method === 'PUT' || req.method === 'DELETE')) {
      const name = decodeURIComponent(route.slice('script/'.length));
      try {
        if (req.method === 'PUT') scripts.set(name, testId ?? null, await readJson(req));
        else scripts.clear(name, testId ?? null);
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
        return true;
      }
      sendJson(res, 200, {}, noStore);
    } else {
      sendJson(res, 404, { error: `No test endpoint ${req.method} ${url.pathname}` });
    }
    return true;
  };
}
