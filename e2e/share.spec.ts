import type { Page } from '@playwright/test';

import { expect, test } from './support';

const HOME = '/dashboard_1600000000_0000000002?config=fixture';
const LINK = 'https://play.google.com/store/apps/details?id=com.fixture.studyapp';
const SUBJECT = 'Check out Fixture Study App on Google Play!';

declare global {
  interface Window {
    /** What the page handed to the browser's share sheet. */
    __shared?: ShareData[];
  }
}

async function openHome(page: Page) {
  await page.goto(HOME);
  await expect(page.getByText('FIXTURE HOME')).toBeVisible();
}

test('sharing hands the details-page address and the subject to the share sheet', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    window.__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await openHome(page);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__shared))
    .toEqual([{ title: SUBJECT, text: LINK }]);
  await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);

  // Built afresh: a second share hands the same details again.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(2);
});

test('a dismissed share sheet leaves the page as it was', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    window.__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(1);
  // Dismissing the browser's sheet is an answer: the app's own does not follow.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  await expect(page.getByText('FIXTURE HOME')).toBeVisible();
});

test('without a browser share sheet, the app shows its own with the link and subject', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  await openHome(page);

  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('region', { name: SUBJECT });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(LINK);

  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await expect(sheet.getByRole('status')).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);

  // The system back closes the sheet, and the dashboard stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('FIXTURE HOME')).toBeVisible();
});
