import { StandInAdMob } from '@/platform/admob/standInAdMob';
import type { InlineAd, InterstitialAd, RewardedAd } from '@/platform/admob/types';
import { StandInAudienceNetwork } from '@/platform/audienceNetwork/standInAudienceNetwork';
import { StandInUnityAds } from '@/platform/unityAds/standInUnityAds';

import type { AdStandInContext } from './context';
import { RecordingCreativeLayer } from './layer';
import { type AdScript, AdScriptSource, TEST_BASE_FILL } from './script';
import { parseAdScript } from './scriptParsing';

function standIn(script: AdScript = {}) {
  const layer = new RecordingCreativeLayer();
  const context: AdStandInContext = {
    script: new AdScriptSource(async () => ({ loadDelayMs: 0, ...script })),
    layer: async () => layer,
  };
  return { context, layer };
}

function loadInterstitial(admob: StandInAdMob): Promise<InterstitialAd | string> {
  return new Promise((resolve) => {
    void admob.loadInterstitial(
      'ca-app-pub-0000000000000000/0000000000',
      {},
      {
        onAdLoaded: resolve,
        onAdFailedToLoad: (error) => resolve(error.message),
      },
    );
  });
}

describe('the AdMob stand-in', () => {
  it('reports its adapters, or never answers when the script says so', async () => {
    const status = await new StandInAdMob(standIn().context).initialize();
    expect([...status.adapterStatuses.keys()]).toContain('com.google.android.gms.ads.MobileAds');
    const never = new StandInAdMob(standIn({ admobInit: 'never' }).context).initialize();
    const raced = await Promise.race([
      never,
      new Promise((r) => setTimeout(() => r('waiting'), 50)),
    ]);
    expect(raced).toBe('waiting');
  });

  it('fills an interstitial that shows once, covering the app, and names its adapter', async () => {
    const { context, layer } = standIn();
    const ad = await loadInterstitial(new StandInAdMob(context));
    if (typeof ad === 'string') throw new Error(ad);
    expect(ad.responseInfo.mediationAdapterClassName).toBe(
      'com.google.ads.mediation.admob.AdMobAdapter',
    );
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
    };
    await ad.show();
    expect(layer.fullScreen).toHaveLength(1);
    expect(layer.fullScreen[0]).toMatchObject({ network: 'AdMob', format: 'Interstitial' });
    layer.fullScreen[0].onImpression?.();
    layer.fullScreen[0].onClose();
    await ad.show();
    expect(events).toEqual([
      'showed',
      'impression',
      'dismissed',
      'failed: The ad has already been shown.',
    ]);
  });

  it('follows the script: no fill, and a show that fails', async () => {
    expect(
      await loadInterstitial(
        new StandInAdMob(standIn({ fill: { 'admob.interstitial': false } }).context),
      ),
    ).toBe('No fill.');
    const { context, layer } = standIn({ showFails: ['admob.interstitial'] });
    const ad = await loadInterstitial(new StandInAdMob(context));
    if (typeof ad === 'string') throw new Error(ad);
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await ad.show();
    expect(failed).toHaveBeenCalledOnce();
    expect(layer.fullScreen).toEqual([]);
  });

  it('earns a rewarded video its reward through the countdown', async () => {
    const { context, layer } = standIn({ rewardCountdownMs: 1000 });
    const ad = await new Promise<RewardedAd>((resolve, reject) => {
      void new StandInAdMob(context).loadRewarded(
        'unit',
        {},
        { onAdLoaded: resolve, onAdFailedToLoad: reject },
      );
    });
    const earned = vi.fn();
    await ad.show(earned);
    expect(layer.fullScreen[0]).toMatchObject({
      format: 'Rewarded video',
      rewardCountdownMs: 1000,
    });
    layer.fullScreen[0].onReward?.();
    expect(earned).toHaveBeenCalledWith(ad, { amount: 1, type: 'reward' });
  });

  it('lays native ads out with the factory, reading its style options, and fails another id', async () => {
    const { context, layer } = standIn();
    const admob = new StandInAdMob(context);
    const load = (factoryId: string) =>
      new Promise<{ ad: InlineAd; loaded: boolean }>((resolve) => {
        const ad = admob.createNative({
          adUnitId: 'unit',
          factoryId,
          request: {},
          customOptions: {
            headlineTextStyle: { fontSize: 16, color: '#ff000000' },
            callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff6200ee' },
          },
          listener: {
            onAdLoaded: () => resolve({ ad, loaded: true }),
            onAdFailedToLoad: () => resolve({ ad, loaded: false }),
          },
        });
        void ad.load();
      });
    const native = await load('tessimoNativeAd');
    expect(native.loaded).toBe(true);
    native.ad.attach(document.createElement('div'));
    await vi.waitFor(() => expect(layer.inline).toHaveLength(1));
    expect(layer.inline[0]).toMatchObject({
      kind: 'native',
      options: {
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff6200ee' },
        bodyTextStyle: {},
      },
    });
    expect((await load('someOtherFactory')).loaded).toBe(false);
  });

  it('reports one impression for a banner however often it is drawn', async () => {
    const { context, layer } = standIn();
    const impression = vi.fn();
    const banner = new StandInAdMob(context).createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdImpression: impression },
    });
    await banner.load();
    banner.attach(document.createElement('div'))();
    banner.attach(document.createElement('div'));
    await vi.waitFor(() => expect(layer.inline).toHaveLength(1));
    layer.inline[0].onImpression?.();
    layer.inline[0].onImpression?.();
    expect(impression).toHaveBeenCalledOnce();
    expect(layer.inline[0]).toMatchObject({
      kind: 'banner',
      width: 320,
      height: 50,
      format: 'Banner',
    });
  });
});

describe('the Unity Ads and audience-network stand-ins', () => {
  it('ends a Unity video as skipped before the countdown and complete after it', async () => {
    const { context, layer } = standIn();
    const unity = new StandInUnityAds(context);
    const ends: string[] = [];
    for (const watched of [false, true]) {
      await new Promise<void>(
        (resolve) =>
          void unity.load({ placementId: 'Interstitial_Android', onComplete: () => resolve() }),
      );
      await unity.showVideoAd({
        placementId: 'Interstitial_Android',
        onSkipped: () => ends.push('skipped'),
        onComplete: () => ends.push('complete'),
      });
      const creative = layer.fullScreen.at(-1);
      if (watched) creative?.onReward?.();
      creative?.onClose();
    }
    const failed = vi.fn();
    await unity.showVideoAd({ placementId: 'Interstitial_Android', onFailed: failed });
    expect(ends).toEqual(['skipped', 'complete']);
    expect(failed).toHaveBeenCalledWith(
      'Interstitial_Android',
      'UnityAdsShowError.notReady',
      expect.any(String),
    );
  });

  it('tells the audience-network listener loaded, displayed and dismissed, or an error', async () => {
    const { context, layer } = standIn();
    const network = new StandInAudienceNetwork(context);
    const events: string[] = [];
    await network.loadInterstitial('p', (event) => events.push(event));
    expect(await network.showInterstitial()).toBe(true);
    layer.fullScreen[0].onImpression?.();
    layer.fullScreen[0].onClose();
    expect(await network.showInterstitial()).toBe(false);
    const empty = new StandInAudienceNetwork(
      standIn({ fill: { 'facebook.interstitial': false } }).context,
    );
    await empty.loadInterstitial('p', (event) => events.push(event));
    expect(events).toEqual([
      'InterstitialAdResult.LOADED',
      'InterstitialAdResult.DISPLAYED',
      'InterstitialAdResult.LOGGING_IMPRESSION',
      'InterstitialAdResult.DISMISSED',
      'InterstitialAdResult.ERROR',
    ]);
  });
});

describe('parseAdScript', () => {
  it.each([
    [[], 'must be an object'],
    [{ fill: { 'admob.video': true } }, 'fill has no setting "admob.video"'],
    [{ loadDelayMs: -1 }, 'loadDelayMs must be'],
    [{ consent: { status: 'maybe' } }, 'consent.status must be one of'],
    [{ umpOutdate: 'gone' }, 'umpOutdate must be one of'],
    [{ colour: 'red' }, 'has no setting "colour"'],
  ])('refuses %j', (script, message) => {
    expect(() => parseAdScript(script)).toThrow(message);
  });

  it('takes a full script as it is', () => {
    const script = {
      loadDelayMs: 10,
      fill: { 'unity.banner': false },
      showFails: ['admob.rewarded'],
      admobInit: 'never',
      consent: { status: 'required', formAvailable: true, updateFails: false },
      umpOutdate: 'fail',
      deviceApiLevel: 19,
    };
    expect(parseAdScript(script)).toEqual(script);
  });
});

describe('the base fill of browser tests', () => {
  it('fills banners and native ads but no full-screen format the script does not name', async () => {
    const source = new AdScriptSource(
      async () => ({ fill: { 'unity.interstitial': true } }),
      TEST_BASE_FILL,
    );
    await source.ready;
    const keys = [
      'unity.interstitial',
      'admob.interstitial',
      'admob.rewarded',
      'admob.banner',
      'admob.native',
    ] as const;
    expect(keys.map((key) => source.fills(key))).toEqual([true, false, false, true, true]);
    expect(new AdScriptSource().fills('admob.rewarded')).toBe(true);
  });
});
