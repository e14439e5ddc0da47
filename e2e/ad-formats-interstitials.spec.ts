import type { Page } from '@playwright/test';

import {
  type AdHooks,
  ADS,
  events,
  interstitialLoaded,
  openWithAds,
  TILES,
  title,
} from './adFormatsSupport';
import { expect, readRecord, scriptStandIn, test } from './support';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const adDialog = (page: Page) => page.getByRole('dialog', { name: /^Test ad:/ });

test('the first navigation shows an interstitial; its close opens the page, and the next one within two minutes shows none', async ({
  page,
  request,
  testId,
}) => {
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true },
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.admob).click();

  const ad = page.getByRole('dialog', { name: 'Test ad: AdMob Interstitial' });
  await expect(ad).toBeVisible();
  await expect
    .poll(() => events(request, testId, 'v3-imp-interstitial-ad'))
    .toEqual([{ name: 'adMobInterstitial' }]);
  // The navigation waits for the ad: nothing logged, nothing pushed.
  expect(await events(request, testId, 'v3-navigation')).toEqual([]);
  await expect(title(page, TILES.admob)).toHaveCount(0);

  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect
    .poll(() => events(request, testId, 'v3-navigation'))
    .toEqual([{ to: 'WebViewActivityConfig' }]);
  await expect
    .poll(async () =>
      (await readRecord(request, testId)).eventReports.map((r) => [r.network, r.signatureValid]),
    )
    .toEqual([['admob', true]]);

  // Back (offered to the manager too) and forward again, well inside the two minutes: no ad.
  await page.goBack();
  await expect(title(page, 'Fixture Ads')).toBeVisible();
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  await expect.poll(() => events(request, testId, 'v3-navigation')).toHaveLength(3);
});

test('with two networks loaded, the one not shown last is shown next', async ({
  page,
  request,
  testId,
}) => {
  await page.clock.install();
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true, 'unity.interstitial': true },
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  await interstitialLoaded(page, 'unityInterstitial');

  // AdMob comes first in the configured order.
  await tile(page, TILES.rotation).click();
  await page
    .getByRole('dialog', { name: 'Test ad: AdMob Interstitial' })
    .getByRole('button', { name: 'Close' })
    .click();
  await expect(title(page, TILES.rotation)).toBeVisible();
  await page.goBack();
  await expect(title(page, 'Fixture Ads')).toBeVisible();

  await page.clock.fastForward('02:00');
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.rotation).click();
  const unity = page.getByRole('dialog', { name: 'Test ad: Unity Ads Interstitial' });
  await expect(unity).toBeVisible();
  await unity.getByRole('button', { name: /^(Skip video|Close)$/ }).click();
  await expect(title(page, TILES.rotation)).toBeVisible();
});

test('a failed AdMob load is not tried again for 30 seconds, however many navigations follow', async ({
  page,
  request,
  testId,
}) => {
  await page.clock.install();
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': false },
  });
  const admob = () =>
    page.evaluate(() => {
      const app = (window as unknown as { __app: AdHooks }).__app;
      return app.eventServerClient.interstitialManager.providers.find(
        (p) => p.networkKey === 'adMobInterstitial',
      );
    });
  await expect.poll(async () => (await admob())?.lastFailureTime ?? 0).toBeGreaterThan(0);
  // Counts the SDK's loads from here on.
  await page.evaluate(() => {
    const sdk = (window as unknown as { __app: AdHooks }).__app.platform.admob;
    const load = sdk.loadInterstitial.bind(sdk);
    const counter = window as unknown as { adMobLoads: number };
    counter.adMobLoads = 0;
    sdk.loadInterstitial = (...args: unknown[]) => {
      counter.adMobLoads++;
      return load(...args);
    };
  });
  const loads = () => page.evaluate(() => (window as unknown as { adMobLoads: number }).adMobLoads);

  for (let i = 0; i < 3; i++) {
    await tile(page, TILES.admob).click();
    await expect(title(page, TILES.admob)).toBeVisible();
    await page.goBack();
    await expect(title(page, 'Fixture Ads')).toBeVisible();
  }
  expect(await loads()).toBe(0);

  await page.clock.fastForward('00:30');
  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  expect(await loads()).toBe(1);
});

test('an interstitial that fails to show lets the navigation go on', async ({
  page,
  request,
  testId,
}) => {
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true },
    showFails: ['admob.interstitial'],
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  await expect
    .poll(() => events(request, testId, 'v3-navigation'))
    .toEqual([{ to: 'WebViewActivityConfig' }]);
});

test('the event server switching ads off stops interstitials and rewarded videos, not banners', async ({
  page,
  request,
  testId,
}) => {
  await scriptStandIn(
    request,
    'eventServer',
    { ping: { body: '{"isEnabled": false}', contentType: 'application/json' } },
    testId,
  );
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true, 'admob.rewarded': true, 'admob.banner': true },
  });
  // The app's event-server client, which holds both full-screen managers.
  const client = 'window.__app.eventServerClient';
  await expect.poll(() => page.evaluate(`${client}.adsAllowed()`)).toBe(false);
  await interstitialLoaded(page, 'adMobInterstitial');
  await expect
    .poll(() => page.evaluate(`${client}.rewardedManager.units[0]?.loaded ?? false`))
    .toBe(true);

  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  expect(await page.evaluate(`${client}.rewardedManager.show(() => undefined)`)).toBe(false);
  await expect(page.getByRole('button', { name: 'Test ad · AdMob · Banner' })).toBeVisible();
});

test('a tap that no interstitial takes opens its page as fast as it does without the ad listeners', async ({
  page,
  request,
  testId,
}) => {
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true, 'unity.interstitial': true },
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  // From the tap to the push of the page's route, in the page's own clock: all that the
  // listeners can add, since the page then draws the same either way. With `withAds` false the
  // ad managers sit out of the listener list, as before there were ads.
  const timeTap = (withAds: boolean) =>
    page.evaluate(
      ({ withAds, name }) =>
        new Promise<number>((resolve) => {
          const app = (window as unknown as { __app: AdHooks }).__app;
          const listeners = app.navigationService.listeners;
          const all = [...listeners];
          const isAd = (l: object) =>
            l === app.eventServerClient.interstitialManager || 'pickBanner' in l;
          if (!withAds) listeners.splice(0, listeners.length, ...all.filter((l) => !isAd(l)));
          const navigator = app.navigatorKey.currentState;
          const push = navigator.pushNamed;
          let start = 0;
          navigator.pushNamed = (route: string) => {
            const elapsed = performance.now() - start;
            navigator.pushNamed = push;
            listeners.splice(0, listeners.length, ...all);
            resolve(elapsed);
            return push.call(navigator, route);
          };
          const tile = Array.from(
            document.querySelectorAll<HTMLElement>('[role="button"], button'),
          ).find((b) => b.textContent === name);
          start = performance.now();
          tile?.click();
        }),
      { withAds, name: TILES.quiet },
    );
  const samples = { withAds: [] as number[], without: [] as number[] };
  for (let i = 0; i < 7; i++) {
    for (const withAds of [true, false]) {
      samples[withAds ? 'withAds' : 'without'].push(await timeTap(withAds));
      await expect(title(page, TILES.quiet)).toBeVisible();
      await page.goBack();
      await expect(title(page, 'Fixture Ads')).toBeVisible();
    }
  }
  // The fastest of each: the machine's load only ever adds time.
  const withAds = Math.min(...samples.withAds);
  const without = Math.min(...samples.without);
  expect(
    withAds - without,
    `${withAds} ms with the ad listeners, ${without} ms without`,
  ).toBeLessThan(1000 / 60);
  await expect(adDialog(page)).toHaveCount(0);
});
