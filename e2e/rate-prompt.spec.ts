import type { Page } from '@playwright/test';

import { expect, pushNamed, test, waitForHooks, withHooks } from './support';

interface Stored {
  minimumDate: number | undefined;
  launches: number | undefined;
  doNotOpenAgain: boolean | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PAGE_A = '/custompage_1600000000_00000000a1';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.fixture.studyapp';
const MESSAGE = 'If you like this app, please rate it.';

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/**
 * Launches the app (again: the preferences stay in IndexedDB) and waits until the rate prompt has
 * loaded its stored values.
 */
async function launch(page: Page): Promise<void> {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await waitForHooks(page, (hooks) => hooks.ratePrompt?.ready === true);
}

function stored(page: Page): Promise<Stored> {
  return withHooks(page, ({ platform: { preferences } }) => {
    return {
      minimumDate: preferences.getInt('rateApp_minimumDate'),
      launches: preferences.getInt('rateApp_launches'),
      doNotOpenAgain: preferences.getBool('rateApp_doNotOpenAgain'),
    };
  });
}

/** Moves the stored minimum date into the past, for the next launch to find. */
function storeMinimumDate(page: Page, minimumDate: number): Promise<void> {
  return withHooks(
    page,
    (hooks, value) => hooks.platform.preferences.setInt('rateApp_minimumDate', value),
    minimumDate,
  );
}

/** A new page on the stack builds a page frame, which asks the rate prompt. */
async function openLesson(page: Page): Promise<void> {
  await pushNamed(page, PAGE_A);
  await expect(page.getByLabel('Web view page')).toBeVisible();
}

function promptDue(page: Page): Promise<boolean | undefined> {
  return withHooks(page, (hooks) => hooks.ratePrompt.prompt?.shouldOpenDialog);
}

/** Launches again with the minimum date passed and opens a page: the dialog comes up. */
async function launchWhenDue(page: Page): Promise<number> {
  await launch(page);
  const minimumDate = Date.now() - 60_000;
  await storeMinimumDate(page, minimumDate);
  await launch(page);
  await openLesson(page);
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(MESSAGE);
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  return minimumDate;
}

async function expectNoPromptOnNextLaunch(page: Page): Promise<void> {
  await launch(page);
  await openLesson(page);
  expect(await promptDue(page)).toBe(false);
  await page.waitForTimeout(300);
  await expect(rateDialog(page)).toHaveCount(0);
}

test('the first launch stores a minimum date a day ahead and prompts for nothing', async ({
  page,
}) => {
  const before = Date.now();
  await launch(page);
  const after = Date.now();
  const first = await stored(page);
  expect(first.minimumDate).toBeGreaterThanOrEqual(before + DAY_MS);
  expect(first.minimumDate).toBeLessThanOrEqual(after + DAY_MS);
  expect(first).toMatchObject({ launches: 1, doNotOpenAgain: false });

  await openLesson(page);
  expect(await promptDue(page)).toBe(false);
  await expect(rateDialog(page)).toHaveCount(0);

  await launch(page);
  expect(await stored(page)).toEqual({ ...first, launches: 2 });
});

test('"RATE" opens the store page and the prompt never comes back', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }),
  );
  const minimumDate = await launchWhenDue(page);
  const opened = context.waitForEvent('page');
  await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
  const store = await opened;
  await expect(store).toHaveURL(STORE_PAGE);
  await expect(rateDialog(page)).toHaveCount(0);
  expect(await stored(page)).toEqual({ minimumDate, launches: 2, doNotOpenAgain: true });

  await expectNoPromptOnNextLaunch(page);
});

test('"NO THANKS" keeps the prompt away for good', async ({ page }) => {
  const minimumDate = await launchWhenDue(page);
  await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual({ minimumDate, launches: 2, doNotOpenAgain: true });

  await expectNoPromptOnNextLaunch(page);
  expect((await stored(page)).minimumDate).toBe(minimumDate);
});

const later: [string, (page: Page) => Promise<void>][] = [
  [
    '"MAYBE LATER"',
    (page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click(),
  ],
  ['a tap outside', (page) => page.mouse.click(8, 8)],
  ['the system back', async (page) => void (await page.goBack())],
];

for (const [name, close] of later) {
  test(`${name} puts the prompt off by a day`, async ({ page }) => {
    await launchWhenDue(page);
    const before = Date.now();
    await close(page);
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(page.getByLabel('Web view page')).toBeVisible();
    const after = Date.now();
    await expect
      .poll(async () => (await stored(page)).minimumDate)
      .toBeGreaterThanOrEqual(before + DAY_MS);
    const moved = await stored(page);
    expect(moved.minimumDate).toBeLessThanOrEqual(after + DAY_MS);
    expect(moved).toMatchObject({ launches: 2, doNotOpenAgain: false });

    await expectNoPromptOnNextLaunch(page);
  });
}
