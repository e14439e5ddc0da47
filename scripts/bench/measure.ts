import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';

import type { Box } from './floor';
import {
  armTapProbe,
  type FirstScreenGoal,
  firstScreenSettled,
  type FirstScreenTimes,
  installFirstScreenProbe,
  startFrameCounter,
  stopFrameCounter,
  tapResult,
} from './probes';

/** A mid-range phone: its screen, and its CPU as a fraction of this machine's. */
export const PHONE = { width: 412, height: 915 } as const;
const LIMIT_MS = 60_000;

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly network: NetworkWatch;
  close(): Promise<void>;
}

/** A fresh context (so an empty cache), its CPU slowed `cpuRate` times. */
export async function openSession(browser: Browser, cpuRate: number): Promise<Session> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  // tsx names functions through a helper that the page lacks when they are sent there as text.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const network = new NetworkWatch(page);
  return { context, page, cdp, network, close: () => context.close() };
}

/** Requests in flight, leaving out streams that never end (the push stand-in's events). */
export class NetworkWatch {
  private inFlight = 0;
  private changedAt = Date.now();
  readonly scripts: Response[] = [];

  constructor(page: Page) {
    const counts = (request: { resourceType(): string }) =>
      !['eventsource', 'websocket'].includes(request.resourceType());
    page.on('request', (request) => {
      if (!counts(request)) return;
      this.inFlight++;
      this.changedAt = Date.now();
    });
    const done = (request: { resourceType(): string }) => {
      if (!counts(request)) return;
      this.inFlight--;
      this.changedAt = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') this.scripts.push(response);
    });
  }

  /** Waits until nothing has been in flight for `quietMs`. */
  async quiet(quietMs = 500): Promise<void> {
    const until = Date.now() + LIMIT_MS;
    while (Date.now() < until) {
      if (this.inFlight <= 0 && Date.now() - this.changedAt >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('The network never went quiet');
  }
}

export interface FirstScreenSample {
  readonly usable: number;
  readonly fcp: number;
  /** Gzip size of the scripts requested before the screen was usable, in bytes. */
  readonly jsGzip: number;
  /** Those scripts' paths, each with its gzip size. */
  readonly scripts: readonly (readonly [string, number])[];
}

/**
 * Asks the page for the probe's times over the DevTools protocol: a wait of Playwright's would
 * first put its own injected script into the page, tens of milliseconds of main-thread work at 4x
 * in the middle of the load it times.
 */
async function firstScreenTimes(cdp: CDPSession): Promise<FirstScreenTimes> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${firstScreenSettled.toString()})(${LIMIT_MS})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`The first-screen probe failed: ${exceptionDetails.text}`);
  return result.value as FirstScreenTimes;
}

/**
 * Listens, from before the load, for the times the probe reports through a protocol binding once
 * the screen is usable and painted. An evaluate sent at commit ran in the pauses of the page's
 * parsing, ahead of its first frame, on a page parsed in slices but not on one parsed at once.
 * After the limit, asks the page as `firstScreenTimes` does.
 */
async function firstScreenReport(cdp: CDPSession): Promise<() => Promise<FirstScreenTimes>> {
  const name = '__benchFirstScreenReport';
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name });
  const reported = new Promise<FirstScreenTimes>((resolve) => {
    const onCall = (event: { name: string; payload: string }) => {
      if (event.name !== name) return;
      cdp.off('Runtime.bindingCalled', onCall);
      resolve(JSON.parse(event.payload) as FirstScreenTimes);
    };
    cdp.on('Runtime.bindingCalled', onCall);
  });
  return async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(resolve, LIMIT_MS, null)));
    const times = await Promise.race([reported, late]);
    clearTimeout(timer);
    return times ?? (await firstScreenTimes(cdp));
  };
}

/** Loads `url` once and times its first screen. */
export async function firstScreen(
  browser: Browser,
  url: string,
  goal: FirstScreenGoal,
  cpuRate: number,
): Promise<FirstScreenSample> {
  const session = await openSession(browser, cpuRate);
  try {
    const { page } = session;
    await page.addInitScript(installFirstScreenProbe, goal);
    const reported = await firstScreenReport(session.cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await reported();
    if (times.usable === null) throw new Error(`The first screen of ${url} never became usable`);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const usableAt = origin + (times.usable ?? 0);
    const scripts: [string, number][] = [];
    for (const response of session.network.scripts) {
      if (response.request().timing().startTime > usableAt) continue;
      const size = gzipSync(await response.body(), { level: 9 }).length;
      scripts.push([new URL(response.url()).pathname, size]);
    }
    const jsGzip = scripts.reduce((sum, [, size]) => sum + size, 0);
    return { usable: times.usable ?? NaN, fcp: times.fcp ?? NaN, jsGzip, scripts };
  } finally {
    await session.close();
  }
}

/** Closes the what's-new notice when the app shows it, as a student would. */
export async function dismissNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: "What's new?" });
  // A tap, as on a phone: a mouse click would leave a pointer hovering over the screen after it.
  await notice.getByRole('button', { name: 'OK' }).tap({ timeout: LIMIT_MS });
  await notice.waitFor({ state: 'hidden', timeout: LIMIT_MS });
}

/**
 * Opens `heading` with a tap at (x, y), closing the full-screen ad that may show first: the ad
 * stand-ins fill interstitials as the real networks would, and a navigation waits for its close.
 */
export async function tapThrough(page: Page, x: number, y: number, heading: string): Promise<void> {
  await page.touchscreen.tap(x, y);
  const ad = page.getByRole('dialog', { name: /^Test ad: / });
  const screen = page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true });
  await ad.or(screen).first().waitFor({ timeout: LIMIT_MS });
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: /^(Close|Skip video)$/ }).click();
    await screen.waitFor({ timeout: LIMIT_MS });
  }
}

/**
 * Waits until the page's requests have stopped and the browser is idle; with `app`, also until
 * the app's offline cache holds the whole app, so that what is measured next meets a steady page,
 * not the first visit's one-off download of everything.
 */
export async function settle(session: Session, app = false): Promise<void> {
  await session.network.quiet();
  if (app) {
    const installed = await session.page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    );
    if (!installed) throw new Error('The offline cache never took the app');
  }
  await session.page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })),
  );
}

// Sent to the page as source text, so each stands alone.
const headingShown = (text: string) =>
  [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
    (el) => el.textContent === text && el.checkVisibility({ visibilityProperty: true }),
  );
const headingGone = (text: string) =>
  ![...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
    (el) => el.textContent === text && el.checkVisibility({ visibilityProperty: true }),
  );

/**
 * Opens `url`, waits for it to settle, then taps `tile` `taps` times, each time timing the tap to
 * the first frame that shows `heading`, and going back.
 */
export async function tapTimes(
  browser: Browser,
  options: {
    url: string;
    tile: Box;
    heading: string;
    homeHeading: string;
    taps: number;
    cpuRate: number;
    app: boolean;
  },
): Promise<number[]> {
  const session = await openSession(browser, options.cpuRate);
  try {
    const { page } = session;
    await page.goto(options.url);
    await page.waitForFunction(headingShown, options.homeHeading, { timeout: LIMIT_MS });
    if (options.app) await dismissNotice(page);
    await settle(session, options.app);
    const x = options.tile.x + options.tile.width / 2;
    const y = options.tile.y + options.tile.height / 2;
    const back = async () => {
      await settle(session, options.app);
      await page.evaluate(() => history.back());
      await page.waitForFunction(headingGone, options.heading, { timeout: LIMIT_MS });
      await page.waitForFunction(headingShown, options.homeHeading, { timeout: LIMIT_MS });
      await settle(session, options.app);
    };
    // A first tap, untimed, takes the app's interstitial (if any), which then keeps its interval.
    if (options.app) {
      await tapThrough(page, x, y, options.heading);
      await back();
    }
    const times: number[] = [];
    for (let i = 0; i < options.taps; i++) {
      await page.evaluate(armTapProbe, { heading: options.heading, limitMs: 20_000 });
      await page.touchscreen.tap(x, y);
      const ms = await page.evaluate(tapResult);
      if (ms === null) throw new Error(`A tap never showed "${options.heading}"`);
      times.push(ms);
      await back();
    }
    return times;
  } finally {
    await session.close();
  }
}

/** A finger on the screen: pressed at `y`, moved `distance` up (negative: down) a step a frame. */
async function drag(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(distance) / 20));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const at = { x, y: y - (distance * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls a long dashboard down and back up with a finger from the middle of its range, never
 * reaching its ends, and counts the frames that were dropped meanwhile, as a share of all frames.
 */
export async function scrollDroppedShare(
  browser: Browser,
  options: { url: string; app: boolean; cpuRate: number },
): Promise<number> {
  const session = await openSession(browser, options.cpuRate);
  try {
    const { page, cdp } = session;
    await page.goto(options.url);
    const scroller = page.locator('.dashboard-scroll').filter({ visible: true });
    await scroller.waitFor({ timeout: LIMIT_MS });
    if (options.app) await dismissNotice(page);
    await settle(session, options.app);
    const box = await scroller.boundingBox();
    if (!box) throw new Error('The dashboard is not displayed');
    const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    if (range < 300) throw new Error('The dashboard is too short to scroll');
    // Strokes short enough that neither the drags nor their flings reach an end, from a start in
    // the middle of the range: the strokes come back to where they began, and a start at the top
    // would have the last one end at an end, where only a page that bounces has work left to do.
    const stroke = Math.min(300, range / 4);
    const start = Math.round((range - 2 * stroke) / 2);
    await scroller.evaluate((el, top) => el.scrollTo(0, top), start);
    await settle(session, options.app);
    const x = Math.round(box.x + box.width / 2);
    const low = Math.round(box.y + box.height * 0.75);
    const high = Math.round(box.y + box.height * 0.25);
    await page.evaluate(startFrameCounter);
    for (const direction of [1, 1, -1, -1]) {
      await drag(cdp, x, direction > 0 ? low : high, direction * stroke);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    const { expected, dropped } = await page.evaluate(stopFrameCounter);
    return expected > 0 ? (100 * dropped) / expected : NaN;
  } finally {
    await session.close();
  }
}

export interface VisitTimes {
  /** First screen usable on a first visit: an empty cache, no service worker yet. */
  readonly first: number;
  /** The same on the next launch in the same browser, once the service worker has taken over. */
  readonly repeat: number;
}

/** A network as DevTools emulates it: latency per request, throughput in bytes a second. */
export interface NetworkProfile {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** Lighthouse's mobile network ("slow 4G"), as its DevTools throttling applies it. */
export const SLOW_4G: NetworkProfile = {
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

async function emulateNetwork(cdp: CDPSession, network: NetworkProfile | undefined): Promise<void> {
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
}

/**
 * Stops the service workers of the session's browser and waits until none runs, as a phone stops
 * an idle worker between two launches of the app.
 */
async function stopServiceWorkers(cdp: CDPSession): Promise<void> {
  const running = new Map<string, string>();
  const stopped = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const version of versions) running.set(version.versionId, version.runningStatus);
      if ([...running.values()].every((status) => status === 'stopped')) resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  const limit = new Promise<never>((_resolve, reject) =>
    setTimeout(() => reject(new Error('The service worker never stopped')), 10_000),
  );
  await Promise.race([stopped, limit]);
  await cdp.send('ServiceWorker.disable');
}

/**
 * A first visit and the launch after it, in one browser profile, each timed to a usable screen,
 * both on the same CPU and, when `network` is given, the same network (the server is on this
 * machine, so without one a request costs next to nothing). With `workerStopped` the service
 * worker is stopped between the two, so that the launch starts it, as on a phone, where an idle
 * worker is stopped within seconds; without it the launch finds the worker of the first visit
 * still running.
 */
export async function firstAndRepeatVisit(
  browser: Browser,
  url: string,
  goal: FirstScreenGoal,
  cpuRate: number,
  network?: NetworkProfile,
  workerStopped = false,
): Promise<VisitTimes> {
  const session = await openSession(browser, cpuRate);
  try {
    await emulateNetwork(session.cdp, network);
    // Waited for in the page, as `firstScreen` does: no script of the driver's in either load.
    const usableOn = async (page: Page, cdp: CDPSession): Promise<number> => {
      await page.addInitScript(installFirstScreenProbe, goal);
      const reported = await firstScreenReport(cdp);
      await page.goto(url, { waitUntil: 'commit' });
      const { usable } = await reported();
      if (usable === null) throw new Error(`The first screen of ${url} never became usable`);
      return usable;
    };
    const first = await usableOn(session.page, session.cdp);
    // The worker installs after the first screen; wait until it holds the whole app and has
    // finished taking over, as it has long before a student opens the app again.
    const installed = await session.page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(
          ({ active }) =>
            active?.state === 'activated' ||
            new Promise<boolean>((resolve) =>
              active?.addEventListener('statechange', () => resolve(active.state === 'activated')),
            ),
        ),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    );
    if (!installed) throw new Error('The offline cache never took the app');
    if (workerStopped) await stopServiceWorkers(session.cdp);
    await session.page.close();
    const next = await session.context.newPage();
    const cdp = await session.context.newCDPSession(next);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await emulateNetwork(cdp, network);
    const repeat = await usableOn(next, cdp);
    return { first, repeat };
  } finally {
    await session.close();
  }
}
