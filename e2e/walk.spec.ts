/*
 * Walks from the intro through home, a hub and a section down to a lesson, then back up the same
 * screens. On the way it measures two tile grids in cells and compares them with the layout
 * expected of them. The steps build on each other, because each screen is reached by a tap on the
 * one before it.
 */
import type { Locator, Page } from '@playwright/test';

import { box, expect, test } from './support';

// The app's own configuration, walked as a student would: from the intro to a lesson and back.

const dashboard = (page: Page, title: string) =>
  page
    .getByRole('region', { name: 'Dashboard page' })
    .filter({ visible: true })
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** [column, row, column span, row span] of every item of a grid, in cells. */
async function cellsOf(grid: Locator, columns: number): Promise<number[][]> {
  const gridBox = await box(grid);
  // Cells are taken as square, so this one side measures heights and row offsets too. In a 400 px
  // grid of 5 columns a cell is 80 px, and an item 240 px in, 80 px down, 160 px wide and 80 px
  // high becomes [3, 1, 2, 1].
  const cell = gridBox.width / columns;
  const items = grid.getByRole('listitem');
  const cells: number[][] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = await box(items.nth(i));
    // Rounding to whole cells hides gaps and fractions smaller than half a cell.
    cells.push(
      [item.x - gridBox.x, item.y - gridBox.y, item.width, item.height].map((v) =>
        Math.round(v / cell),
      ),
    );
  }
  return cells;
}

test('intro, SKIP, home, S.S.S 1 NOTES, a section, a lesson, and back home', async ({ page }) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();

  // The intro: no app bar, only its picture and the one tab.
  const intro = page.getByRole('region', { name: 'Dashboard page' }).filter({ visible: true });
  await expect(intro.getByRole('heading')).toHaveCount(0);
  await intro.getByRole('button', { name: 'SKIP' }).click();

  const home = dashboard(page, 'TOLMARIND');
  await expect(home).toBeVisible();
  await expect(home.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The home dashboard's ten rows, filled in link order without gaps.
  expect(await cellsOf(home.getByRole('list'), 5)).toEqual([
    [0, 0, 5, 1],
    [0, 1, 3, 1],
    [3, 1, 2, 1],
    [0, 2, 5, 2],
    [0, 4, 5, 2],
    [0, 6, 5, 2],
    [0, 8, 2, 2],
    [2, 8, 3, 2],
  ]);

  // The name matches as a substring, and a second button containing it would make the click fail
  // as ambiguous.
  await home.getByRole('button', { name: 'ss 1' }).click();
  const hub = dashboard(page, 'S.S.S 1 NOTES');
  await expect(hub).toBeVisible();
  // Eight 2 x 2 tiles, two to a row.
  expect(await cellsOf(hub.getByRole('list'), 4)).toEqual(
    [0, 1, 2, 3].flatMap((row) => [
      [0, row * 2, 2, 2],
      [2, row * 2, 2, 2],
    ]),
  );

  await hub.getByRole('button', { name: 'Introduction to Tolmarind' }).click();
  const section = dashboard(page, 'Introduction to Tolmarind');
  await expect(section).toBeVisible();
  // Given a list, the check covers the number and the order of the items as well as their texts.
  await expect(section.getByRole('listitem')).toHaveText([
    'Meaning of Tolmarind',
    'Scope & Major Arears of Tolmarind',
    'Importance of Farm Animals',
    'Factors that Hinder Livestock Production in West Africa',
    'Ways Nutrition Hinders Livestock Production in West Africa',
    'Ways Finance Hinders Livestock Production in West Africa',
    'Ways Breeding Hinders Livestock Production in West Africa',
    'Ways Healthcare Hinders Livestock Production in West Africa',
    'Ways Government Policy Hinders Livestock Production in West Africa',
  ]);

  await section.getByRole('button', { name: 'Importance of Farm Animals' }).click();
  // The lesson is drawn in an iframe, which queries on the page itself do not enter.
  const lesson = page.locator('iframe').filter({ visible: true }).contentFrame();
  await expect(
    lesson.getByRole('heading', { name: 'Importance of Farm Animals', level: 1 }),
  ).toBeVisible();

  await page.goBack();
  await expect(section).toBeVisible();
  await page.goBack();
  await expect(hub).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
});
