/**
 * Every ad unit of the three networks. The ad start-up asks each whether it needs the consent
 * flow and its SDK started before it can load, and starts the SDK of those that do.
 */
export interface AdUnit {
  /** The network key that activities list to allow this unit. */
  readonly networkKey: string;
  readonly needsSdkStart: boolean;
  /** Starts the unit's SDK; true once it is started. */
  startSdk(): Promise<boolean>;
}

/** The network names impression reports carry. */
export type NetworkName = 'admob' | 'facebook' | 'unity';

export { BannerProvider } from './banners/bannerProviders';
export { InterstitialProvider } from './interstitials/interstitialProviders';
export { NativeAdProvider } from './nativeAds/nativeAdProviders';
export { RewardedProvider, RewardedUnit } from './rewarded/rewardedUnit';
