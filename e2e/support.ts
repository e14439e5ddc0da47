import { randomUUID } from 'node:crypto';

import {
  type APIRequestContext,
  expect,
  type FrameLocator,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

import { type Recorded, TEST_ID_COOKIE } from '../server/record';
import type { AnalyticsEvent } from '../server/stand-ins/analytics';
import type {
  ChatCompletionRequest,
  ChatCompletionsScript,
} from '../server/stand-ins/chat/chatCompletions';
import type { CrashEnvelope, CrashIngestScript } from '../server/stand-ins/crashIngest';
import type { EventPing, EventReport, EventServerScript } from '../server/stand-ins/eventServer';
import type { PushSend } from '../server/stand-ins/push';
import type { AppTestHooks } from '../src/app/testHooks';
import type { AdScript } from '../src/platform/adStandIns/script';

export { expect } from '@playwright/test';

/** What the local server's stand-ins received, as `GET /__test/record` gives it. */
export interface ServerRecordSnapshot {
  readonly crashEnvelopes: readonly Recorded<CrashEnvelope>[];
  readonly analyticsEvents: readonly Recorded<AnalyticsEvent>[];
  readonly pushSends: readonly Recorded<PushSend>[];
  readonly eventPings: readonly Recorded<EventPing>[];
  readonly eventReports: readonly Recorded<EventReport>[];
  readonly chatCompletions: readonly Recorded<ChatCompletionRequest>[];
}

/** Each stand-in's script, as `PUT /__test/script/<name>` takes it. */
export interface StandInScriptMap {
  readonly crashIngest: CrashIngestScript;
  readonly ads: AdScript;
  readonly eventServer: EventServerScript;
  readonly chatCompletions: ChatCompletionsScript;
}

const query = (testId: string | undefined) =>
  testId === undefined ? '' : `?testId=${encodeURIComponent(testId)}`;

/**
 * The server's record; with a test id, only what that test's page sent. Tests run in parallel
 * against one server, so pass the `testId` fixture unless the test filters by a value of its own.
 */
export async function readRecord(
  request: APIRequestContext,
  testId?: string,
): Promise<ServerRecordSnapshot> {
  const response = await request.get(`/__test/record${query(testId)}`);
  if (!response.ok()) throw new Error(`GET /__test/record answered ${response.status()}`);
  return (await response.json()) as ServerRecordSnapshot;
}

/** Clears the record and the scripts; with a test id, only that test's. */
export async function resetRecord(request: APIRequestContext, testId?: string): Promise<void> {
  const response = await request.post(`/__test/reset${query(testId)}`);
  if (!response.ok()) throw new Error(`POST /__test/reset answered ${response.status()}`);
}

/** Scripts a stand-in's answers to this test's requests (or to everyone's, without a test id). */
export async function scriptStandIn<K extends keyof StandInScriptMap>(
  request: APIRequestContext,
  name: K,
  script: StandInScriptMap[K],
  testId?: string,
): Promise<void> {
  const response = await request.put(`/__test/script/${name}${query(testId)}`, { data: script });
  if (!response.ok()) {
    throw new Error(
      `PUT /__test/script/${name} answered ${response.status()}: ${await response.text()}`,
    );
  }
}

/**
 * `test` with a `testId` fixture: a fresh id per test, set as a cookie on the test's browser
 * context, so the server tags whatever the page sends with it.
 */
export const test = base.extend<{ testId: string }>({
  testId: [
    async ({ context, baseURL }, use) => {
      if (!baseURL)
        throw new Error('BASE_URL is not set: run the browser tests with npm run test:e2e');
      const testId = randomUUID();
      await context.addCookies([{ name: TEST_ID_COOKIE, value: testId, url: baseURL }]);
      await use(testId);
    },
    { auto: true },
  ],
});

/** Where an element is drawn; fails when it is not displayed. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not displayed');
  return found;
}

/** Opens `route` on the fixture configuration and waits for its bar's `title`. */
export async function openFixture(page: Page, route: string, title: string): Promise<void> {
  await page.goto(`${route}?config=fixture`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The dashboard of the screen on top. */
export const dashboardRegion = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });

/** The web view of the screen on top; the screens below stay mounted, hidden. */
export function webView(page: Page): FrameLocator {
  return page.locator('iframe').filter({ visible: true }).contentFrame();
}

/**
 * Runs `read` in the page on the app's test hooks (`window.__app`, on under the test settings),
 * with `arg`, and gives back what it returns. As with `page.evaluate`, `read` travels as source:
 * it sees nothing of the test's scope but its arguments.
 */
export function withHooks<R>(page: Page, read: (hooks: AppTestHooks) => R): Promise<Awaited<R>>;
export function withHooks<R, A>(
  page: Page,
  read: (hooks: AppTestHooks, arg: A) => R,
  arg: A,
): Promise<Awaited<R>>;
export function withHooks<R, A>(
  page: Page,
  read: (hooks: AppTestHooks, arg?: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  return page.evaluate(hooksCall(read, arg)) as Promise<Awaited<R>>;
}

type Truthy<T> = Exclude<T, undefined | null | false | 0 | ''>;

/**
 * Waits until `read`, run in the page on the hooks registered so far, gives a truthy value, and
 * gives that value back. Hooks register as their owners start, so a test waits for the ones it
 * needs before using them. Polled from here: `page.waitForFunction` compiles its predicate inside
 * the page, which the app's Content-Security-Policy (no `unsafe-eval`) refuses.
 */
export async function waitForHooks<R>(
  page: Page,
  read: (hooks: Partial<AppTestHooks>) => R,
): Promise<Truthy<Awaited<R>>> {
  const expression = hooksCall(read, undefined, { partial: true });
  let value: unknown;
  await expect
    // A page still loading has no hooks yet, or loses its document mid-call: ask again.
    .poll(async () => (value = await page.evaluate(expression).catch(() => undefined)), {
      intervals: [20, 50, 100],
      timeout: 20_000,
    })
    .toBeTruthy();
  return value as Truthy<Awaited<R>>;
}

function hooksCall(
  read: (hooks: AppTestHooks, arg?: never) => unknown,
  arg: unknown,
  { partial = false } = {},
): string {
  const hooks = partial
    ? 'window.__app ?? {}'
    : "window.__app ?? (() => { throw new Error('Test hooks are off in this build'); })()";
  return `(${read.toString()})(${hooks}, ${JSON.stringify(arg) ?? 'undefined'})`;
}

/** Pushes a named route on the app's navigator, as a tap would, once the navigator is up. */
export async function pushNamed(page: Page, route: string): Promise<void> {
  // The navigator registers its key as the app tree mounts, which can follow the other hooks.
  await waitForHooks(page, (hooks) => hooks.navigatorKey?.currentState !== undefined);
  return withHooks(
    page,
    (hooks, name) => {
      void hooks.navigatorKey.currentState?.pushNamed(name);
    },
    route,
  );
}

/** The names of the routes on the app's navigator, bottom first. */
export function routeNames(page: Page): Promise<(string | undefined)[]> {
  return withHooks(page, (hooks) =>
    (hooks.navigatorKey.currentState?.routes ?? []).map((route) => route.name),
  );
}
