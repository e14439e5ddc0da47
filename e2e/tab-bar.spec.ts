import type { Page } from '@playwright/test';

import { expect, readRecord, routeNames, test, withHooks } from './support';

// Fixture routes of src/app/testing/fixtures/dashboards.ts: a dashboard without an app bar whose
// tabs are itself ("TABS") and the placement dashboard ("GRID").
const TABS = '/dashboard_1600000100_00000000d5';
const GRID = '/dashboard_1600000100_00000000d1';

declare global {
  interface Window {
    /** How often the stack grew since `countPushes`. */
    __pushes?: number;
  }
}

/** Counts from now on every time the stack grows. */
const countPushes = (page: Page) =>
  withHooks(page, (hooks) => {
    const navigator = hooks.navigatorKey.currentState;
    if (!navigator) throw new Error('The navigator is not mounted');
    let depth = navigator.routes.length;
    window.__pushes = 0;
    navigator.subscribe(() => {
      if (navigator.routes.length > depth) window.__pushes = (window.__pushes ?? 0) + 1;
      depth = navigator.routes.length;
    });
  });
const pushes = (page: Page) => page.evaluate(() => window.__pushes ?? 0);

const tabBar = (page: Page) =>
  page.getByRole('region', { name: 'Dashboard page' }).getByRole('navigation');

test('two presses on a tab within 600 ms navigate once; a press after that navigates again', async ({
  page,
  request,
  testId,
}) => {
  await page.goto(`${TABS}?config=fixture`);
  const grid = tabBar(page).getByRole('button', { name: 'GRID' });
  await expect(grid).toBeVisible();
  await countPushes(page);

  // Both presses land before the first navigation covers the tab bar.
  await grid.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('heading', { name: 'Fixture Placement' })).toBeVisible();
  await page.waitForTimeout(700);
  expect(await routeNames(page)).toEqual([TABS, GRID]);
  expect(await pushes(page)).toBe(1);
  const events = (await readRecord(request, testId)).analyticsEvents;
  expect(events.filter((event) => event.name === 'v3-navigation')).toHaveLength(1);

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([TABS]);
  await tabBar(page).getByRole('button', { name: 'GRID' }).click();
  await expect.poll(() => routeNames(page)).toEqual([TABS, GRID]);
  expect(await pushes(page)).toBe(2);
});

test('shows the label of the selected tab only, and keeps a press’s selection after back', async ({
  page,
}) => {
  await page.goto(`${TABS}?config=fixture`);
  const bar = tabBar(page);
  await expect(bar.getByRole('button', { name: 'TABS' })).toHaveAttribute('aria-current', 'true');
  await expect(bar.getByText('TABS')).toBeVisible();
  await expect(bar.getByText('GRID')).toBeHidden();

  await bar.getByRole('button', { name: 'GRID' }).click();
  await expect(page.getByRole('heading', { name: 'Fixture Placement' })).toBeVisible();
  await page.goBack();
  await expect(bar.getByRole('button', { name: 'GRID' })).toHaveAttribute('aria-current', 'true');
  await expect(bar.getByRole('button', { name: 'TABS' })).not.toHaveAttribute('aria-current');
  // The label grows in over the selection's animation.
  await expect(bar.getByText('GRID')).toBeVisible();
  await expect(bar.getByText('TABS')).toBeHidden();
});
