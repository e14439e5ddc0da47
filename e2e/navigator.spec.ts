import type { Page } from '@playwright/test';

import { expect, readRecord, test } from './support';

const PAGE_A = '/custompage_1600000000_00000000a1';
const PAGE_B = '/custompage_1600000000_00000000b2';

interface NavigatorHooks {
  navigatorKey: { currentState: { pushNamed(name: string): Promise<unknown> } };
  showTestDialog(text: string): Promise<unknown>;
}

function pushNamed(page: Page, route: string) {
  return page.evaluate((name) => {
    void (window as unknown as { __app: NavigatorHooks }).__app.navigatorKey.currentState.pushNamed(
      name,
    );
  }, route);
}

test('the browser back button pops pages and closes a dialog', async ({ page }) => {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();

  await pushNamed(page, PAGE_A);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();
  await pushNamed(page, PAGE_B);
  await expect(page.getByText('Fixture Lesson B')).toBeVisible();
  await expect(page.getByText('Fixture Lesson A')).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`${PAGE_B}$`));

  await page.goBack();
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();
  await expect(page.getByText('Fixture Lesson B')).toHaveCount(0);

  await page.evaluate(() => {
    void (window as unknown as { __app: NavigatorHooks }).__app.showTestDialog('A test dialog');
  });
  await expect(page.getByRole('dialog')).toContainText('A test dialog');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();

  await page.goBack();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
});

test('going back from an activity logs "v3-navigation" for the page left; closing a dialog does not', async ({
  page,
  request,
  testId,
}) => {
  const navigations = async () =>
    (await readRecord(request, testId)).analyticsEvents.filter((e) => e.name === 'v3-navigation');
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await pushNamed(page, PAGE_A);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();

  await page.evaluate(() => {
    void (window as unknown as { __app: NavigatorHooks }).__app.showTestDialog('Not a page');
  });
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect
    .poll(async () => (await navigations()).map((e) => e.parameters.to))
    .toEqual(['WebViewActivityConfig']);
});
