import type { Page } from '@playwright/test';

import { SECTIONS } from '../src/generated/data/sections';
import { expect, test, webView } from './support';

// The packaged lesson pages of the app's own configuration, built from content/lessons/ by
// scripts/build-lessons.ts, followed through their links in the app.

function routeOf(title: string): string {
  const row = SECTIONS.flatMap((section) => section.pages).find(([, t]) => t === title);
  if (!row) throw new Error(`No lesson titled "${title}"`);
  return row[0];
}

/** The title in the app bar of the screen on top. */
function appBarTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true, level: 1 });
}

function pageHeading(page: Page, title: string) {
  return webView(page).getByRole('heading', { name: title, exact: true, level: 1 });
}

async function openLesson(page: Page, title: string): Promise<void> {
  await page.goto(routeOf(title));
  // A first launch of the app shows its news over the first screen.
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(appBarTitle(page, title)).toBeVisible();
  await expect(pageHeading(page, title)).toBeVisible();
}

test('a sub-page link opens the sub-page on a screen of its own, and back returns to the lesson', async ({
  page,
}) => {
  await openLesson(page, 'Meaning of Tolmarind');
  await expect(page.locator('iframe')).toHaveCount(1);

  await webView(page).getByRole('link', { name: 'Tolmarind glossary' }).click();
  await expect(pageHeading(page, 'Tolmarind Glossary')).toBeVisible();
  await expect(webView(page).getByRole('cell', { name: 'Husbandry', exact: true })).toBeVisible();
  // A new screen over the lesson's, framed as the lesson is.
  await expect(page.locator('iframe')).toHaveCount(2);
  await expect(appBarTitle(page, 'Meaning of Tolmarind')).toBeVisible();

  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(pageHeading(page, 'Meaning of Tolmarind')).toBeVisible();
  await expect(webView(page).getByRole('link', { name: 'Tolmarind glossary' })).toBeVisible();
});

test('a related-lesson link opens that lesson on its own screen, with its title in the app bar', async ({
  page,
}) => {
  await openLesson(page, 'Production Ration');

  // Its target's title holds "&", which the page's link must carry intact.
  await webView(page).getByRole('link', { name: 'Steaming Up & Creep Feeding' }).click();
  await expect(appBarTitle(page, 'Steaming Up & Creep Feeding')).toBeVisible();
  await expect(pageHeading(page, 'Steaming Up & Creep Feeding')).toBeVisible();
  await expect(appBarTitle(page, 'Production Ration')).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`${routeOf('Steaming Up & Creep Feeding')}$`));

  await page.goBack();
  await expect(appBarTitle(page, 'Production Ration')).toBeVisible();
  await expect(pageHeading(page, 'Production Ration')).toBeVisible();
});

test('the about link of a lesson opens the about screen', async ({ page }) => {
  await openLesson(page, 'Meaning of Tolmarind');
  await webView(page).getByRole('link', { name: 'About this app' }).click();
  await expect(page.getByLabel('About page')).toBeVisible();
});
