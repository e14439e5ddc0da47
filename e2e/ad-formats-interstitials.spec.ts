/*
 * Browser tests of the full-screen ads that come between pages: when one shows, how its close
 * releases the held navigation, how networks take turns, how failed loads are spaced, and what the
 * event server can switch off. Where an ad should be ready, the test first waits for its provider
 * to report it loaded, so that a missing ad has a known cause. Results are read from the ad
 * dialog, the page title and the recorded events. Tests that need minutes to pass install a fake
 * clock and jump it. The last test times a tap with and without the ad listeners.
 */
import type { Page } from '@playwright/test';

import {
  ADS,
  events,
  interstitialLoaded,
  type LoadState,
  openWithAds,
  TILES,
  title,
} from './adFormatsSupport';
import {
  expect,
  pushNamed,
  readRecord,
  routeNames,
  scriptStandIn,
  test,
  withHooks,
} from './support';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches the test ad of whichever network, for checks that no ad is open at all.
 */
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
  // The title is checked as well as the event, since a page could be pushed without being logged.
  await expect(title(page, TILES.admob)).toHaveCount(0);

  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect
    .poll(() => events(request, testId, 'v3-navigation'))
    .toEqual([{ to: 'WebViewActivityConfig' }]);
  // Exactly one report must have arrived, from AdMob and with a signature that verified.
  await expect
    .poll(async () =>
      (await readRecord(request, testId)).eventReports.map((r) => [r.network, r.signatureValid]),
    )
    .toEqual([['admob', true]]);

  // Back (offered to the manager too) and forward again, well inside the two minutes: no ad.
  await page.goBack();
  await expect(title(page, 'Fixture Ads')).toBeVisible();
  // With a fresh ad loaded again, the missing dialog below can only come from the two-minute rule
  // and not from an empty provider.
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  // The first tap, the way back and the second tap are logged as one navigation each, which makes
  // three.
  await expect.poll(() => events(request, testId, 'v3-navigation')).toHaveLength(3);
});

test('leaving a page by going back may show an interstitial, whose close leaves the app where back took it', async ({
  page,
  request,
  testId,
}) => {
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true },
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  // Opened without the navigation service, so no interstitial has shown yet.
  await pushNamed(page, ADS.admob);
  await expect(title(page, TILES.admob)).toBeVisible();
  await page.goBack();
  const ad = page.getByRole('dialog', { name: 'Test ad: AdMob Interstitial' });
  await expect(ad).toBeVisible();
  // Going back is held in the same way as a tap: its event is logged only after the ad closes.
  expect(await events(request, testId, 'v3-navigation')).toEqual([]);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(title(page, 'Fixture Ads')).toBeVisible();
  // Closing the ad must finish the one step back and no more, leaving the dashboard as the only
  // route.
  await expect.poll(() => routeNames(page)).toEqual([ADS.dashboard]);
  await expect
    .poll(() => events(request, testId, 'v3-navigation'))
    .toEqual([{ to: 'WebViewActivityConfig' }]);
});

test('with two networks loaded, the one not shown last is shown next', async ({
  page,
  request,
  testId,
}) => {
  // Installed before the page opens so that the app's timers and dates run on the fake clock from
  // the start.
  await page.clock.install();
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true, 'unity.interstitial': true },
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  // Both networks have to be ready, or the first choice would show who loaded faster instead of
  // the configured order.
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

  // Two minutes, written as minutes and seconds: the pause after which an interstitial may show
  // again.
  await page.clock.fastForward('02:00');
  // AdMob is loaded once more, so Unity's turn comes from AdMob having been shown last and not
  // from AdMob lacking an ad.
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.rotation).click();
  const unity = page.getByRole('dialog', { name: 'Test ad: Unity Ads Interstitial' });
  await expect(unity).toBeVisible();
  // The ad's button may carry either label at this moment, and both end the ad.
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
  // Reads when the provider last failed; 0 stands for no failure yet or no such provider.
  const failedAt = () =>
    withHooks(
      page,
      (hooks) =>
        (hooks.eventServerClient.interstitialManager.providers as unknown as LoadState[]).find(
          (p) => p.networkKey === 'adMobInterstitial',
        )?.lastFailureTime ?? 0,
    );
  // The 30 seconds run from this first failure, so it must have happened before the loads are
  // counted.
  await expect.poll(failedAt).toBeGreaterThan(0);
  // Counts the SDK's loads from here on.
  await withHooks(page, (hooks) => {
    const sdk = hooks.platform.admob;
    // Bound because the method is called on its own below and would otherwise lose its receiver.
    const load = sdk.loadInterstitial.bind(sdk);
    // The count lives on the window so that later evaluate calls can read it. It lasts because the
    // tiles and the way back stay within the same document.
    const counter = window as unknown as { adMobLoads: number };
    counter.adMobLoads = 0;
    sdk.loadInterstitial = (...args) => {
      counter.adMobLoads++;
      return load(...args);
    };
  });
  const loads = () => page.evaluate(() => (window as unknown as { adMobLoads: number }).adMobLoads);

  // Three trips there and back make six navigations, each a chance for a retry that must not be
  // taken. They have to fit within 30 seconds of the page's clock.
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
  // One load in total: the jump alone or the single tap after it must not start several.
  expect(await loads()).toBe(1);
});

test('an interstitial that fails to show lets the navigation go on', async ({
  page,
  request,
  testId,
}) => {
  // The ad loads normally and fails only when it is shown, so the navigation is already being held
  // when the failure comes.
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true },
    showFails: ['admob.interstitial'],
  });
  await interstitialLoaded(page, 'adMobInterstitial');
  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  // The list is compared whole, so the failed ad may neither lose the navigation nor log it twice.
  await expect
    .poll(() => events(request, testId, 'v3-navigation'))
    .toEqual([{ to: 'WebViewActivityConfig' }]);
});

test('the event server switching ads off stops interstitials and rewarded videos, not banners', async ({
  page,
  request,
  testId,
}) => {
  // Scripted before the page opens, since the client asks the server as the app starts.
  await scriptStandIn(
    request,
    'eventServer',
    { ping: { body: '{"isEnabled": false}', contentType: 'application/json' } },
    testId,
  );
  await openWithAds(page, request, testId, ADS.dashboard, {
    fill: { 'admob.interstitial': true, 'admob.rewarded': true, 'admob.banner': true },
  });
  // The server's answer arrives some time after the page opens; a tap before it would not test the
  // switch.
  await expect
    .poll(() => withHooks(page, (hooks) => hooks.eventServerClient.adsAllowed()))
    .toBe(false);
  // Loading goes on while ads are switched off. Both formats are awaited so that their absence
  // below comes from the switch.
  await interstitialLoaded(page, 'adMobInterstitial');
  const rewardedLoaded = () =>
    withHooks(
      page,
      (hooks) =>
        (hooks.eventServerClient.rewardedManager.units as unknown as LoadState[])[0]?.loaded,
    );
  await expect.poll(rewardedLoaded).toBe(true);

  await tile(page, TILES.admob).click();
  await expect(title(page, TILES.admob)).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
  // Asks the manager directly, without a page that offers a video; false means that none was
  // shown.
  const shown = withHooks(page, (hooks) =>
    hooks.eventServerClient.rewardedManager.show(() => undefined),
  );
  expect(await shown).toBe(false);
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
    withHooks(
      page,
      (app, { withAds, name }) =>
        new Promise<number>((resolve) => {
          // The service's own array is edited in place with splice, while the copy keeps the full
          // list in its order for putting back.
          const listeners = app.navigationService.listeners;
          const all = [...listeners];
          // The interstitial manager is known by identity and the banner manager by its pickBanner
          // member.
          const isAd = (l: (typeof all)[number]) =>
            l === app.eventServerClient.interstitialManager || 'pickBanner' in l;
          if (!withAds) listeners.splice(0, listeners.length, ...all.filter((l) => !isAd(l)));
          const navigator = app.navigatorKey.currentState;
          if (!navigator) throw new Error('No navigator yet');
          const push = navigator.pushNamed.bind(navigator);
          let start = 0;
          // An own property shadows the navigator's method for one push and removes itself, so
          // every sample starts from the unpatched navigator.
          navigator.pushNamed = (...args) => {
            // Read before anything is restored, so that the clean-up is not part of the measured
            // time.
            const elapsed = performance.now() - start;
            delete (navigator as Partial<typeof navigator>).pushNamed;
            listeners.splice(0, listeners.length, ...all);
            resolve(elapsed);
            // The real push still runs, which is why the caller can wait for the page title.
            return push(...args);
          };
          const tile = Array.from(
            document.querySelectorAll<HTMLElement>('[role="button"], button'),
          ).find((b) => b.textContent === name);
          // Taken after the tile is found, so the search through the document is not counted.
          start = performance.now();
          tile?.click();
        }),
      { withAds, name: TILES.quiet },
    );
  const samples = { withAds: [] as number[], without: [] as number[] };
  // The two kinds alternate within each round, so a slow spell of the machine falls on both.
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
  // The limit is one frame at 60 per second, about 16.7 ms. With 9 ms against 4 ms the difference
  // of 5 passes, and a negative one does too.
  expect(
    withAds - without,
    `${withAds} ms with the ad listeners, ${without} ms without`,
  ).toBeLessThan(1000 / 60);
  await expect(adDialog(page)).toHaveCount(0);
});
