/*
 * Checks in a window of 1280 by 800 that overlays stay inside the `#root` column. Each test brings
 * up one kind of overlay and hands it to `expectInColumn`, which compares its box with the
 * column's. Overlays that slide in are first polled until they rest, because a box measured during
 * the slide could still lie outside.
 */
import type { Locator, Page } from '@playwright/test';

import { box, expect, test } from './support';

// On a desktop the app is a phone-wide column in the middle of the window; whatever it lays over
// its screens stays inside that column.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const DRAWER = '/custompage_1600000300_00000000d1';
const HOME = '/dashboard_1600000000_0000000002';

/**
 * All four edges may touch the column's, so an overlay of exactly its size passes.
 */
async function expectInColumn(page: Page, overlay: Locator): Promise<void> {
  const column = await box(page.locator('#root'));
  expect(column.width).toBe(600);
  const drawn = await box(overlay);
  expect(drawn.x).toBeGreaterThanOrEqual(column.x);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(column.x + column.width);
  expect(drawn.y).toBeGreaterThanOrEqual(column.y);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(column.y + column.height);
}

test("the what's-new dialog and its backdrop cover the column only", async ({ page }) => {
  await page.goto('/?config=fixture&notice=1');
  const dialog = page.getByRole('dialog', { name: "What's new?" });
  await expect(dialog).toBeVisible();
  await expectInColumn(page, dialog);
  // Backdrops that are in the document but hidden are left out.
  const backdrop = page.locator('.MuiBackdrop-root').filter({ visible: true });
  await expectInColumn(page, backdrop);
  const column = await box(page.locator('#root'));
  // Lying inside sets only an upper limit; the equal width shows that the backdrop fills the
  // column from side to side.
  expect((await box(backdrop)).width).toBe(column.width);
  // The dialog keeps its inset of 40 from the column's sides.
  expect(Math.round((await box(dialog)).x - column.x)).toBe(40);
});

test('the side menu opens from the edge of the column', async ({ page }) => {
  await page.goto(`${DRAWER}?config=fixture`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(menu).toBeVisible();
  // Wait for the slide to end: the menu rests on the column's start edge.
  const column = await box(page.locator('#root'));
  await expect.poll(async () => Math.round((await box(menu)).x)).toBe(Math.round(column.x));
  await expectInColumn(page, menu);
});

test("the app's own share sheet rises from the bottom of the column", async ({ page }) => {
  // Both methods live on the prototype, so they are deleted there. The script is added before
  // `goto` and runs ahead of the page's own scripts, so the app never sees a native share
  // function.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  await page.goto(`${HOME}?config=fixture`);
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('region', { name: 'Check out Fixture Study App on Google Play!' });
  await expect(sheet).toBeVisible();
  // The sheet has arrived when its lower edge is at 800, the height of the window.
  await expect
    .poll(async () => {
      const drawn = await box(sheet);
      return Math.round(drawn.y + drawn.height);
    })
    .toBe(800);
  await expectInColumn(page, sheet);
});
