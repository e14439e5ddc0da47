import type { IncomingMessage } from 'node:http';

import { type Handler, HttpError, readJson, sendJson } from './http';

/**
 * Browser tests run in parallel against one server, so whatever reaches a stand-in is tagged with
 * the test it came from: the `x-test-id` header, else the `test-id` cookie (which the browser sends
 * with every same-origin request, beacons included).
 */
export const TEST_ID_HEADER = 'x-test-id';
export const TEST_ID_COOKIE = 'test-id';

/** Longer ids are refused: an id is a name, and every one of them costs memory. */
export const TEST_ID_MAX_LENGTH = 128;

/** @throws HttpError 400 for an id that is too long or a cookie that cannot be decoded. */
export function testIdOf(req: IncomingMessage): string | null {
  const header = req.headers[TEST_ID_HEADER];
  if (typeof header === 'string' && header !== '') return checkedTestId(header);
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name !== TEST_ID_COOKIE || value.length === 0) continue;
    try {
      return checkedTestId(decodeURIComponent(value.join('=')));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, `The ${TEST_ID_COOKIE} cookie is not a valid escaped text`);
    }
  }
  return null;
}

function checkedTestId(id: string): string {
  if (id.length > TEST_ID_MAX_LENGTH) {
    throw new HttpError(400, `A test id has at most ${TEST_ID_MAX_LENGTH} characters`);
  }
  return id;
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

interface Kept {
  readonly entry: Recorded<object>;
  /** Its size as JSON, which is what the record costs and what `GET /__test/record` sends. */
  readonly bytes: number;
}

/** The record's limits: entries per list, and bytes over all lists. */
export interface RecordLimits {
  readonly entriesPerList: number;
  readonly totalBytes: number;
}

const DEFAULT_LIMITS: RecordLimits = { entriesPerList: 1000, totalBytes: 64 * 1024 * 1024 };

/**
 * What the stand-ins received, one named list each (`crashEnvelopes`, ...). A stand-in registers
 * its list when the server starts, so the list shows, empty, before anything arrives. The oldest
 * entries go first when a list is full or the record as a whole grows too large, so a long session
 * stays small.
 */
export class ServerRecord {
  private readonly lists = new Map<string, Kept[]>();
  private readonly resetListeners: ((testId?: string) => void)[] = [];
  private readonly limits: RecordLimits;
  private seq = 0;
  private bytes = 0;

  constructor(limits: Partial<RecordLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  list<T extends object>(name: string): RecordList<T> {
    if (this.lists.has(name)) throw new Error(`Record list ${name} is registered twice`);
    const kept: Kept[] = [];
    this.lists.set(name, kept);
    return {
      add: (req, entry) => {
        const recorded = {
          ...entry,
          seq: ++this.seq,
          receivedAt: new Date().toISOString(),
          testId: testIdOf(req),
        };
        const item = { entry: recorded, bytes: jsonSize(recorded) };
        kept.push(item);
        this.bytes += item.bytes;
        if (kept.length > this.limits.entriesPerList) this.drop(kept, 0);
        this.shrink();
        return recorded;
      },
      entries: (testId) => entriesOf(kept, testId) as Recorded<T>[],
    };
  }

  /** Every list; with a test id, only that test's entries. */
  snapshot(testId?: string): Record<string, Recorded<object>[]> {
    return Object.fromEntries(
      [...this.lists].map(([name, kept]) => [name, entriesOf(kept, testId)]),
    );
  }

  /** Empties every list; with a test id, drops only that test's entries. */
  reset(testId?: string): void {
    for (const kept of this.lists.values()) {
      const left = kept.filter((item) => testId !== undefined && item.entry.testId !== testId);
      kept.splice(0, kept.length, ...left);
    }
    this.bytes = [...this.lists.values()].flat().reduce((sum, item) => sum + item.bytes, 0);
    for (const listener of this.resetListeners) listener(testId);
  }

  /** Runs on every reset, for state a stand-in keeps beside its list (queues, say). */
  onReset(listener: (testId?: string) => void): void {
    this.resetListeners.push(listener);
  }

  private drop(kept: Kept[], index: number): void {
    const [item] = kept.splice(index, 1);
    this.bytes -= item?.bytes ?? 0;
  }

  /** Drops the oldest entries of all lists until the record fits, keeping at least the newest. */
  private shrink(): void {
    while (this.bytes > this.limits.totalBytes) {
      let oldest: Kept[] | undefined;
      for (const kept of this.lists.values()) {
        if (kept.length > 0 && (!oldest || kept[0].entry.seq < (oldest[0]?.entry.seq ?? 0))) {
          oldest = kept;
        }
      }
      if (!oldest || (oldest[0]?.entry.seq ?? 0) === this.seq) return;
      this.drop(oldest, 0);
    }
  }
}

function entriesOf(kept: readonly Kept[], testId: string | undefined): Recorded<object>[] {
  return kept
    .filter((item) => testId === undefined || item.entry.testId === testId)
    .map((item) => item.entry);
}

/**
 * The size of an entry as JSON. An entry that cannot be written as JSON (nested too deeply, say)
 * would break `GET /__test/record` for every test, so it is refused here.
 *
 * @throws HttpError 400 when the entry cannot be written as JSON.
 */
function jsonSize(entry: object): number {
  try {
    return Buffer.byteLength(JSON.stringify(entry));
  } catch {
    throw new HttpError(400, 'The request cannot be recorded: it cannot be written back as JSON');
  }
}

export interface ScriptSlot<T> {
  /** The script for this request: its test's own, else the one set for all tests, else none. */
  for(req: IncomingMessage): T | undefined;
}

/** Tests that may hold a script of one stand-in at once. */
export const SCRIPTED_TESTS_LIMIT = 1000;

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

  /**
   * Sets a script; past `SCRIPTED_TESTS_LIMIT` tests with a script of this stand-in, the oldest
   * test's goes.
   *
   * @throws Error for an unknown stand-in or a script of the wrong shape.
   */
  set(name: string, testId: string | null, script: unknown): void {
    const parse = this.parsers.get(name);
    const byTest = this.scripts.get(name);
    if (!parse || !byTest) {
      throw new Error(`No stand-in named ${name}; known: ${this.names().join(', ')}`);
    }
    const parsed = parse(script);
    byTest.delete(testId);
    byTest.set(testId, parsed);
    if (byTest.size > SCRIPTED_TESTS_LIMIT) byTest.delete(byTest.keys().next().value ?? null);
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
    const asked = url.searchParams.get('testId');
    const testId = asked === null ? undefined : checkedTestId(asked);
    const route = url.pathname.slice('/__test/'.length);
    const noStore = { 'cache-control': 'no-store' };

    if (route === 'record' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, record.snapshot(testId), noStore);
    } else if (route === 'reset' && req.method === 'POST') {
      record.reset(testId);
      scripts.reset(testId);
      sendJson(res, 200, {}, noStore);
    } else if (route.startsWith('script/') && (req.method === 'PUT' || req.method === 'DELETE')) {
      // The server has checked the path, so it decodes.
      const name = decodeURIComponent(route.slice('script/'.length));
      try {
        if (req.method === 'PUT') scripts.set(name, testId ?? null, await readJson(req));
        else scripts.clear(name, testId ?? null);
      } catch (error) {
        if (error instanceof HttpError) throw error;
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
