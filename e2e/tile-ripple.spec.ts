import type { CDPSession, Locator, Page } from '@playwright/test';

import { box, dashboardRegion, expect, openFixture, routeNames, test } from './support';

// Fixture routes of src/app/testing/fixtures/dashboards.ts.
const PLACEMENT = '/dashboard_1600000100_00000000d1';
const PINNED = '/dashboard_1600000100_00000000d3';
const LESSON = '/custompage_1600000100_00000000a1';
const WIDE_LINK = 'https://example.com/fixture-chat-link';

const dashboard = dashboardRegion;

interface SeenRipple {
  /** The splash's centre and size, against the tile's box. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
  /** The tile's clip, which keeps the splash inside its rounded card. */
  readonly overflow: string;
  readonly radius: string;
}

/** Records every splash that appears in `within` from now on. */
function watchRipples(within: Locator) {
  return within.evaluate((root) => {
    const seen: SeenRipple[] = [];
    (window as unknown as { __ripples: SeenRipple[] }).__ripples = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('ink-ripple')) continue;
          const host = node.parentElement as HTMLElement;
          const hostBox = host.getBoundingClientRect();
          const own = node.getBoundingClientRect();
          const child = node.firstElementChild as HTMLElement;
          seen.push({
            x: own.x + own.width / 2 - hostBox.x,
            y: own.y + own.height / 2 - hostBox.y,
            size: node.offsetWidth,
            color: getComputedStyle(child).backgroundColor,
            opacity: Number(getComputedStyle(node).getPropertyValue('--ink-ripple-opacity')),
            overflow: getComputedStyle(host).overflow,
            radius: getComputedStyle(host).borderRadius,
          });
        }
      }
    }).observe(root, { childList: true, subtree: true });
  });
}

const seenRipples = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ripples: SeenRipple[] }).__ripples);

async function touch(cdp: CDPSession, points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe("a tile's ink ripple", () => {
  test('a tap splashes from the finger over the tile, and does what the tile does', async ({
    page,
    context,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
    );
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    // A link tile: the dashboard stays on screen, so its splash shows.
    const tile = dashboard(page).getByRole('button', { name: 'Link Card' }).first();
    const tileBox = await box(tile);
    await watchRipples(tile);
    const cdp = await page.context().newCDPSession(page);
    const at = { x: tileBox.x + 30, y: tileBox.y + 20 };
    const [outside] = await Promise.all([context.waitForEvent('page'), touch(cdp, [at])]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(WIDE_LINK);
    const [ripple, ...more] = await seenRipples(page);
    expect(more).toEqual([]);
    expect(ripple).toMatchObject({ color: 'rgb(200, 200, 200)', opacity: 0.4, overflow: 'hidden' });
    expect(ripple.radius).not.toBe('0px');
    expect(ripple.x).toBeCloseTo(30, 0);
    expect(ripple.y).toBeCloseTo(20, 0);
    // Wide enough to reach the farthest corner.
    expect(ripple.size / 2).toBeGreaterThan(Math.hypot(tileBox.width - 30, tileBox.height - 20));
  });

  test('a tap on a tile that opens a screen opens it', async ({ page }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    const tile = dashboard(page).getByRole('button', { name: 'Fixture Lesson Button' });
    const tileBox = await box(tile);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, [{ x: tileBox.x + tileBox.width / 2, y: tileBox.y + tileBox.height / 2 }]);
    await expect.poll(() => routeNames(page)).toEqual([PLACEMENT, LESSON]);
  });

  test('the border is drawn over the picture and over a held splash, as by a layer on top', async ({
    page,
  }) => {
    await openFixture(page, PLACEMENT, 'Fixture Placement');
    // A picture under a see-through border, which shows whatever is drawn under the border.
    const tile = dashboard(page).getByRole('button', { name: 'Link Card' }).first();
    const tileBox = await box(tile);
    const onTop = '.dashboard-tile-bordered::after { position: absolute !important; z-index: 1; }';
    const held = () => tile.screenshot({ animations: 'allow' });
    const atRest = await held();
    // A mouse press splashes at once; frozen mid-way, its splash covers the border near it.
    await page.mouse.move(tileBox.x + 10, tileBox.y + 10);
    await page.mouse.down();
    await expect(tile.locator('.ink-ripple')).toHaveCount(1);
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 250;
      }
    });
    const pressed = await held();
    expect(pressed).not.toEqual(atRest);
    await page.addStyleTag({ content: onTop });
    expect(await held()).toEqual(pressed);
    await page.mouse.up();
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
    await expect(tile.locator('.ink-ripple')).toHaveCount(0);
    await page.addStyleTag({ content: '.dashboard-tile-face { position: relative !important; }' });
    expect(await held()).toEqual(atRest);
  });

  test('a drag scrolls the grid and splashes nowhere', async ({ page }) => {
    await openFixture(page, PINNED, 'Fixture Pinned');
    const grid = dashboard(page).getByRole('list');
    await watchRipples(grid);
    const cdp = await page.context().newCDPSession(page);
    const points = Array.from({ length: 12 }, (_, i) => ({ x: 200, y: 600 - i * 20 }));
    await touch(cdp, points);
    const scrolled = dashboard(page).getByTestId('dashboard-scroll');
    await expect.poll(() => scrolled.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await seenRipples(page)).toEqual([]);
    expect(await routeNames(page)).toEqual([PINNED]);
  });

  for (const key of ['Enter', ' '] as const) {
    test(`keyboard focus pulsates on a tile, and ${key === ' ' ? 'Space' : key} opens it`, async ({
      page,
    }) => {
      await openFixture(page, PLACEMENT, 'Fixture Placement');
      const tile = dashboard(page).getByRole('button', { name: 'Fixture Lesson Button' });
      // A key pressed first makes the focus a keyboard's.
      await page.keyboard.press('Shift');
      await tile.focus();
      await expect(tile.locator('.ink-ripple-pulsate')).toHaveCount(1);
      await page.keyboard.press(key);
      await expect.poll(() => routeNames(page)).toEqual([PLACEMENT, LESSON]);
    });
  }
});
