/*
 * Drives the app in a browser to check that its stack of pages, the browser's history and the
 * address bar agree. Pages go onto the stack through `pushNamed` or a tapped tile, then `goBack`
 * takes them off while the tests look at what is visible, hidden or gone. An open dialog counts as
 * a step of its own. The steps build on each other, so one more push or dialog shifts what the
 * next `goBack` undoes.
 */
import type { Page } from '@playwright/test';

import { expect, pushNamed, readRecord, test, waitForHooks, withHooks } from './support';

const PAGE_A = '/custompage_1600000000_00000000a1';
const PAGE_B = '/custompage_1600000000_00000000b2';

function showTestDialog(page: Page, text: string) {
  return withHooks(
    page,
    (hooks, shown) => {
      // `void` drops whatever the hook returns, so the callback ends without waiting on it;
      // callers wait for the dialog role instead.
      void hooks.showTestDialog(shown);
    },
    text,
  );
}

test('the browser back button pops pages and closes a dialog', async ({ page }) => {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();

  await pushNamed(page, PAGE_A);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();
  await pushNamed(page, PAGE_B);
  await expect(page.getByText('Fixture Lesson B')).toBeVisible();
  await expect(page.getByText('Fixture Lesson A')).toBeHidden();
  // The `$` makes the address end in the route, so a leftover `?config=fixture` would fail here.
  await expect(page).toHaveURL(new RegExp(`${PAGE_B}$`));

  await page.goBack();
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();
  // Count 0 is stricter than the hidden check above: a popped page must leave the document, while
  // a covered one may stay in it.
  await expect(page.getByText('Fixture Lesson B')).toHaveCount(0);

  await showTestDialog(page, 'A test dialog');
  await expect(page.getByRole('dialog')).toContainText('A test dialog');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();

  await page.goBack();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
});

test('a covered page is out of sight and reach, and comes back as it was left', async ({
  page,
}) => {
  const PINNED = '/dashboard_1600000100_00000000d3';
  await page.goto(`${PINNED}?config=fixture`);
  const below = page.getByLabel('Dashboard page');
  const scroller = below.getByTestId('dashboard-scroll');
  await scroller.evaluate((element) => (element.scrollTop = 300));
  // The browser clamps scrollTop to the content's height, so this also proves that the page is
  // tall enough to reach 300.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(300);

  await pushNamed(page, PAGE_A);
  await expect(page.getByText('Fixture Lesson A')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fixture Pinned' })).toBeHidden();
  // Nothing of it takes a tap or the focus.
  const { x, y } = await scroller.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  // `closest` gives null when the element hit lies outside the dashboard. A point that hits
  // nothing gives undefined, which fails `toBeNull`, so something else has to be there to take the
  // tap.
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[aria-label="Dashboard page"]'),
      [x, y],
    ),
  ).toBeNull();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Fixture Pinned' })).toBeVisible();
  // Read once, without polling: the offset must already be back when the heading shows.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(300);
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

  await showTestDialog(page, 'Not a page');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // The full list is compared, so an event from closing the dialog or from the push would make it
  // longer and fail.
  await expect
    .poll(async () => (await navigations()).map((e) => e.parameters.to))
    .toEqual(['WebViewActivityConfig']);
});

test('after a reload, back and forward leave the address bar and the screen agreeing', async ({
  page,
}) => {
  // Several dashboards can be in the document at once, so the region is narrowed to the visible
  // one that holds this exact heading.
  const shown = (title: string) =>
    page
      .getByRole('region', { name: 'Dashboard page' })
      .filter({ visible: true })
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  const path = () => new URL(page.url()).pathname;
  // A drawn first screen shows before the app has taken it over; back and forward are the app's
  // once its navigator is up.
  const appUp = () => waitForHooks(page, (hooks) => hooks.navigatorKey?.currentState !== undefined);

  await page.goto('/');
  await page
    .getByRole('dialog', { name: "What's new?" })
    .getByRole('button', { name: 'OK' })
    .click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(shown('TOLMARIND')).toBeVisible();
  const homePath = path();
  await shown('TOLMARIND').getByRole('button', { name: 'ss 1' }).click();
  await expect(shown('S.S.S 1 NOTES')).toBeVisible();
  const hubPath = path();

  await page.reload();
  await expect(shown('S.S.S 1 NOTES')).toBeVisible();
  await appUp();
  // The pages below came back with the reload, so the bar has its back button.
  await expect(shown('S.S.S 1 NOTES').getByRole('button', { name: 'Back' })).toBeVisible();

  await page.goBack();
  await expect(shown('TOLMARIND')).toBeVisible();
  expect(path()).toBe(homePath);

  await page.reload();
  await expect(shown('TOLMARIND')).toBeVisible();
  await appUp();
  // Forward does not grow the stack back: the address bar stays on the page shown.
  await page.goForward();
  // Polled, unlike the check after the step back, because the address may pass through another
  // value before it settles.
  await expect.poll(path).toBe(homePath);
  await expect(shown('TOLMARIND')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  // Had the forward step put the hub back under the home, this step back would land on it.
  expect(path()).not.toBe(hubPath);
});
