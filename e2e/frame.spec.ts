/*
 * Checks the frame around the app's pages in a real browser: the menu of a "drawer" page, the
 * leading button, the bar's icon buttons, system insets and the overflow menu. Each test opens a
 * fixture route, may push more pages over it with `pushNamed`, and then looks at what is on
 * screen. Where the screen can't tell enough, `withHooks` reaches into the running app.
 * `recordSteps` leaves its record on the page's `window`, so it has to run after the page has
 * loaded and before the action under test. Touches and insets are sent through DevTools sessions,
 * which Playwright offers only for Chromium.
 */
import type { Page } from '@playwright/test';

import { box, expect, openFixture, pushNamed, test, withHooks } from './support';

// Fixture routes of src/app/testing/fixtures/frame.ts.
const DRAWER = '/custompage_1600000300_00000000d1';
const BACKGROUND = '/custompage_1600000300_00000000b9';
const NO_APP_BAR = '/custompage_1600000300_00000000a0';
const NO_LEADING = '/custompage_1600000300_00000000e0';
const FOUR_ACTIONS = '/custompage_1600000300_0000000004';
const LESSON_A = '/custompage_1600000000_00000000a1';

/**
 * Shared by the callback that writes the record and the later `page.evaluate` that reads it. It is
 * optional because a freshly loaded page has none until `recordSteps` runs.
 */
declare global {
  interface Window {
    /** The stack after each change since `recordSteps`. */
    __steps?: string[];
  }
}

/** Starts recording the stack on every change: the routes, then the first route's open menus. */
function recordSteps(page: Page) {
  return withHooks(page, (hooks) => {
    const navigator = hooks.navigatorKey.currentState;
    // Fails here, at the set-up, rather than later as a record that stayed empty.
    if (!navigator) throw new Error('The navigator is not mounted');
    // Emptied before subscribing. The stack as it stands now is not recorded, only what each later
    // change leaves behind.
    window.__steps = [];
    navigator.subscribe(() => {
      const names = navigator.routes.map((route) => route.name).join(' > ');
      window.__steps?.push(`${names} [${navigator.routes[0].localHistory.length}]`);
    });
  });
}

/**
 * Text inside the menu stands for the menu itself. The locator is looked up anew at each use, so
 * it also serves after a close and reopen.
 */
const menuHeader = (page: Page) => page.getByText('Header Title');

test.describe('a "drawer" activity', () => {
  test('opens its menu from the menu button; the back button closes it and keeps the page', async ({
    page,
  }) => {
    await openFixture(page, DRAWER, 'Frame Drawer Page');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menuHeader(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fixture Lesson A' })).toBeVisible();

    // Back must use up the open menu first. The heading and the address checked below would differ
    // if it had left the page instead.
    await page.goBack();
    await expect(menuHeader(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Frame Drawer Page' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${DRAWER}\\?config=fixture$`));

    // The menu opens again after it was closed by back.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menuHeader(page)).toBeVisible();
  });

  test('an entry closes the menu before it navigates; back then returns to the page', async ({
    page,
  }) => {
    await openFixture(page, DRAWER, 'Frame Drawer Page');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menuHeader(page)).toBeVisible();
    // Recording starts with the menu already open, so its opening is not in the list and the first
    // entry is the change made by the tap.
    await recordSteps(page);

    await page.getByRole('button', { name: 'Fixture Lesson A' }).click();
    await expect(page.getByRole('heading', { name: 'Fixture Lesson A' })).toBeVisible();
    await expect(menuHeader(page)).toBeHidden();
    // The lesson's heading is visible by now, so both the close and the push have been recorded.
    const steps = await page.evaluate(() => window.__steps);
    // The exact list proves the order: the menu's entry goes first, leaving the page alone with
    // `[0]`, and only then does the lesson join the stack. Navigating first would put the lesson
    // in the first entry.
    expect(steps).toEqual([`${DRAWER} [0]`, `${DRAWER} > ${LESSON_A} [0]`]);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Frame Drawer Page' })).toBeVisible();
    await expect(menuHeader(page)).toBeHidden();
  });

  test('opens its menu with a swipe from the start edge', async ({ page, context }) => {
    await openFixture(page, DRAWER, 'Frame Drawer Page');
    // The menu's code, and with it the edge's swipe area, comes after the page: a swipe before
    // it finds nothing to open.
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` has to carry no touch points, so the `x` given with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    // Begins 4 px from the left edge, to land on the swipe area.
    await touch('touchStart', 4);
    // The moves are awaited one by one, so the page sees a steady drag from 4 to 300 instead of a
    // single jump.
    for (const x of [20, 60, 120, 180, 240, 300]) await touch('touchMove', x);
    await touch('touchEnd', 300);
    await expect(menuHeader(page)).toBeVisible();
    await page.goBack();
    await expect(menuHeader(page)).toBeHidden();
  });

  test('other activities have no menu', async ({ page }) => {
    await openFixture(page, BACKGROUND, 'Frame Background Page');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    // A count of 0 is stricter than hidden: a menu that is mounted but closed would fail too.
    await expect(menuHeader(page)).toHaveCount(0);
  });
});

test.describe('the leading button', () => {
  test('a pushed page has a back button; a pushed "none" page has none', async ({ page }) => {
    await openFixture(page, BACKGROUND, 'Frame Background Page');
    // The first page of the stack has nothing beneath it to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await pushNamed(page, FOUR_ACTIONS);
    await expect(page.getByRole('heading', { name: 'Frame Actions Page' })).toBeVisible();
    // Pops the pushed page, so the next push starts from the background page again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Frame Background Page' })).toBeVisible();

    await pushNamed(page, NO_LEADING);
    await expect(page.getByRole('heading', { name: 'Frame No Leading Page' })).toBeVisible();
    // This page also lies over another, so a back button would be possible here; its absence comes
    // from the page itself.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  });
});

test.describe("the bar's icon buttons", () => {
  test('a press ripples from the middle of the round button, and a back press pops', async ({
    page,
  }) => {
    await openFixture(page, BACKGROUND, 'Frame Background Page');
    await pushNamed(page, FOUR_ACTIONS);
    await expect(page.getByRole('heading', { name: 'Frame Actions Page' })).toBeVisible();
    const back = page.getByRole('button', { name: 'Back' });
    // Its tooltip joins once the page is idle and remounts it: pressed after that.
    await expect(back).not.toHaveAttribute('data-bar-button');
    const button = await box(back);
    const cdp = await page.context().newCDPSession(page);
    // Held near its corner: the splash still starts from the middle.
    const at = { x: button.x + 6, y: button.y + 6 };
    // Only the start is sent. The finger stays down while the splash is measured and lifts at the
    // end of the test.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const splash = back.locator('.ink-ripple');
    await expect(splash).toHaveCount(1);
    // It grows from nothing: measured once it has a size.
    await expect(splash).toBeVisible();
    const drawn = await box(splash);
    // A precision of 0 allows a difference below 0.5 px. For a button at x = 4 and 48 wide the
    // middle is 28, while a splash centred on the touch would sit at 10.
    expect(drawn.x + drawn.width / 2).toBeCloseTo(button.x + button.width / 2, 0);
    expect(drawn.y + drawn.height / 2).toBeCloseTo(button.y + button.height / 2, 0);
    // Its own size, whatever the growing animation scales it to now.
    expect(
      await splash.evaluate((element) => (element as HTMLElement).offsetWidth),
    ).toBeGreaterThanOrEqual(button.width);
    // Clipping and the 50% radius work together: they cut the splash to the round shape of the
    // button.
    expect(await back.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
    expect(await back.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('50%');

    // Lifting at the same spot completes the tap, and that press pops the page.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('heading', { name: 'Frame Background Page' })).toBeVisible();
  });

  test('each is named by its tooltip, which shows on hover', async ({ page }) => {
    await openFixture(page, FOUR_ACTIONS, 'Frame Actions Page');
    const more = page.getByRole('button', { name: 'Show menu' });
    // The tooltip joins once the page is idle.
    await expect(async () => {
      // Moves the pointer away first, so that each attempt enters the button afresh. A pointer
      // resting there since before the tooltip joined would not trigger it.
      await page.mouse.move(0, 400);
      await more.hover();
      // The short timeout ends a failed attempt quickly, leaving time for another.
      await expect(page.getByRole('tooltip')).toHaveText('Show menu', { timeout: 1000 });
    }).toPass();
  });
});

test.describe('system insets', () => {
  // The two insets differ, so a mix-up of top and bottom shows in the numbers.
  const TOP = 24;
  const BOTTOM = 16;

  test.beforeEach(async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    // Set before each test navigates, so the first layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
    });
  });

  test('without an app bar the content keeps clear of the status bar', async ({ page }) => {
    await page.goto(`${NO_APP_BAR}?config=fixture`);
    const region = page.getByRole('region', { name: 'About page' });
    await expect(region.getByText('VERSION 2.78.2 / 1.2.7')).toBeVisible();
    await expect(region.locator('header')).toHaveCount(0);
    await expect(region.getByRole('heading', { name: 'Frame Bare Page' })).toHaveCount(0);

    const veil = await region.getByTestId('about-veil').boundingBox();
    const viewport = page.viewportSize();
    expect(veil?.y).toBe(TOP);
    // The bottom edge: in a viewport 800 high it must be 784. A missing box has already failed the
    // check above, so the zero fallbacks only satisfy the types.
    expect((veil?.y ?? 0) + (veil?.height ?? 0)).toBe((viewport?.height ?? 0) - BOTTOM);
    // The version line sits 32 below the top of the content.
    const version = await region.getByText('VERSION 2.78.2 / 1.2.7').boundingBox();
    // 24 + 32 = 56 from the top of the screen.
    expect(version?.y).toBe(TOP + 32);
  });

  test('an app bar covers the status bar, 56 plus its height, with the body right below', async ({
    page,
  }) => {
    await page.goto(`${FOUR_ACTIONS}?config=fixture`);
    const bar = await page.locator('header').boundingBox();
    // The bar starts at 0 and is 80 high, so it is drawn behind the status bar as well.
    expect(bar).toMatchObject({ y: 0, height: 56 + TOP });
    const title = await page.getByRole('heading', { name: 'Frame Actions Page' }).boundingBox();
    // The bar reaches under the status bar, but its title must not.
    expect(title?.y).toBeGreaterThanOrEqual(TOP);
    const veil = await page.getByTestId('about-veil').boundingBox();
    // The body starts at 80, exactly where the bar ends, with neither a gap nor an overlap.
    expect(veil?.y).toBe(56 + TOP);
  });
});

test('four actions show two icons and an overflow menu whose entries run', async ({ page }) => {
  await openFixture(page, FOUR_ACTIONS, 'Frame Actions Page');
  await expect(page.getByRole('button', { name: 'Action A' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Action B' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Action C' })).toHaveCount(0);

  const more = page.getByRole('button', { name: 'Show menu' });
  // Measured before the click, as the reference for the menu's place.
  const button = await more.boundingBox();
  await more.click();
  const menu = page.getByRole('menu');
  // Given an array, this checks the number and the order of the entries too.
  await expect(menu.getByRole('menuitem')).toHaveText(['Action C', 'Action D']);
  // The menu's top lies 50 below the button's top, once it has grown into place.
  const paper = page.locator('.MuiMenu-paper');
  // Polled because the menu moves while it grows. Both sides are rounded so that fractions of a
  // pixel don't matter: a button at 28 puts the menu at 78.
  await expect
    .poll(async () => Math.round((await paper.boundingBox())?.y ?? 0))
    .toBe(Math.round((button?.y ?? 0) + 50));

  await menu.getByRole('menuitem', { name: 'Action D' }).click();
  await expect(menu).toHaveCount(0);
  // Polled as well, since the menu's closing does not prove that the action has already left its
  // message.
  await expect
    .poll(() =>
      withHooks(page, (hooks) =>
        hooks.platform.diagnostics.entries().map((entry) => entry.message),
      ),
    )
    .toContain('Fixture action D ran');
});
