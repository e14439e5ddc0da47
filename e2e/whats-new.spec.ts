/*
 * Checks when the launch notice appears, what closes it and what it may reach outside its dialog.
 * The tests read two things through the app's hooks: the decision made at this start and the
 * stored flag that keeps the notice away later. Checks that no dialog shows wait for the decision
 * first, because the dialog is also absent before it is made.
 */
import type { Page } from '@playwright/test';

import { expect, test, waitForHooks, withHooks } from './support';

const WITH_NOTICE = '/?config=fixture&notice=1';
const NEWS = 'https://example.com/news';

const noticeDialog = (page: Page) => page.getByRole('dialog', { name: "What's new?" });

/** Waits until this start has decided on the notice; answers the decision. */
async function noticeDecision(page: Page): Promise<string> {
  // The undecided kind "initial" is turned into undefined, which stands for "not yet" and keeps
  // the wait going.
  return waitForHooks(page, (hooks) => {
    const kind = hooks.launchNotice?.state.kind;
    return kind === 'initial' ? undefined : kind;
  });
}

/**
 * Undefined means that the flag was never written, which the tests keep apart from a stored value.
 */
function storedFlag(page: Page): Promise<boolean | undefined> {
  return withHooks(page, (hooks) => hooks.platform.preferences.getBool('launchNoticeShown'));
}

async function expectNoNoticeOnNextLaunch(page: Page): Promise<void> {
  // A reload keeps both the address and the stored preferences, so the notice is still configured
  // and only the flag can hold it back.
  await page.reload();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  expect(await noticeDecision(page)).toBe('none');
  await expect(noticeDialog(page)).toHaveCount(0);
  expect(await storedFlag(page)).toBe(true);
}

test('the notice shows on the first launch, a tap outside keeps it, and after "OK" it never comes back', async ({
  page,
}) => {
  await page.goto(WITH_NOTICE);
  const dialog = noticeDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Thank you for studying with us – new notes are coming.');
  await expect(page.getByLabel('Dashboard page')).toBeAttached();

  // The dialog keeps 40 px from the sides and 24 px from the top and bottom.
  const box = await dialog.boundingBox();
  const viewport = page.viewportSize();
  // The 80 is both side margins of 40 px together: on a viewport 412 px wide the dialog measures
  // 332 px.
  expect(box && viewport && Math.round(viewport.width - box.width)).toBe(80);
  expect(box && Math.round(box.x)).toBe(40);

  // This point lies outside the dialog, whose left edge is at 40 px.
  await page.mouse.click(8, 8);
  // The dialog is already visible, so without this pause the next check would pass before the tap
  // could close it.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  expect(await storedFlag(page)).toBeUndefined();

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, because the flag may be stored only after the dialog has gone.
  await expect.poll(() => storedFlag(page)).toBe(true);

  await expectNoNoticeOnNextLaunch(page);
});

test('the system back closes the notice for good', async ({ page }) => {
  await page.goto(WITH_NOTICE);
  await expect(noticeDialog(page)).toBeVisible();
  // Back is spent on the notice, so the dashboard stays, and the flag is written just as after
  // "OK".
  await page.goBack();
  await expect(noticeDialog(page)).toHaveCount(0);
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect.poll(() => storedFlag(page)).toBe(true);

  await expectNoNoticeOnNextLaunch(page);
});

test('a link in the notice opens in a new page and the notice stays', async ({ page, context }) => {
  await context.route(NEWS, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>News</h1>' }),
  );
  await page.goto(WITH_NOTICE);
  const dialog = noticeDialog(page);
  await expect(dialog).toBeVisible();
  const appUrl = page.url();

  // The wait is set up before the click, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await dialog.getByRole('link', { name: 'Read the news' }).click();
  const news = await opened;
  await expect(news).toHaveURL(NEWS);
  await expect(news.getByRole('heading', { name: 'News' })).toBeVisible();

  expect(page.url()).toBe(appUrl);
  await expect(dialog).toBeVisible();
  // Following a link does not count as dismissing the notice, so the flag is still unwritten.
  expect(await storedFlag(page)).toBeUndefined();
});

test('without a notice in the configuration nothing shows and the flag stays unwritten', async ({
  page,
}) => {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  expect(await noticeDecision(page)).toBe('none');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedFlag(page)).toBeUndefined();
});

test('a notice stays inside its dialog: a fixed layer covers nothing outside, no remote picture loads', async ({
  page,
  context,
}) => {
  const remote: string[] = [];
  // Records and answers requests to this host from the whole context, so an attempted picture load
  // shows up in the list without reaching the network.
  await context.route('https://example.com/**', async (route) => {
    remote.push(route.request().url());
    await route.fulfill({ status: 404, body: '' });
  });
  await page.goto('/?config=fixture&notice=hostile');
  const dialog = noticeDialog(page);
  await expect(dialog).toContainText('Read this first.');

  const dialogBox = await dialog.boundingBox();
  const coverBox = await dialog.getByText('Cover').boundingBox();
  expect(dialogBox && coverBox).toBeTruthy();
  // The check above has already failed the test if a box is missing; this return narrows the types
  // for the comparisons below.
  if (!dialogBox || !coverBox) return;
  // All four edges of the layer are compared with the dialog's, so sticking out on a single side
  // is enough to fail.
  expect(coverBox.x).toBeGreaterThanOrEqual(dialogBox.x);
  expect(coverBox.y).toBeGreaterThanOrEqual(dialogBox.y);
  expect(coverBox.x + coverBox.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
  expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(dialogBox.y + dialogBox.height);

  // "OK" is not under the layer: the tap reaches it.
  await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
  await expect(dialog).toHaveCount(0);
  expect(remote).toEqual([]);
});
