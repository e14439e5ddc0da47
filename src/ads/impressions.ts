import type { NetworkName } from '@/ads/adUnits';
import { logAnalyticsEvent } from '@/ads/analytics/logAnalyticsEvent';
import { EventServerClient } from '@/ads/eventServer/eventServerClient';

/** An ad unit as impressions name it: its network key for analytics, its network for reports. */
interface ImpressionSource {
  readonly networkKey: string;
  readonly networkName?: NetworkName;
}

/** An interstitial impression goes to analytics and, signed, to the event server. */
export function logInterstitialImpression(
  provider: ImpressionSource & { networkName: NetworkName },
): void {
  void logAnalyticsEvent('v3-imp-interstitial-ad', { name: provider.networkKey });
  void EventServerClient.instance.reportImpression(provider.networkName);
}

/** A banner impression goes to analytics only. */
export function logBannerImpression(provider: ImpressionSource): void {
  void logAnalyticsEvent('v3-imp-banner-ad', { name: provider.networkKey });
}

/** A rewarded impression (this app's one rewarded network is AdMob) goes to both. */
export function logRewardedImpression(): void {
  void logAnalyticsEvent('v3-imp-rewarded-ad', { name: 'adMobRewarded' });
  void EventServerClient.instance.reportImpression('admob');
}
