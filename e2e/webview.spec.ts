/*
 * Taps links in lesson pages shown by the embedded web view and checks where they lead: a new app
 * screen, another page in the same view, a page outside the app, or nowhere. The tests tell these
 * apart by the number of routes the navigator holds, the browser's history length and the pages
 * the context opens. Back then shows which layer gives way first: the view's own history, then the
 * screen, then the app. Watchers and baselines must be set before the tap they judge.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, readRecord, test, webView, withHooks } from './support';

/**
 * Lets the callbacks passed to evaluate read and write the property under type checking; it adds
 * nothing at run time.
 */
declare global {
  interface Window {
    /** Left in a web view's document to tell whether it was loaded again. */
    marker?: string;
  }
}

// Lesson pages in the embedded web view, on the fixture pages of
// src/app/testing/fixtures/pages.ts (files under e2e/fixtures/public/downloaded_assets/).
const LESSON = '/custompage_1600000200_00000000e1';
const LESSON_TITLE = 'Link Rules Lesson';
const BROKEN = '/custompage_1600000200_00000000e3';
const ERROR_HEADING = 'Page not found';

/**
 * Scoped to the web view, so an app bar heading with the same title does not satisfy it.
 */
function heading(page: Page, name: string) {
  return webView(page).getByRole('heading', { name, level: 1 });
}

/**
 * The exact match matters, because some link names contain others: "Example site" begins "Example
 * site in capitals", and "Sub-page" is part of "Missing sub-page".
 */
function link(page: Page, name: string) {
  return webView(page).getByRole('link', { name, exact: true });
}

/**
 * Waiting for the heading means that the lesson is drawn before a test taps a link in it. Tests
 * that watch requests or hold the page file back set that up after this call, so the first load is
 * left out.
 */
async function openLesson(page: Page, route = LESSON, title = LESSON_TITLE): Promise<void> {
  await page.goto(`${route}?config=fixture`);
  await expect(heading(page, title)).toBeVisible();
}

/**
 * The lesson on a second screen, so that back has somewhere to go: on the first route the
 * browser's back button would leave the app.
 */
async function openLessonOnTop(page: Page): Promise<void> {
  await openLesson(page);
  await link(page, 'This lesson again').click();
  // The count has to come before the heading: the first screen shows the same title, so the
  // heading alone could pass before the new screen exists.
  await expect.poll(() => screens(page)).toBe(2);
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
}

/** How many routes the app's navigator holds. */
function screens(page: Page): Promise<number> {
  // Without a navigator state the answer is 0, so a poll for 1 or 2 goes on waiting instead of
  // throwing.
  return withHooks(page, (hooks) => hooks.navigatorKey.currentState?.routes.length ?? 0);
}

/**
 * The browser counts navigations of embedded frames in this length too, so an unchanged number
 * shows that the view's loads added no entry.
 */
function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** The activity types the navigation service opened for this test, in order. */
async function navigations(request: APIRequestContext, testId: string): Promise<string[]> {
  const { analyticsEvents } = await readRecord(request, testId);
  return analyticsEvents
    .filter((event) => event.name === 'v3-navigation')
    .map((event) => event.parameters.to);
}

/** Pages the browser context opens besides the app's. */
function watchNewPages(context: BrowserContext): Page[] {
  // The list is returned empty and filled later by the listener, so call this before the tap and
  // read the list after it.
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

/**
 * Lets the web view finish with the link just tapped: a tap on the in-page anchor is decided
 * after it, so once the view has moved there the earlier tap has had its effect.
 */
async function settle(page: Page): Promise<void> {
  // This leaves an entry of its own in the view's history, which a later back has to walk through.
  await link(page, 'Jump to the last part').click();
  await expect(webView(page).getByRole('heading', { name: 'Last part' })).toBeInViewport();
}

test('shows the lesson file in a web view that may play media on its own', async ({ page }) => {
  await openLesson(page);
  const frame = page.locator('iframe').filter({ visible: true });
  await expect(frame).toHaveAttribute('allow', /\bautoplay\b/);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: LESSON_TITLE }).first()).toBeVisible();
});

test.describe('app links follow the worked derivations', () => {
  // The rows hold functions, not locators, because the table is built while the tests are being
  // collected, before any page exists.
  const rows = [
    {
      link: 'About the app',
      shows: (page: Page) => page.getByRole('region', { name: 'About page' }),
      opened: ['AboutActivityConfig'],
    },
    {
      link: 'Home dashboard',
      shows: (page: Page) => page.getByRole('region', { name: 'Dashboard page' }),
      opened: ['DashboardActivityConfig'],
    },
    {
      link: 'Second lesson',
      shows: (page: Page) => heading(page, 'Second Link Lesson'),
      opened: ['WebViewActivityConfig'],
    },
    {
      link: 'This lesson again',
      shows: (page: Page) => heading(page, LESSON_TITLE),
      opened: ['WebViewActivityConfig'],
    },
    {
      link: 'This file as a sub-page',
      shows: (page: Page) => heading(page, LESSON_TITLE),
      // A sub-page is pushed directly: no navigation event.
      opened: [],
    },
  ];

  for (const row of rows) {
    test(`"${row.link}" opens a new screen, and back closes it`, async ({
      page,
      request,
      testId,
    }) => {
      await openLesson(page);
      await link(page, row.link).click();
      // Two of the rows lead to the heading that is already on the first screen, so only the route
      // count proves that a new screen opened.
      await expect.poll(() => screens(page)).toBe(2);
      await expect(row.shows(page)).toBeVisible();
      // The events are read from a record outside the page and may land there after the screen
      // shows, hence the poll.
      await expect.poll(() => navigations(request, testId)).toEqual(row.opened);

      await page.goBack();
      await expect.poll(() => screens(page)).toBe(1);
      await expect(heading(page, LESSON_TITLE)).toBeVisible();
    });
  }

  for (const name of ['No activity', 'Repeated segment']) {
    test(`"${name}" names no activity: nothing happens`, async ({
      page,
      request,
      testId,
      context,
    }) => {
      const opened = watchNewPages(context);
      await openLesson(page);
      const url = page.url();
      await link(page, name).click();
      // Nothing can be awaited when a tap should have no effect, so the checks for "nothing
      // happened" wait until a later tap has been handled.
      await settle(page);
      expect(await screens(page)).toBe(1);
      expect(page.url()).toBe(url);
      expect(opened).toEqual([]);
      expect(await navigations(request, testId)).toEqual([]);
    });
  }
});

test.describe('other schemes leave the app', () => {
  // A page opened for a mail or phone address may stay on about:blank, so those two patterns
  // accept either address.
  const rows = [
    { link: 'Example site', opens: 'https://example.com/' },
    { link: 'Example site in capitals', opens: 'https://example.com/Up' },
    { link: 'Intent link', opens: 'https://example.com/x' },
    { link: 'Write a mail', opens: /^(mailto:|about:blank)/ },
    { link: 'Call', opens: /^(tel:|about:blank)/ },
  ];

  for (const row of rows) {
    test(`"${row.link}" opens outside, and the lesson stays`, async ({ page, context }) => {
      // The route is set on the context, not on the page, because the request comes from the newly
      // opened page. The reply is made up here, so the test needs no network.
      await context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Outside page</p>' }),
      );
      await openLesson(page);
      const url = page.url();
      // The wait starts together with the click; started after it, it could miss the page event
      // and hang until the timeout.
      const [outside] = await Promise.all([
        context.waitForEvent('page'),
        link(page, row.link).click(),
      ]);
      await expect(outside).toHaveURL(row.opens);
      // With a null opener the outside page has no handle on the app's window.
      expect(await outside.evaluate(() => window.opener)).toBeNull();

      expect(page.url()).toBe(url);
      expect(await screens(page)).toBe(1);
      await expect(heading(page, LESSON_TITLE)).toBeVisible();
    });
  }
});

test('a sub-page opens on a new screen in the same frame, and the browser back closes it', async ({
  page,
}) => {
  await openLesson(page);
  await link(page, 'Sub-page').click();
  await expect(heading(page, 'Fixture sub-page')).toBeVisible();
  // This heading differs from the lesson's, so once it is visible the new screen is there and the
  // count needs no poll.
  expect(await screens(page)).toBe(2);
  // Same title, same app bar as the lesson.
  await expect(page.getByRole('heading', { name: LESSON_TITLE })).toBeVisible();

  await page.goBack();
  await expect.poll(() => screens(page)).toBe(1);
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
});

for (const name of ['Missing sub-page', 'Out of the folder', 'Out of the folder, encoded']) {
  test(`"${name}" shows the error page on a new screen, which one back closes`, async ({
    page,
  }) => {
    const settingsReads: string[] = [];
    await openLesson(page);
    // Listening starts only after the lesson has opened, so requests made by the app's own start
    // are not counted against the link.
    page.on('request', (request) => {
      if (request.url().includes('app-settings.json')) settingsReads.push(request.url());
    });
    await link(page, name).click();
    await expect(heading(page, ERROR_HEADING)).toBeVisible();
    expect(await screens(page)).toBe(2);
    // Nothing outside the page's folder was read.
    expect(settingsReads).toEqual([]);

    // A single press must undo both the error page and its screen; if the view kept an entry for
    // the missing file, the count would stay at 2.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screens(page)).toBe(1);
    await expect(heading(page, LESSON_TITLE)).toBeVisible();
  });
}

test('a missing file in the same view shows the error page; back goes back two entries', async ({
  page,
}) => {
  await openLessonOnTop(page);
  // Taken after the second screen has opened, so that the entry for that screen is already part of
  // the baseline.
  const entries = await historyLength(page);
  await link(page, 'Missing file here').click();
  await expect(heading(page, ERROR_HEADING)).toBeVisible();
  expect(await screens(page)).toBe(2);

  // One press passes over the error page and the missing file together and lands on the lesson.
  // The screen count stays at 2, because the link was followed inside the view.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
  expect(await screens(page)).toBe(2);
  // The frame's loads never reached the browser's history.
  expect(await historyLength(page)).toBe(entries);
});

test('a page whose file is missing shows the error page, and back closes the screen', async ({
  page,
}) => {
  await openLesson(page);
  await link(page, 'Broken lesson').click();
  await expect(heading(page, ERROR_HEADING)).toBeVisible();
  // The app bar keeps the title of the page that was asked for while the view below it shows the
  // error.
  await expect(page.getByRole('heading', { name: 'Broken Lesson' })).toBeVisible();
  expect(await screens(page)).toBe(2);

  await page.goBack();
  await expect.poll(() => screens(page)).toBe(1);
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
});

test('a page opened at its route whose file is missing shows the error page', async ({ page }) => {
  // Here the error page is on the first route, with no lesson beneath it.
  await page.goto(`${BROKEN}?config=fixture`);
  await expect(heading(page, ERROR_HEADING)).toBeVisible();
});

test('links within the view stay in it, out of the browser history, and back walks them', async ({
  page,
  context,
}) => {
  const opened = watchNewPages(context);
  await openLessonOnTop(page);
  const url = page.url();
  const entries = await historyLength(page);

  // The first of four moves inside the view: the anchor, the sibling file, the link back to the
  // lesson and the Find button. Four backs undo them in reverse, and the fifth closes the screen.
  await settle(page);
  await link(page, 'Sibling file in a new window').click();
  await expect(heading(page, 'Fixture sub-page')).toBeVisible();
  await webView(page).getByRole('link', { name: 'The lesson, in this view' }).click();
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
  await webView(page).getByRole('button', { name: 'Find' }).click();
  await expect(heading(page, 'Fixture sub-page')).toBeVisible();

  expect(await screens(page)).toBe(2);
  // The sibling link asks for a new window, yet it must open in the view and leave this list
  // empty.
  expect(opened).toEqual([]);
  expect(page.url()).toBe(url);
  expect(await historyLength(page)).toBe(entries);

  // Back: the search, the lesson, the sub-page, the anchor, the lesson's top.
  await page.goBack();
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Fixture sub-page')).toBeVisible();
  await page.goBack();
  await expect(webView(page).getByRole('heading', { name: 'Last part' })).toBeInViewport();
  await page.goBack();
  // The anchor and the lesson's top are the same document, so visibility would pass without any
  // scrolling; being in the viewport proves that the view moved back up.
  await expect(heading(page, LESSON_TITLE)).toBeInViewport();
  expect(await screens(page)).toBe(2);
  // The view's history is spent: the next back closes the screen.
  await page.goBack();
  await expect.poll(() => screens(page)).toBe(1);
});

test('a pull from the top shows the indicator and reloads the page', async ({ page }) => {
  await openLesson(page);
  // Running code inside the document takes the real frame, which is reached through the element's
  // handle.
  const frame = await page.locator('iframe').filter({ visible: true }).elementHandle();
  const document = await frame?.contentFrame();
  if (!document) throw new Error('No web view frame');
  await document.evaluate(() => {
    window.marker = 'before the pull';
  });

  // The check before the reload waits, so that the indicator can be seen spinning.
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver before the first touch
  // is sent.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/downloaded_assets${LESSON}/index.html`, async (route) => {
    await held;
    await route.continue();
  });

  // The drag is sent as raw touch events over the DevTools protocol, which ties this test to
  // Chromium.
  const touch = await page.context().newCDPSession(page);
  const x = 200;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: 150 }],
  });
  // Fifteen moves of 20 px take the finger from 150 to 450, a pull of 300 px in small steps like a
  // real drag.
  for (let y = 170; y <= 450; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(indicator).toBeVisible();
  // Released only once the indicator has been seen; any earlier, the reload could finish before
  // the check looked.
  release();
  await expect(indicator).toHaveCount(0);
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
  // The frame is looked up again, because the reload may have put a new iframe in place of the old
  // one.
  const reloaded = await page.locator('iframe').filter({ visible: true }).elementHandle();
  expect(await (await reloaded?.contentFrame())?.evaluate(() => window.marker)).toBeUndefined();
  expect(await screens(page)).toBe(1);
});

test('on the first screen, back steps back inside the page before it leaves the app', async ({
  page,
}) => {
  // Gives the browser an entry before the app, so the last back has a page to land on.
  await page.goto('/harness-blank.txt');
  await openLesson(page);
  await link(page, 'Sibling file here').click();
  await expect(heading(page, 'Fixture sub-page')).toBeVisible();
  await page.goBack();
  await expect(heading(page, LESSON_TITLE)).toBeVisible();
  await expect.poll(() => screens(page)).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(/harness-blank\.txt$/);
});
