import type { AdUnit } from '@/ads/adUnits';
import { BannerManager } from '@/ads/banners/bannerManager';
import { ConsentManager } from '@/ads/consent/consentManager';
import { EventServerClient } from '@/ads/eventServer/eventServerClient';
import { InterstitialManager } from '@/ads/interstitials/interstitialManager';
import { startedNativeAdProviders } from '@/ads/nativeAds/startedNativeAds';
import { RewardedManager } from '@/ads/rewarded/rewardedManager';
import type { AppConfig } from '@/app/appConfig';
import { NavigationService } from '@/app/navigation/navigationService';
import { registerTestHook } from '@/app/testHooks';
import { platform } from '@/platform/registry';

/** Devices below this Android API level get no ads at all. */
export const MIN_AD_API_LEVEL = 20;

export const ADS_INITIALIZATION_HINT = 'Exception in ads initialization: ';

/**
 * Sets up everything that shows ads, once per process: the managers and the event-server client,
 * consent before the first AdMob unit, the AdMob start, and each unit list handed to its manager.
 * Completes normally in every case; a failure is reported and the app starts without the rest.
 */
export async function initializeAds(config: AppConfig): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager(config.interstitialInterval);
    const rewardedManager = new RewardedManager([]);
    const client = EventServerClient.init(
      interstitialManager,
      config.eventServerSettings,
      rewardedManager,
    );
    registerTestHook('eventServerClient', client);
    registerTestHook('navigationService', NavigationService.instance);

    if ((await platform().device.androidApiLevel()) < MIN_AD_API_LEVEL) return;

    const units: readonly AdUnit[] = [
      ...config.nativeAdProviders,
      ...config.bannerProviders,
      ...config.interstitialProviders,
    ];
    if (units.some((unit) => unit.needsSdkStart)) await ConsentManager.instance.requestConsent();
    for (const unit of units) {
      if (unit.needsSdkStart && (await unit.startSdk())) break;
    }

    if (config.nativeAdProviders.length > 0) {
      startedNativeAdProviders.push(...config.nativeAdProviders);
    }
    const { listeners } = NavigationService.instance;
    if (config.interstitialProviders.length > 0) {
      interstitialManager.providers.push(...config.interstitialProviders);
      listeners.push(interstitialManager);
      interstitialManager.attachProviders();
    }
    if (config.rewardedUnits.length > 0) {
      rewardedManager.units.push(...config.rewardedUnits);
      rewardedManager.attachAndLoad();
    }
    if (config.bannerProviders.length > 0) {
      const banners = BannerManager.instance;
      banners.providers.push(...config.bannerProviders);
      listeners.push(banners);
      for (const provider of config.bannerProviders) provider.bind(banners);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const { crashReports, diagnostics } = platform();
    // Reported without waiting: the app starts now, and the report goes out on its own.
    void crashReports
      .captureException(error, { [ADS_INITIALIZATION_HINT]: text })
      .catch(() => undefined);
    diagnostics.debugPrint(text);
  }
}
