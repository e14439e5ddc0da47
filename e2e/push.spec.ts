import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import type { PushPayload } from '../server/stand-ins/push';
import { expect, readRecord, test } from './support';

const HOME = '/dashboard_1600000000_0000000002';
const NEWS = 'https://example.com/news?from=push';

/** Sends a notification through the local server to this test's page, as a person could. */
async function sendPush(request: APIRequestContext, testId: string, payload: PushPayload) {
  const response = await request.post('/stand-ins/push/send', {
    headers: { 'x-test-id': testId },
    data: payload,
  });
  expect(response.status()).toBe(202);
}

/** The simulated system notification of the app, once shown. */
const notification = (page: Page) =>
  page
    .getByRole('region', { name: 'Notifications' })
    .getByRole('button', { name: /^Notification from Fixture Study App/ });

async function navigationsTo(request: APIRequestContext, testId: string): Promise<string[]> {
  const { analyticsEvents } = await readRecord(request, testId);
  return analyticsEvents.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters.to);
}

async function sendsOf(request: APIRequestContext, testId: string) {
  return (await readRecord(request, testId)).pushSends;
}

/** Pages the browser context opens besides the app's. */
function watchNewPages(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

async function openApp(page: Page) {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
}

test('a notification with a web address opens it outside the app', async ({
  page,
  context,
  request,
  testId,
}) => {
  await context.route(NEWS, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>News</title><p>Outside news</p>' }),
  );
  await openApp(page);
  const appUrl = page.url();

  await sendPush(request, testId, { launchUrl: NEWS });
  await expect(notification(page)).toContainText(NEWS);
  const [outside] = await Promise.all([context.waitForEvent('page'), notification(page).click()]);

  await outside.waitForLoadState();
  expect(outside.url()).toBe(NEWS);
  await expect(outside.getByText('Outside news')).toBeVisible();
  // A separate application: the new page cannot reach back into the app.
  expect(await outside.evaluate(() => window.opener)).toBeNull();

  expect(page.url()).toBe(appUrl);
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect(notification(page)).toHaveCount(0);
  expect(await sendsOf(request, testId)).toMatchObject([
    { testId, notification: { launchUrl: NEWS } },
  ]);
  expect(await navigationsTo(request, testId)).toEqual([]);
});

for (const path of ['tessimoV3://about', 'tessimov3://about']) {
  test(`a notification with the path ${path} opens the about page`, async ({
    page,
    request,
    testId,
  }) => {
    await openApp(page);
    await sendPush(request, testId, { additionalData: { path } });
    await expect(notification(page)).toContainText(path);
    await notification(page).click();

    await expect(page.getByLabel('About page')).toBeVisible();
    await expect(page).toHaveURL(/\/about$/);
    await expect.poll(() => navigationsTo(request, testId)).toEqual(['AboutActivityConfig']);
  });
}

test('a notification sent before the app listens shows once the app is up', async ({
  page,
  request,
  testId,
}) => {
  await sendPush(request, testId, {
    title: 'Lesson of the day',
    body: 'A new lesson is waiting',
    additionalData: { path: `tessimoV3:/${HOME}` },
  });
  await openApp(page);
  const shown = page.getByRole('button', {
    name: 'Notification from Lesson of the day: A new lesson is waiting',
  });
  await shown.click();
  await expect(page.getByText('FIXTURE HOME')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
});

test('notifications that are not ours to open open nothing', async ({
  page,
  context,
  request,
  testId,
}) => {
  await context.route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }));
  await context.route('ftp://example.com/**', (route) => route.fulfill({ body: 'outside' }));
  const opened = watchNewPages(context);
  await openApp(page);
  const appUrl = page.url();

  const ignored: PushPayload[] = [
    // A web address whose scheme is in capitals.
    { launchUrl: 'HTTPS://example.com/news' },
    // A launch URL of another scheme wins over a valid path.
    { launchUrl: 'ftp://example.com/file', additionalData: { path: 'tessimoV3://about' } },
    // The scheme wholly in capitals is not the app's.
    { additionalData: { path: 'TESSIMOV3://about' } },
    // The scheme alone names "/", which no activity has.
    { additionalData: { path: 'tessimoV3://' } },
    // More segments name a route no activity has.
    { additionalData: { path: 'tessimoV3://about/more' } },
  ];
  for (const payload of ignored) {
    await sendPush(request, testId, payload);
    await expect(notification(page)).toHaveCount(1);
    await notification(page).click();
    await expect(notification(page)).toHaveCount(0);
  }

  // A notification that does open something, to show that the ones before had their turn.
  await sendPush(request, testId, { additionalData: { path: 'tessimoV3://about' } });
  await notification(page).click();
  await expect(page.getByLabel('About page')).toBeVisible();
  await expect.poll(() => navigationsTo(request, testId)).toEqual(['AboutActivityConfig']);
  expect(opened).toEqual([]);
  await page.goBack();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(await sendsOf(request, testId)).toHaveLength(ignored.length + 1);
});

test('a notification shown over a dialog stays in the accessibility tree', async ({
  page,
  request,
  testId,
}) => {
  await page.goto('/custompage_1600000300_00000000d1?config=fixture');
  await expect(page.getByRole('heading', { name: 'Frame Drawer Page' })).toBeVisible();
  // A first notification, gone again, so that its layer is in the page when the menu opens.
  await sendPush(request, testId, { title: 'First', body: 'Before the menu' });
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Header Title')).toBeVisible();

  await sendPush(request, testId, { title: 'Over the menu', body: 'Still readable' });
  const card = page
    .getByRole('region', { name: 'Notifications' })
    .getByRole('button', { name: 'Notification from Over the menu: Still readable' });
  await expect(card).toBeVisible();

  // What a screen reader gets: the browser's own accessibility tree.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  const named = nodes.filter(
    (node) => node.name?.value === 'Notification from Over the menu: Still readable',
  );
  expect(named.map((node) => node.ignored)).toEqual([false]);
});
