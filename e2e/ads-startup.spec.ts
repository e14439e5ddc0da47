import type { Page } from '@playwright/test';

import { expect, readRecord, scriptStandIn, test, withHooks } from './support';

/** What the ad start-up left: the navigation listeners' kinds and the units the managers hold. */
function adState(page: Page) {
  // Only strings and numbers are returned, as the result has to be serialised on its way from the
  // page to the test. The identity check must come first: the interstitial manager has providers
  // as well and would otherwise be reported as banners.
  return withHooks(page, ({ navigationService, eventServerClient: client }) => ({
    // Names are minified in the build, so the listeners are told apart by what they are.
    listeners: navigationService.listeners.map((listener) =>
      listener === client.interstitialManager
        ? 'interstitials'
        : 'providers' in listener
          ? 'banners'
          : 'other',
    ),
    interstitials: client.interstitialManager.providers.length,
    rewarded: client.rewardedManager.units.length,
  }));
}

/**
 * Call this before opening the page, or early lines are lost. The returned array keeps growing, so
 * later checks see everything logged so far.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const consentForm = (page: Page) =>
  page.getByRole('dialog', { name: 'This app asks for your consent to use your personal data' });

test('a default start asks for consent, starts AdMob and registers the managers in order', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect.poll(() => adState(page)).toMatchObject({ interstitials: 3, rewarded: 1 });
  const { listeners } = await adState(page);
  // Interstitials must come before banners in the list; listeners after these two are left open.
  expect(listeners.slice(0, 2)).toEqual(['interstitials', 'banners']);
  expect(lines).toContain(':::Admob adapters:::');
  await expect(consentForm(page)).toHaveCount(0);
});

test('with API level 19 there is no consent, no SDK start and no listener, yet the client pings', async ({
  page,
  request,
  testId,
}) => {
  const lines = consoleLines(page);
  // Consent is scripted as required on purpose, so that only the API level can explain the missing
  // form.
  await scriptStandIn(
    request,
    'ads',
    { deviceApiLevel: 19, consent: { status: 'required' } },
    testId,
  );
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // The ping proves that the client is running, so the empty managers below are not just a page
  // read too early.
  await expect.poll(async () => (await readRecord(request, testId)).eventPings.length).toBe(1);
  expect(await adState(page)).toMatchObject({ interstitials: 0, rewarded: 0 });
  expect((await adState(page)).listeners.filter((kind) => kind !== 'other')).toEqual([]);
  expect(lines.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
  await expect(consentForm(page)).toHaveCount(0);
});

test('consent "required" shows the form after the first screen; an answer keeps it away', async ({
  page,
  request,
  testId,
}) => {
  await scriptStandIn(request, 'ads', { consent: { status: 'required' } }, testId);
  await page.goto('/?config=fixture');
  await expect(consentForm(page)).toBeVisible();
  // Attached is enough here, because the form lies over the dashboard.
  await expect(page.getByLabel('Dashboard page')).toBeAttached();
  // A refusal counts as an answer just as consent would.
  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(page)).toHaveCount(0);
  // Browser storage survives the reload while the script still says "required", so the form stays
  // away only if the answer was kept.
  await page.reload();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // Waiting for the rewarded unit lets start-up get past the consent step; an earlier check would
  // find no form in either case.
  await expect.poll(() => adState(page)).toMatchObject({ rewarded: 1 });
  await expect(consentForm(page)).toHaveCount(0);
});

test('consent "obtained" shows no form', async ({ page, request, testId }) => {
  await scriptStandIn(request, 'ads', { consent: { status: 'obtained' } }, testId);
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expect.poll(() => adState(page)).toMatchObject({ rewarded: 1 });
  await expect(consentForm(page)).toHaveCount(0);
});

test('an AdMob start that never answers holds the first screen about 3 seconds, then goes on', async ({
  page,
  request,
  testId,
}) => {
  const lines = consoleLines(page);
  await scriptStandIn(request, 'ads', { admobInit: 'never' }, testId);
  // Started before the navigation, so loading time is included. That is why only a lower bound is
  // checked.
  const started = Date.now();
  await page.goto('/?config=fixture');
  // The longer timeout leaves room for the 3-second hold on top of a normal page load.
  await expect(page.getByLabel('Dashboard page')).toBeVisible({ timeout: 15000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  expect(lines).toContain(':::Admob initialize timeout:::');
  // The timeout does not cancel the ads: all managers are still filled afterwards.
  await expect.poll(() => adState(page)).toMatchObject({ interstitials: 3, rewarded: 1 });
});

test('a failing step is reported once with its hint, and the app starts without ads', async ({
  page,
  request,
  testId,
}) => {
  // The report is read where the app hands it to crash reporting: the SDK samples error events.
  await page.addInitScript(() => {
    const captured: unknown[] = [];
    // Init scripts run before the page's own, so these traps are in place when the app first
    // assigns its hooks.
    Object.defineProperty(window, '__adsReports', { value: captured });
    let hooks: Record<string, unknown> | undefined;
    Object.defineProperty(window, '__app', {
      configurable: true,
      get: () => hooks,
      set: (value: Record<string, unknown>) => {
        hooks = value;
        let reporter: { captureException(error: unknown, hint: unknown): Promise<void> };
        // A second trap on the hooks object, since the reporter is assigned to it separately. It
        // catches only an assignment made after the object itself has been put on the window.
        Object.defineProperty(value, 'crashReports', {
          configurable: true,
          get: () => reporter,
          set: (next: typeof reporter) => {
            reporter = next;
            // Keeps the original method with its receiver, so that the wrapper can record a call
            // and still pass it on.
            const capture = next.captureException.bind(next);
            next.captureException = (error, hint) => {
              // The message is copied out as a plain string, which reaches the test intact along
              // with the hint.
              captured.push({ message: (error as Error).message, hint });
              return capture(error, hint);
            };
          },
        });
      },
    });
  });
  await scriptStandIn(request, 'ads', { umpOutdate: 'missing' }, testId);
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // The whole list is compared, so a second report of the same failure would not pass.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __adsReports: unknown[] }).__adsReports),
    )
    .toEqual([
      {
        message: 'No implementation found for method deleteTCString on channel ump_outdate',
        hint: {
          'Exception in ads initialization: ':
            'No implementation found for method deleteTCString on channel ump_outdate',
        },
      },
    ]);
  // The dashboard is already visible at this point, so the failure cost the app its ads but not
  // its start.
  expect(await adState(page)).toMatchObject({ interstitials: 0, rewarded: 0 });
  expect((await adState(page)).listeners.filter((kind) => kind !== 'other')).toEqual([]);
});
