import type { AdScript } from '@/platform/adStandIns/script';
import { platform } from '@/platform/registry';

import { installAdPlatform, settle } from '../testing/adPlatform';
import {
  AdMobInterstitialProvider,
  AudienceNetworkInterstitialProvider,
  FAILED_LOAD_HOLD_MS,
  type InterstitialProvider,
  UnityInterstitialProvider,
} from './interstitialProviders';

const T = 1_700_000_000_000;

async function attached<P extends InterstitialProvider>(provider: P, script: AdScript = {}) {
  vi.useFakeTimers({ now: T });
  const ads = installAdPlatform(script);
  const host = { runPendingNavigation: vi.fn() };
  provider.attach(host);
  await settle();
  return { ...ads, host, provider };
}

afterEach(() => vi.useRealTimers());

describe('AdMobInterstitialProvider', () => {
  const admob = () => new AdMobInterstitialProvider('ca-app-pub-0000000000000000/0000000001');

  it('loads when attached, shows once, and on dismissal continues and loads the next ad', async () => {
    const { provider, layer, host, events, devLog, reported } = await attached(admob());
    expect(provider.isReady()).toBe(true);
    provider.show();
    await settle();
    expect(provider.loaded).toBe(false);
    const [ad] = layer.fullScreen;
    ad.onImpression?.();
    expect(events('v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    expect(reported()).toEqual(['admob']);
    expect(devLog().some((line) => line.startsWith('Admob interstitial imp '))).toBe(true);
    expect(host.runPendingNavigation).not.toHaveBeenCalled();
    ad.onClose();
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
    await settle();
    expect(provider.loaded).toBe(true);
  });

  it('does not load again for 30 s after a failed load, however often it is asked', async () => {
    const { provider } = await attached(admob(), { fill: { 'admob.interstitial': false } });
    expect(provider.lastFailureTime).toBe(T);
    const load = vi.spyOn(provider, 'load');
    const sdk = vi.spyOn(platform().admob, 'loadInterstitial');
    await vi.advanceTimersByTimeAsync(FAILED_LOAD_HOLD_MS - 1);
    for (let i = 0; i < 5; i++) expect(provider.isReady()).toBe(false);
    expect(load).toHaveBeenCalledTimes(5);
    expect(sdk).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    provider.isReady();
    expect(sdk).toHaveBeenCalledOnce();
  });

  it('lets the navigation go on when the ad fails to show', async () => {
    const { provider, host, layer } = await attached(admob(), {
      showFails: ['admob.interstitial'],
    });
    provider.show();
    await settle();
    expect(layer.fullScreen).toHaveLength(0);
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
    expect(provider.loaded).toBe(true);
  });
});

describe('AudienceNetworkInterstitialProvider', () => {
  const facebook = () => new AudienceNetworkInterstitialProvider('000000000000001_000000000000002');

  it('loads on first demand, logs its impression and continues on dismissal', async () => {
    const { provider, layer, host, events, devLog, reported } = await attached(facebook());
    expect(provider.loading || provider.loaded).toBe(false);
    expect(provider.isReady()).toBe(false);
    await settle();
    expect(provider.isReady()).toBe(true);
    provider.show();
    await settle();
    layer.fullScreen[0].onImpression?.();
    expect(events('v3-imp-interstitial-ad')).toEqual([{ name: 'facebookInterstitial' }]);
    expect(reported()).toEqual(['facebook']);
    layer.fullScreen[0].onClose();
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
    expect(devLog()).toContain(
      'Facebook Interstitial Ad: InterstitialAdResult.DISMISSED -->  ' +
        '{"placement_id":"000000000000001_000000000000002","invalidated":false}',
    );
  });

  it('lets the navigation go on when the ad fails to show, once', async () => {
    const { provider, host } = await attached(facebook(), {
      showFails: ['facebook.interstitial'],
    });
    provider.isReady();
    await settle();
    provider.show();
    await settle();
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
  });

  it('holds its loads for 30 s after an error', async () => {
    const { provider } = await attached(facebook(), { fill: { 'facebook.interstitial': false } });
    provider.isReady();
    await settle();
    expect(provider.lastFailureTime).toBe(T);
    provider.isReady();
    expect(provider.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(FAILED_LOAD_HOLD_MS);
    provider.isReady();
    expect(provider.loading).toBe(true);
  });
});

describe('UnityInterstitialProvider', () => {
  const unity = () => new UnityInterstitialProvider('1234567');

  it.each([
    ['skipped', false],
    ['watched to the end', true],
  ])('continues the navigation when the video is %s, and loads again', async (_case, watched) => {
    const { provider, layer, host } = await attached(unity());
    expect(provider.isReady()).toBe(true);
    provider.show();
    await settle();
    // Loaded stays set while the video plays.
    expect(provider.loaded).toBe(true);
    if (watched) layer.fullScreen[0].onReward?.();
    layer.fullScreen[0].onClose();
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
    expect(provider.loading).toBe(true);
  });

  it('logs an impression on each click and never otherwise', async () => {
    const { provider, layer, events, reported } = await attached(unity());
    provider.show();
    await settle();
    layer.fullScreen[0].onImpression?.();
    expect(events('v3-imp-interstitial-ad')).toEqual([]);
    layer.fullScreen[0].onClick?.();
    expect(events('v3-imp-interstitial-ad')).toEqual([{ name: 'unityInterstitial' }]);
    expect(reported()).toEqual(['unity']);
  });

  it('continues on a failed show and loads again at once after a failed load', async () => {
    const { provider, host, devLog } = await attached(unity(), {
      showFails: ['unity.interstitial'],
    });
    provider.show();
    await settle();
    expect(host.runPendingNavigation).toHaveBeenCalledOnce();
    expect(devLog()).toContain(
      'Video Ad Interstitial_Android failed: UnityAdsShowError.internalError Video failed to play',
    );

    const failing = await attached(unity(), { fill: { 'unity.interstitial': false } });
    expect(failing.provider.isReady()).toBe(false);
    expect(failing.provider.loading).toBe(true);
  });
});
