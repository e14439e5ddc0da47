/*
 * Checks the ad units that a generated configuration hands out: their classes and order, the form
 * of their ids, their untouched starting state and the keys that select them. Each test installs a
 * fake platform first and then builds its own configuration, so units changed in one test cannot
 * affect another.
 */
import {
  AdMobBannerProvider,
  AdMobInterstitialProvider,
  AdMobNativeAdProvider,
  AudienceNetworkBannerProvider,
  AudienceNetworkInterstitialProvider,
  RewardedUnit,
  UnityBannerProvider,
  UnityInterstitialProvider,
} from '@/ads';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { createGeneratedConfig } from './generatedConfig';

/**
 * Captures the publisher part, so ids can be compared by publisher apart from the unit number
 * after the slash.
 */
const ADMOB_UNIT_ID = /^(ca-app-pub-\d{16})\/\d{10}$/;
/**
 * The first group is the account and the second the placement within it.
 */
const AUDIENCE_PLACEMENT = /^(\d{15})_(\d{15})$/;

describe('the generated ad units', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  it('lists each format in network order, with fresh units of the stated forms', () => {
    const holder = createGeneratedConfig();
    const interstitials = holder.interstitialProviders();
    const banners = holder.bannerProviders();
    // The rest arrays catch any further units; expecting them to be empty below fixes the count at
    // one for each format.
    const [rewarded, ...moreRewarded] = holder.rewardedUnits();
    const [native, ...moreNative] = holder.nativeAdProviders();
    // Comparing constructors in a list checks the exact class and the network order at once.
    expect(interstitials.map((unit) => unit.constructor)).toEqual([
      AdMobInterstitialProvider,
      AudienceNetworkInterstitialProvider,
      UnityInterstitialProvider,
    ]);
    expect(banners.map((unit) => unit.constructor)).toEqual([
      AdMobBannerProvider,
      AudienceNetworkBannerProvider,
      UnityBannerProvider,
    ]);
    expect(rewarded).toBeInstanceOf(RewardedUnit);
    expect(native).toBeInstanceOf(AdMobNativeAdProvider);
    expect([moreRewarded, moreNative]).toEqual([[], []]);

    // The casts only inform the type checker; the order they rely on was confirmed above.
    const [adMobI, audienceI, unityI] = interstitials as [
      AdMobInterstitialProvider,
      AudienceNetworkInterstitialProvider,
      UnityInterstitialProvider,
    ];
    const [adMobB, audienceB, unityB] = banners as [
      AdMobBannerProvider,
      AudienceNetworkBannerProvider,
      UnityBannerProvider,
    ];
    const adMobIds = [
      adMobI.unitId,
      adMobB.unitId,
      (rewarded as RewardedUnit).unitId,
      (native as AdMobNativeAdProvider).unitId,
    ];
    // Four units of one publisher.
    expect(new Set(adMobIds.map((id) => ADMOB_UNIT_ID.exec(id)?.[1])).size).toBe(1);
    // Needed besides the publisher check, because four ids that all failed to match would give a
    // set holding just undefined, also of size 1.
    expect(adMobIds.every((id) => ADMOB_UNIT_ID.test(id))).toBe(true);
    expect(new Set(adMobIds).size).toBe(4);
    // Two placements of one account.
    const placements = [audienceI.placementId, audienceB.placementId].map((id) =>
      AUDIENCE_PLACEMENT.exec(id),
    );
    // Comes before the comparison, since two failed matches would otherwise compare undefined with
    // undefined and pass.
    expect(placements[0]?.[1]).toBeDefined();
    expect(placements[0]?.[1]).toBe(placements[1]?.[1]);
    expect(placements[0]?.[2]).not.toBe(placements[1]?.[2]);
    expect(unityI.gameId).toMatch(/^\d{7}$/);
    expect(unityB.gameId).toBe(unityI.gameId);
    expect([unityI.placementId, unityB.placementId]).toEqual([
      'Interstitial_Android',
      'Banner_Android',
    ]);

    // A unit straight from the configuration has loaded nothing, has no failure behind it and
    // belongs to no manager.
    expect(adMobI).toMatchObject({
      loaded: false,
      loading: false,
      lastFailureTime: 0,
      manager: undefined,
    });
    expect(audienceI).toMatchObject({
      loaded: false,
      loading: false,
      lastFailureTime: 0,
      manager: undefined,
    });
    expect(unityI).toMatchObject({ loaded: false, loading: false, manager: undefined });
    expect(rewarded).toMatchObject({ loaded: false, loading: false, manager: undefined });
    expect(banners.every((unit) => unit.manager === undefined)).toBe(true);
  });

  it('needs the SDK start for the four AdMob units only, and no key selects two units', () => {
    const holder = createGeneratedConfig();
    const units = [
      ...holder.interstitialProviders(),
      ...holder.bannerProviders(),
      ...holder.rewardedUnits(),
      ...holder.nativeAdProviders(),
    ];
    // Filtering keeps the order of the joined lists, so the expected keys follow interstitial,
    // banner, rewarded and native.
    expect(units.filter((unit) => unit.needsSdkStart).map((unit) => unit.networkKey)).toEqual([
      'adMobInterstitial',
      'adMobBanner',
      'adMobRewarded',
      'adMobNative',
    ]);
    const keys = units.map((unit) => unit.networkKey);
    // A key shared by two units would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain('facebookNative');
    expect(keys).not.toContain('startioNative');
  });

  it('keeps each list once built, and gives enabled event-server settings from the settings', () => {
    const holder = createGeneratedConfig();
    // Uses identity: a second call must return the same list, as rebuilt units would lose their
    // loaded state and manager.
    expect(holder.bannerProviders()).toBe(holder.bannerProviders());
    expect(holder.eventServerSettings()).toMatchObject({ enabled: true });
    // The settings turned into text must not contain the app key, so that printing them does not
    // reveal it.
    expect(String(holder.eventServerSettings())).not.toContain(
      createFakePlatform().settings.eventServerAppKey,
    );
  });
});
