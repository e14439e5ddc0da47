/*
 * Browser tests of the ads that sit inside a page: the banner strip and the native-ad cards in a
 * grid. Each test scripts through openWithAds which units fill and how slowly, then checks both
 * what is drawn and which impressions were recorded. The events are read under the test's own id,
 * so a second page opened in the same test adds to the same list.
 */
import type { Page } from '@playwright/test';

import { COLOR_SCHEME_ROW } from '../src/generated/data/theme';
import { ADS, events, openWithAds, TILES, title } from './adFormatsSupport';
import { box, expect, test } from './support';

/**
 * Hidden slots are filtered out, so no measurement or style check lands on one that is not drawn.
 */
const strip = (page: Page) => page.getByTestId('banner-slot').filter({ visible: true });
const banner = (page: Page, network: string) =>
  page.getByRole('button', { name: `Test ad · ${network} · Banner` });
// The hairline (0.5, drawn at least one device pixel thick), 16 above the banner and 8 below.
const stripHeight = async (page: Page) => (await box(strip(page))).height - 16 - 8;
/**
 * The least and greatest thickness accepted for the hairline: a screen with one device pixel per
 * CSS pixel draws it as 1.
 */
const LINE = [0.5, 1] as const;

/**
 * Drops the alpha byte and prints the rest as the browser does for an opaque colour: 0xff265795
 * becomes rgb(38, 87, 149).
 */
const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

test.describe('banners', () => {
  const allBanners = { 'admob.banner': true, 'facebook.banner': true, 'unity.banner': true };

  test('an AdMob banner fills a strip whose height is fixed before it loads, and logs the impression the SDK reports', async ({
    page,
    request,
    testId,
  }) => {
    // The delay leaves time to measure the strip while it is still empty.
    await openWithAds(page, request, testId, ADS.admob, { loadDelayMs: 1500, fill: allBanners });
    await expect(title(page, TILES.admob)).toBeVisible();
    const before = await stripHeight(page);
    // 50 is the banner's own height. A strip 74.5 high gives 50.5 without its spacing, which
    // leaves 0.5 for the line.
    expect(before - 50).toBeGreaterThanOrEqual(LINE[0]);
    expect(before - 50).toBeLessThanOrEqual(LINE[1]);
    await expect(banner(page, 'AdMob')).toBeVisible();
    // Compared exactly, so a shift of even part of a pixel when the banner arrives fails.
    expect(await stripHeight(page)).toBe(before);
    await expect
      .poll(() => events(request, testId, 'v3-imp-banner-ad'))
      .toEqual([{ name: 'adMobBanner' }]);
  });

  test('an audience-network banner logs its impression when it loads; a Unity one on each click only', async ({
    page,
    request,
    testId,
  }) => {
    await openWithAds(page, request, testId, ADS.rotation, { fill: allBanners });
    await expect(banner(page, 'Audience Network')).toBeVisible();
    await expect
      .poll(() => events(request, testId, 'v3-imp-banner-ad'))
      .toEqual([{ name: 'facebookBanner' }]);

    // The record outlives this second page load, so the facebook entry stays at the head of the
    // later lists.
    await openWithAds(page, request, testId, ADS.unity, { fill: allBanners });
    await expect(banner(page, 'Unity Ads')).toBeVisible();
    // Shown is not counted for Unity: only the facebook impression so far.
    expect(await events(request, testId, 'v3-imp-banner-ad')).toEqual([{ name: 'facebookBanner' }]);
    // Two clicks must add two entries, which rules out counting just the first click.
    await banner(page, 'Unity Ads').click();
    await banner(page, 'Unity Ads').click();
    await expect
      .poll(() => events(request, testId, 'v3-imp-banner-ad'))
      .toEqual([{ name: 'facebookBanner' }, { name: 'unityBanner' }, { name: 'unityBanner' }]);
  });

  test('an AdMob banner that fails to load leaves the strip its line and spacing', async ({
    page,
    request,
    testId,
  }) => {
    await openWithAds(page, request, testId, ADS.admob, { fill: { 'admob.banner': false } });
    await expect(title(page, TILES.admob)).toBeVisible();
    // Polled because the strip holds its reserved height until the load has failed; the lower
    // bound can then be read once.
    await expect.poll(() => stripHeight(page)).toBeLessThanOrEqual(LINE[1]);
    expect(await stripHeight(page)).toBeGreaterThanOrEqual(LINE[0]);
    await expect(strip(page)).toHaveCSS('border-top', /solid rgb\(0, 0, 0\)/);
    await expect(banner(page, 'AdMob')).toHaveCount(0);
  });
});

test.describe('native ads', () => {
  const cards = (page: Page) =>
    page.getByRole('list').filter({ visible: true }).getByRole('listitem');

  test('a native-ad card shows its spinner, then its ad in the theme colours', async ({
    page,
    request,
    testId,
  }) => {
    await openWithAds(page, request, testId, ADS.nativeAds, {
      loadDelayMs: 1500,
      fill: { 'admob.native': true },
    });
    // The spinners exist only during the scripted delay, so they have to be checked before the
    // ads.
    await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(2);
    const install = page.getByRole('button', { name: 'Install' });
    await expect(install).toHaveCount(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(install.first()).toHaveCSS('background-color', rgb(COLOR_SCHEME_ROW.secondary));
    await expect(install.first()).toHaveCSS('color', rgb(COLOR_SCHEME_ROW.onSecondary));
    await expect(page.getByText('A native test ad').first()).toHaveCSS(
      'color',
      rgb(COLOR_SCHEME_ROW.onSurface),
    );
    await expect(page.getByText('A native test ad').first()).toHaveCSS('font-size', '16px');
    await expect
      .poll(() => events(request, testId, 'v3-imp-native-ad'))
      .toEqual([{ name: 'adMobNative' }, { name: 'adMobNative' }]);
    // Two ads and three ordinary cards; the next test, where both ads fail, is left with three.
    await expect(cards(page)).toHaveCount(5);
  });

  test('a native ad that fails removes its card, and the grid closes the gap', async ({
    page,
    request,
    testId,
  }) => {
    await openWithAds(page, request, testId, ADS.nativeAds, { fill: { 'admob.native': false } });
    await expect(cards(page)).toHaveCount(3);
    // Climbs from the text to the card around it. The role must be written as an attribute, since
    // this XPath does not see the implicit role of a list element.
    const above = await box(
      page.getByText('Above The Ads').locator('xpath=ancestor::*[@role="listitem"]'),
    );
    const between = await box(
      page.getByText('Between The Ads').locator('xpath=ancestor::*[@role="listitem"]'),
    );
    // The second card has to start where the first ends, within half a pixel, so the removed ad
    // leaves no empty row.
    expect(between.y).toBeCloseTo(above.y + above.height, 0);
    expect(await events(request, testId, 'v3-imp-native-ad')).toEqual([]);
  });
});
