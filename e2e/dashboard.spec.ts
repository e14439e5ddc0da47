import type { Page } from '@playwright/test';

import { box, dashboardRegion, expect, openFixture, readRecord, routeNames, test } from './support';

// Fixture routes of src/app/testing/fixtures/dashboards.ts.
const PLACEMENT = '/dashboard_1600000100_00000000d1';
const UNPINNED = '/dashboard_1600000100_00000000d2';
const PINNED = '/dashboard_1600000100_00000000d3';
const FLOATING = '/dashboard_1600000100_00000000d4';
const LESSON = '/custompage_1600000100_00000000a1';
const WIDE_LINK = 'https://example.com/fixture-chat-link';

const dashboard = dashboardRegion;
const scroller = (page: Page) => dashboard(page).getByTestId('dashboard-scroll');

async function scrollTo(page: Page, top: number) {
  await scroller(page).evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
  // Let the scroll event and the bar's rebuild land.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The opacity the title is drawn with: the product of its own and its ancestors'. */
function titleOpacity(page: Page, title: string) {
  return page.getByRole('heading', { name: title }).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

const appBar = (page: Page, title: string) =>
  page.locator('header').filter({ has: page.getByRole('heading', { name: title }) });

test.describe('the placement dashboard', () => {
  test('lays its tiles out on square rows, each at the highest place its span fits', async ({
    page,
  }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    const grid = dashboard(page).getByRole('list');
    const gridBox = await box(grid);
    const column = gridBox.width / 5;
    expect(column).toBeCloseTo(412 / 5, 0);
    // [column, row, column span, row span]: the home dashboard's ten rows.
    const expected = [
      [0, 0, 5, 1],
      [0, 1, 3, 1],
      [3, 1, 2, 1],
      [0, 2, 5, 2],
      [0, 4, 5, 2],
      [0, 6, 5, 2],
      [0, 8, 2, 2],
      [2, 8, 3, 2],
    ];
    const items = grid.getByRole('listitem');
    await expect(items).toHaveCount(expected.length);
    for (const [i, [c, r, w, h]] of expected.entries()) {
      const cell = await box(items.nth(i));
      expect.soft(cell.x - gridBox.x, `item ${i} x`).toBeCloseTo(c * column, 0);
      expect.soft(cell.y - gridBox.y, `item ${i} y`).toBeCloseTo(r * column, 0);
      expect.soft(cell.width, `item ${i} width`).toBeCloseTo(w * column, 0);
      expect.soft(cell.height, `item ${i} height`).toBeCloseTo(h * column, 0);
    }
    // The grid starts right under the app bar, with no spacing anywhere.
    expect(gridBox.y).toBeCloseTo(56, 0);
    expect(gridBox.height).toBeCloseTo(10 * column, 0);
  });

  test('draws a title of size 0 in no visible space over a strip 67 high', async ({ page }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    const title = dashboard(page).getByText('Fixture Picture Card');
    expect((await box(title)).height).toBe(0);
    const strip = title.locator('xpath=..');
    expect((await box(strip)).height).toBeCloseTo(67, 1);
    const image = await strip
      .locator('xpath=..')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(image).toContain(
      '/downloaded_assets/dashboardcard_1600000100_00000000c2/file_1600000100006.png',
    );
  });

  test('opens a tile through the navigation service', async ({ page, request, testId }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    await dashboard(page).getByRole('button', { name: 'Fixture Lesson Button' }).click();
    await expect.poll(() => routeNames(page)).toEqual([PLACEMENT, LESSON]);
    await expect
      .poll(async () =>
        (await readRecord(request, testId)).analyticsEvents
          .filter((event) => event.name === 'v3-navigation')
          .map((event) => event.parameters),
      )
      .toEqual([{ to: 'WebViewActivityConfig' }]);
  });

  test("a finger's tap opens a tile with no mouse events, and gives the tile no focus", async ({
    page,
  }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    await page.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { __heard: string[] }).__heard = heard;
      for (const type of ['mousedown', 'mousemove', 'mouseup', 'focusin', 'click']) {
        window.addEventListener(
          type,
          (event) => {
            const onTile = (event.target as Element).closest?.('.dashboard-tile-button');
            if (onTile) heard.push(type);
          },
          { capture: true },
        );
      }
    });
    await dashboard(page).getByRole('button', { name: 'Fixture Lesson Button' }).tap();
    await expect.poll(() => routeNames(page)).toEqual([PLACEMENT, LESSON]);
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual(
      ['click'],
    );
  });

  test('opens a link tile outside the app and stays on the dashboard', async ({
    page,
    context,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
    );
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      dashboard(page).getByRole('button', { name: 'Link Card' }).first().click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(WIDE_LINK);
    expect(await routeNames(page)).toEqual([PLACEMENT]);
  });

  test('a tap on a picture card does nothing', async ({ page, context, request, testId }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    let opened = 0;
    context.on('page', () => opened++);
    const card = dashboard(page).getByText('Fixture Banner Card').locator('xpath=../..');
    await expect(card).not.toHaveRole('button');
    await card.click();
    await page.waitForTimeout(700);
    expect(await routeNames(page)).toEqual([PLACEMENT]);
    expect(opened).toBe(0);
    const { analyticsEvents } = await readRecord(request, testId);
    expect(analyticsEvents.filter((event) => event.name === 'v3-navigation')).toEqual([]);
  });
});

test.describe('the collapsing app bar', () => {
  test('unpinned, fades to half after 28 and is gone after 56, and stays gone scrolling up', async ({
    page,
  }) => {
    await openFixture(page, UNPINNED, 'Fixture Unpinned');
    expect(await titleOpacity(page, 'Fixture Unpinned')).toBe(1);
    await scrollTo(page, 28);
    expect(await titleOpacity(page, 'Fixture Unpinned')).toBeCloseTo(0.5, 2);
    expect((await box(appBar(page, 'Fixture Unpinned'))).y).toBeCloseTo(-28, 0);
    await scrollTo(page, 56);
    expect(await titleOpacity(page, 'Fixture Unpinned')).toBe(0);
    const gone = await box(appBar(page, 'Fixture Unpinned'));
    expect(gone.y + gone.height).toBeLessThanOrEqual(0.5);
    await scrollTo(page, 400);
    await scrollTo(page, 350);
    const stillGone = await box(appBar(page, 'Fixture Unpinned'));
    expect(stillGone.y + stillGone.height).toBeLessThanOrEqual(0);
  });

  test('pinned, stays opaque at the top and lifts when content passes under it', async ({
    page,
  }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    const bar = appBar(page, 'Fixture Pinned');
    const shadow = () => bar.evaluate((element) => getComputedStyle(element).boxShadow);
    expect(await shadow()).toBe('none');
    await scrollTo(page, 28);
    await scrollTo(page, 300);
    expect(await titleOpacity(page, 'Fixture Pinned')).toBe(1);
    expect((await box(bar)).y).toBe(0);
    await expect.poll(shadow).not.toBe('none');
  });

  test('lifts at once, so that no frame of the scroll repaints an easing shadow', async ({
    page,
  }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    const lift = await appBar(page, 'Fixture Pinned').evaluate(async (bar) => {
      const view = bar.closest<HTMLElement>('.dashboard-scroll');
      if (view) view.scrollTop = 300;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { shadow: getComputedStyle(bar).boxShadow, easing: bar.getAnimations().length };
    });
    expect(lift.shadow).not.toBe('none');
    expect(lift.easing).toBe(0);
  });

  test('an open tooltip of an unpinned bar follows the bar as the content scrolls', async ({
    page,
  }) => {
    await openFixture(page, UNPINNED, 'Fixture Unpinned');
    const share = appBar(page, 'Fixture Unpinned').getByRole('button', { name: 'Share' });
    const tooltip = page.getByRole('tooltip');
    // The tooltip joins once the page is idle.
    await expect(async () => {
      await page.mouse.move(0, 400);
      await share.hover();
      await expect(tooltip).toHaveText('Share', { timeout: 1000 });
    }).toPass();
    const shown = await box(tooltip);
    // Less than half the button's height: the pointer stays on it.
    await scrollTo(page, 10);
    await expect.poll(async () => (await box(tooltip)).y).toBeCloseTo(shown.y - 10, 0);
  });

  test('floating, comes back on any upward scroll, fading in with the distance', async ({
    page,
  }) => {
    await openFixture(page, FLOATING, 'Fixture Floating');
    const bar = appBar(page, 'Fixture Floating');
    await scrollTo(page, 400);
    const hidden = await box(bar);
    expect(hidden.y + hidden.height).toBeLessThanOrEqual(0.5);
    await scrollTo(page, 372);
    expect((await box(bar)).y).toBeCloseTo(-28, 0);
    expect(await titleOpacity(page, 'Fixture Floating')).toBeCloseTo(0.5, 2);
    await scrollTo(page, 300);
    expect((await box(bar)).y).toBe(0);
    expect(await titleOpacity(page, 'Fixture Floating')).toBe(1);
  });
});

test.describe('the scrolling grid', () => {
  async function pull(page: Page, fromY: number, toY: number) {
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', fromY);
    const step = fromY < toY ? 10 : -10;
    for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
      await touch('touchMove', y);
    }
    return { release: () => touch('touchEnd') };
  }

  test('bounces: a pull past the top drags everything after the finger, then springs back', async ({
    page,
  }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    const grid = dashboard(page).getByRole('list');
    const bar = appBar(page, 'Fixture Pinned');
    const rest = (await box(grid)).y;
    const gesture = await pull(page, 300, 500);
    const pulled = (await box(grid)).y - rest;
    // Less than the finger moved, more than nothing.
    expect(pulled).toBeGreaterThan(40);
    expect(pulled).toBeLessThan(200);
    expect((await box(bar)).y).toBeCloseTo(pulled, 0);
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await gesture.release();
    await expect.poll(async () => Math.round((await box(grid)).y)).toBe(Math.round(rest));
    expect((await box(bar)).y).toBe(0);
  });

  test('a drag from mid-way that scrolls back to the top goes on as a pull', async ({ page }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    await scrollTo(page, 60);
    const grid = dashboard(page).getByRole('list');
    const rest = (await box(grid)).y + 60;
    const gesture = await pull(page, 300, 560);
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    const pulled = (await box(grid)).y - rest;
    expect(pulled).toBeGreaterThan(20);
    expect(pulled).toBeLessThan(200);
    await gesture.release();
    await expect.poll(async () => Math.round((await box(grid)).y)).toBe(Math.round(rest));
  });

  test('bounces at the bottom under a pinned bar that stays where it is', async ({ page }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    const bottom = await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(bottom).toBeGreaterThan(0);
    const grid = dashboard(page).getByRole('list');
    const bar = appBar(page, 'Fixture Pinned');
    await page.waitForTimeout(100);
    const rest = (await box(grid)).y;
    const gesture = await pull(page, 600, 400);
    expect((await box(grid)).y - rest).toBeLessThan(-30);
    expect((await box(bar)).y).toBe(0);
    await gesture.release();
    await expect.poll(async () => Math.round((await box(grid)).y)).toBe(Math.round(rest));
  });
});
