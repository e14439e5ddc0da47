// The ads feature's public surface: code outside src/ads imports only this module. Ad work that
// can wait for the first screen belongs behind a loader exported here (a dynamic import), so that
// importing this index stays cheap. The views the screens draw are reached through './views'.
export type { AdUnit, NetworkName } from './adUnits';
export {
  BannerProvider,
  InterstitialProvider,
  NativeAdProvider,
  RewardedProvider,
  RewardedUnit,
} from './adUnits';
export { FirebaseAnalyticsLogger } from './analytics/firebaseAnalyticsLogger';
export { startLaunchAnalytics } from './analytics/launchAnalytics';
export type { AnalyticsEvents } from './analytics/logAnalyticsEvent';
export { logAnalyticsEvent } from './analytics/logAnalyticsEvent';
export {
  AdMobBannerProvider,
  AudienceNetworkBannerProvider,
  UnityBannerProvider,
} from './banners/bannerProviders';
export { ConsentManager } from './consent/consentManager';
export { EventServerClient } from './eventServer/eventServerClient';
export { EventServerSettings } from './eventServerSettings';
export {
  AdMobInterstitialProvider,
  AudienceNetworkInterstitialProvider,
  UnityInterstitialProvider,
} from './interstitials/interstitialProviders';
export { AdMobNativeAdProvider } from './nativeAds/nativeAdProviders';
export { initializeAds } from './startup';
