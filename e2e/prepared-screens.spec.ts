/*
 * Opens the home and examines the dashboards that wait hidden in the same document, then taps a
 * tile and checks what changes. Hidden pages are found by their `data-route` attribute or with
 * `includeHidden`, since role queries skip them otherwise. Ad and navigation events are read from
 * the server's record for the test's id, and spinners from the browser's list of animations. Each
 * test closes the opening notice before it looks at the pages.
 */
import type { APIRequestContext } from '@playwright/test';

import { HUB_ROWS } from '../src/generated/data/activities';
import { HOME_IDS, HUB_IDS } from '../src/generated/data/ids';
import { expect, readRecord, scriptStandIn, test } from './support';

// The dashboards a shown dashboard's tiles open are built ahead while the browser is idle, hidden,
// so that a tap only shows one; what a screen does once shown waits until it is.

const HUB = { route: HUB_IDS[0].route, title: HUB_ROWS[0].title, tile: HUB_ROWS[0].buttonTitle };

/**
 * Flattens each event to its name and parameter values, so `v3-navigation` with `to:
 * 'DashboardActivityConfig'` reads "v3-navigation DashboardActivityConfig". Repeats are kept,
 * which lets callers count them.
 */
async function eventsNamed(request: APIRequestContext, testId: string, names: string[]) {
  return (await readRecord(request, testId)).analyticsEvents
    .filter((event) => names.includes(event.name))
    .map((event) => `${event.name} ${Object.values(event.parameters).join(' ')}`);
}

test('a tap shows the hub built ahead, and only then its ads load and its navigation is logged, once', async ({
  page,
  request,
  testId,
}) => {
  const quiet = { 'admob.interstitial': false, 'unity.interstitial': false };
  // Scripted before `goto`, so that it already holds when the page first asks for an ad.
  await scriptStandIn(request, 'ads', { fill: quiet }, testId);
  await page.goto(HOME_IDS.route);
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();

  const built = page
    .locator(`.route-page[data-route="${HUB.route}"]`)
    .getByRole('heading', { name: HUB.title, exact: true, includeHidden: true });
  // Must come before the hidden check, which would also pass for a heading that does not exist
  // yet.
  await expect(built).toBeAttached();
  await expect(built).toBeHidden();
  // The mark lives on this one DOM node. If the tap built the hub anew, the heading shown would
  // lack it.
  await built.evaluate((element) => element.setAttribute('data-built-ahead', ''));

  const watched = ['v3-navigation', 'v3-imp-banner-ad', 'v3-imp-native-ad'];
  // The home's own ads; the hidden hub's wait.
  const home = ['v3-imp-banner-ad adMobBanner', 'v3-imp-native-ad adMobNative'];
  await expect.poll(async () => (await eventsNamed(request, testId, watched)).sort()).toEqual(home);
  // The poll stops at the first match, so a second look after a pause is what catches an event
  // that comes late.
  await page.waitForTimeout(1000);
  expect((await eventsNamed(request, testId, watched)).sort()).toEqual(home);

  await page.getByRole('button', { name: HUB.tile }).filter({ visible: true }).first().click();
  const shown = page.getByRole('heading', { name: HUB.title, exact: true });
  await expect(shown).toBeVisible();
  await expect(shown).toHaveAttribute('data-built-ahead', '');

  // Banner and native now stand twice each, once for the home and once for the hub, plus one
  // navigation: five entries. A navigation logged twice would make six.
  const afterTap = [
    ...home,
    'v3-imp-banner-ad adMobBanner',
    'v3-imp-native-ad adMobNative',
    'v3-navigation DashboardActivityConfig',
  ].sort();
  await expect
    .poll(async () => (await eventsNamed(request, testId, watched)).sort())
    .toEqual(afterTap);
  await page.waitForTimeout(1000);
  expect((await eventsNamed(request, testId, watched)).sort()).toEqual(afterTap);
});

test('the hubs built ahead take no tap and no focus, and are not among what can be read', async ({
  page,
}) => {
  await page.goto(HOME_IDS.route);
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  // Ids and titles are paired by index, so both lists must keep the same order. Waiting for every
  // hub here also keeps the checks below from passing merely because none was built yet.
  for (const { route, title } of HUB_IDS.map((ids, i) => ({ ...ids, title: HUB_ROWS[i].title }))) {
    await expect(
      page
        .locator(`.route-page[data-route="${route}"]`)
        .getByRole('heading', { name: title, exact: true, includeHidden: true }),
    ).toBeAttached();
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
  }
  // Every point of the screen reaches the home.
  const reached = await page.evaluate(() => {
    const pages = new Set<string | null | undefined>();
    // Samples a grid at 5, 45, 85 and so on in both directions. A point outside any page adds
    // undefined, which fails the comparison too.
    for (let x = 5; x < innerWidth; x += 40) {
      for (let y = 5; y < innerHeight; y += 40) {
        pages.add(
          document.elementFromPoint(x, y)?.closest('.route-page')?.getAttribute('data-route'),
        );
      }
    }
    return [...pages];
  });
  expect(reached).toEqual([HOME_IDS.route]);

  // Tabbing goes round the home without ever entering a hub.
  const focused = new Set<string | null | undefined>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    focused.add(
      await page.evaluate(() =>
        document.activeElement?.closest('.route-page')?.getAttribute('data-route'),
      ),
    );
  }
  // Empty values are dropped, as focus may rest on something outside the pages.
  expect([...focused].filter((route) => route && route !== HOME_IDS.route)).toEqual([]);
});

test('a spinner turns only on the page shown: built ahead or covered, it stands still', async ({
  page,
  request,
  testId,
}) => {
  // Native ads that take their time, so that every dashboard shows its spinner.
  await scriptStandIn(request, 'ads', { loadDelayMs: 60_000 }, testId);
  await page.goto(HOME_IDS.route);
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  // Gives the distinct play states of the animations inside one page. A page without any gives an
  // empty list, so expecting `['paused']` also proves that its spinner exists, and a mix would
  // show as `['paused', 'running']`.
  const states = (route: string) =>
    page.evaluate(
      (route) =>
        [
          ...new Set(
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.effect instanceof KeyframeEffect &&
                  animation.effect.target?.closest('.route-page')?.getAttribute('data-route') ===
                    route,
              )
              .map((animation) => animation.playState),
          ),
        ].sort(),
      route,
    );
  await expect.poll(() => states(HOME_IDS.route)).toEqual(['running']);
  for (const { route } of HUB_IDS) await expect.poll(() => states(route)).toEqual(['paused']);

  await page.getByRole('button', { name: HUB.tile }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: HUB.title, exact: true })).toBeVisible();
  // The tap swaps the roles: the hub's spinner starts and the covered home's stops.
  await expect.poll(() => states(HUB.route)).toEqual(['running']);
  await expect.poll(() => states(HOME_IDS.route)).toEqual(['paused']);
});
