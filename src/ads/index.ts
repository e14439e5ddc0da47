// The ads feature's public surface: code outside src/ads imports only this module. Ad work that
// can wait for the first screen belongs behind a loader exported here (a dynamic import), so that
// importing this index stays cheap.
export type { AdUnit } from './adUnits';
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
export { BannerSlot } from './banners/BannerSlot';
export { EventServerSettings } from './eventServerSettings';
export { NativeAdRegistry } from './nativeAds/nativeAdRegistry';
export { initializeAds } from './startup';
