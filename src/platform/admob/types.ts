import type { NativeStyleOptions } from '@/platform/adStandIns/layer';

/** The SDK's ad request; this app only ever sends the default one. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export type LoadAdError = AdError;

/** Which network filled the ad, through which mediation adapter. */
export interface ResponseInfo {
  readonly responseId: string;
  readonly mediationAdapterClassName: string | null;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** By adapter name. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** The callbacks of an ad that covers the app. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface FullScreenAd<A> {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo;
  fullScreenContentCallback?: FullScreenContentCallback<A>;
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

export interface LoadCallbacks<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** The listener of an ad drawn inside the app's screen (banner, native). */
export interface InlineAdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: LoadAdError): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
}

/** An ad drawn in the screen: loaded first, then attached to the element it is drawn in. */
export interface InlineAd {
  readonly adUnitId: string;
  /** Known once loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  load(): Promise<void>;
  /** Draws the loaded ad into `container`; the returned function takes it away. */
  attach(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export type BannerAd = InlineAd;
export type NativeAd = InlineAd;

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: InlineAdListener<BannerAd>;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The id the app's native-ad factory is registered under. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeStyleOptions;
  readonly listener: InlineAdListener<NativeAd>;
}

/** The AdMob SDK as the app uses it. */
export interface AdMobSdk {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: LoadCallbacks<InterstitialAd>,
  ): Promise<void>;
  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callbacks: LoadCallbacks<RewardedAd>,
  ): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  createNative(options: NativeAdOptions): NativeAd;
}
