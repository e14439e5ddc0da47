import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { HOME_IDS, HUB_IDS, INTRO_IDS } from '../src/generated/data/ids';
import { box, expect, test } from './support';

// The intro and home come drawn in their pages, so they show before any script has run; the app
// then renders the same screen over them.

const SCREENS = [
  { name: 'intro', path: '/', control: 'SKIP' },
  { name: 'home', path: HOME_IDS.route, control: 'ss 1, S.S.S 1 NOTES ss 1' },
] as const;

/** The ads' places: they fill, and their progress turns, so pictures taken apart differ there. */
const AD_PLACES = [
  '[data-testid="banner-slot"]',
  '.dashboard-tile-card:has([data-testid="native-ad"], [aria-label="Loading ad"])',
];

const noScripts = (page: Page) => page.route('**/assets/*.js', (route) => route.abort());

/**
 * Lets only the drawn pages' start script run, so that the screen gets its font faces once its
 * pictures are in, but never the app. The build names that script drawn-<hash>.js.
 */
const noApp = (page: Page) =>
  page.route(
    (url) => /\/assets\/[^/]*\.js$/.test(url.pathname) && !/\/drawn-[^/]*\.js$/.test(url.pathname),
    (route) => route.abort(),
  );

/** Waits until the drawn page has let its font faces apply and they have loaded. */
async function fontsIn(page: Page) {
  await page.waitForFunction(() => !document.querySelector('style[data-held-fonts][media]'));
  await page.evaluate(() => document.fonts.ready);
}

async function dismissNotice(page: Page) {
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
}

test('with no script at all, the intro and home are drawn and their controls lead on', async ({
  page,
}) => {
  await noScripts(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Tolmarind Study Notes');
  await expect(page.getByTestId('page-background')).toHaveCSS(
    'background-image',
    new RegExp(INTRO_IDS.background.replace('.', '\\.')),
  );
  const skip = page.getByRole('link', { name: 'SKIP' });
  await expect(skip.locator('svg')).toBeVisible();

  await skip.click();
  await expect(page).toHaveURL(HOME_IDS.route);
  await expect(page.getByRole('heading', { name: 'TOLMARIND', exact: true })).toBeVisible();
  // The drawn ad card's progress stands still: nothing restyles the static page every frame.
  const progress = page.getByRole('progressbar', { name: 'Loading ad' });
  await expect(progress).toBeVisible();
  expect(await progress.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  await page.getByRole('link', { name: SCREENS[1].control, exact: true }).click();
  await expect(page).toHaveURL(HUB_IDS[0].route);
});

interface FrameRecord {
  /**
   * Per frame: whether a screen was there, whether it was the app's, and whether the page held
   * the app's entry script yet.
   */
  readonly frames: { screen: boolean; app: boolean; entry: boolean }[];
  /** The sum of the layout shifts' scores. */
  shifts: number;
  /** When the drawn screen's last picture was painted, as Element Timing reports it. */
  picturesPainted: number;
}

declare global {
  interface Window {
    __frames?: FrameRecord;
  }
}

/** Runs in the page from its start: what each frame showed, and the layout shifts. */
function watchFrames() {
  const record: FrameRecord = { frames: [], shifts: 0, picturesPainted: 0 };
  window.__frames = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      if (entry.name !== 'image-paint') continue;
      record.picturesPainted = Math.max(record.picturesPainted, entry.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      record.shifts += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = () => {
    record.frames.push({
      screen: document.querySelector('#root .route-page section') !== null,
      // The drawn screen's controls are links; the app's are buttons.
      app:
        document.querySelector('#root :is(.navigation-tab-bar, .dashboard-grid) button') !== null,
      // The build names the shell's entry module index-<hash>.js.
      entry: document.querySelector('script[src*="/assets/index-"]') !== null,
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** How many pixels of two pictures of one size differ by more than a rounding in some channel. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let count = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel++) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > 8) {
        count++;
        break;
      }
    }
  }
  return count;
}

for (const screen of SCREENS) {
  test(`the app takes over the drawn ${screen.name} in one frame, after it: nothing blank, moved or changed`, async ({
    page,
  }) => {
    const drawn = await page.context().newPage();
    await noApp(drawn);
    await drawn.goto(screen.path);
    // The launch notice the page draws over its screen closes with its "OK" before the app.
    await dismissNotice(drawn);
    await expect(drawn.getByRole('link', { name: screen.control, exact: true })).toBeVisible();
    await fontsIn(drawn);
    const before = await drawn.screenshot({ mask: AD_PLACES.map((s) => drawn.locator(s)) });
    await drawn.close();

    await page.addInitScript(watchFrames);
    await page.goto(screen.path);
    await dismissNotice(page);
    const control = page.getByRole('button', { name: screen.control, exact: true });
    await expect(control).toBeVisible();
    const after = await page.screenshot({ mask: AD_PLACES.map((s) => page.locator(s)) });

    const { frames, shifts, picturesPainted } = (await page.evaluate(
      () => window.__frames,
    )) as FrameRecord;
    expect(picturesPainted).toBeGreaterThan(0);
    const first = frames.findIndex((f) => f.screen);
    expect(first).toBeGreaterThanOrEqual(0);
    // Drawn before any of the app was even fetched, and there in every frame from then on.
    expect(frames[first].app).toBe(false);
    expect(frames[first].entry).toBe(false);
    expect(frames.slice(first).every((f) => f.screen)).toBe(true);
    expect(frames.some((f) => f.app)).toBe(true);
    expect(shifts).toBe(0);
    // Neither the app's code nor the text faces took the network from the screen's pictures.
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/(index-[^/]*\.js|[^/]*\.woff2)$/.test(entry.name))
        .map((entry) => entry.startTime),
    );
    expect(started.length).toBeGreaterThan(1);
    expect(Math.min(...started)).toBeGreaterThanOrEqual(picturesPainted);
    // Corners may round a level apart between two draws; a moved or restyled part differs widely.
    expect(differingPixels(before, after)).toBeLessThan(50);

    await control.click();
    await expect(page).toHaveURL(screen.name === 'intro' ? HOME_IDS.route : HUB_IDS[0].route);
  });
}

/** Holds the app's entry back until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => /\/assets\/index-[^/]*\.js$/.test(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

declare global {
  interface Window {
    __noticeSeen?: boolean;
  }
}

/** Runs in the page from its start: whether any frame showed a launch notice. */
function watchNotice() {
  window.__noticeSeen = false;
  const frame = () => {
    const dialog = document.querySelector('[role="dialog"][aria-labelledby="whats-new-title"]');
    if (dialog && dialog.getBoundingClientRect().height > 0) window.__noticeSeen = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const noticeFlag = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('app-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('values', 'readonly')
            .objectStore('values')
            .get('launchNoticeShown');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );

/** Reloads the page and checks that no frame of the launch shows the notice. */
async function expectNoNoticeOnNextLaunch(page: Page) {
  await page.addInitScript(watchNotice);
  await page.reload();
  await expect(page.getByRole('button', { name: 'SKIP', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getElementById('drawn-notice'))).toBeNull();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__noticeSeen)).toBe(false);
}

test("a first launch shows the page's notice before the app, which takes it over in place; OK closes it for good", async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Welcome to Tolmarind Study Notes!');
  // Drawn by the page: none of the app has run.
  expect(
    await page.evaluate(() => document.querySelector('script[src*="/assets/index-"]')),
  ).not.toBeNull();
  expect(await page.evaluate(() => window.__app)).toBeUndefined();
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  const drawnBox = await box(notice);
  const drawnShot = await notice.screenshot();

  release();
  // The app's dialog stands in the drawn one's place, without fading in again.
  await expect(page.locator('#drawn-notice')).toHaveCount(0);
  await expect(notice).toBeVisible();
  expect(await notice.evaluate((el) => el.closest('#drawn-notice'))).toBeNull();
  expect(await box(notice)).toEqual(drawnBox);
  expect(
    await page.evaluate(
      () =>
        document
          .querySelector('.MuiDialog-container')
          ?.getAnimations()
          .filter((a) => a.playState === 'running').length,
    ),
  ).toBe(0);
  expect(differingPixels(drawnShot, await notice.screenshot())).toBeLessThan(50);
  expect(await noticeFlag(page)).toBeUndefined();

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => noticeFlag(page)).toBe(true);
  await expectNoNoticeOnNextLaunch(page);
});

test('an OK pressed on the drawn notice before the app is there closes it, and the app keeps that', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  await page.evaluate(watchNotice);
  release();
  await expect(page.getByRole('button', { name: 'SKIP', exact: true })).toBeVisible();
  await expect.poll(() => noticeFlag(page)).toBe(true);
  await expect(page.locator('#drawn-notice')).toHaveCount(0);
  expect(await page.evaluate(() => window.__noticeSeen)).toBe(false);
  await expectNoNoticeOnNextLaunch(page);
});
