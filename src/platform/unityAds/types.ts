/**
 * Describes the ad SDK as calls that take an options object and report back through optional
 * callbacks. Each kind of operation has its own set of error codes, so a handler for loads cannot
 * be given a show error. Apart from the start, callbacks receive the placement id first, which
 * lets one handler serve several placements.
 */
export type UnityAdsInitializationError =
  'UnityAdsInitializationError.internalError' | 'UnityAdsInitializationError.invalidArgument';
export type UnityAdsLoadError = 'UnityAdsLoadError.noFill' | 'UnityAdsLoadError.initializeFailed';
export type UnityAdsShowError = 'UnityAdsShowError.notReady' | 'UnityAdsShowError.internalError';
export type UnityAdsBannerError = 'UnityAdsBannerError.noFill' | 'UnityAdsBannerError.native';

export type FirebaseTestLabMode = 'disableAds' | 'showAds' | 'keepAdsDisabled';

export interface UnityInitOptions {
  readonly gameId: string;
  readonly testMode: boolean;
  readonly firebaseTestLabMode: FirebaseTestLabMode;
  onComplete?(): void;
  onFailed?(error: UnityAdsInitializationError, message: string): void;
}

export interface UnityLoadOptions {
  readonly placementId: string;
  onComplete?(placementId: string): void;
  onFailed?(placementId: string, error: UnityAdsLoadError, message: string): void;
}

export interface UnityShowOptions {
  readonly placementId: string;
  onStart?(placementId: string): void;
  onClick?(placementId: string): void;
  onSkipped?(placementId: string): void;
  onComplete?(placementId: string): void;
  onFailed?(placementId: string, error: UnityAdsShowError, message: string): void;
}

export interface UnityBannerOptions {
  readonly placementId: string;
  readonly size: { readonly width: number; readonly height: number };
  onLoad?(placementId: string): void;
  onClick?(placementId: string): void;
  onFailed?(placementId: string, error: UnityAdsBannerError, message: string): void;
}

/** A banner drawn in the screen; it loads as soon as it is attached. */
export interface UnityBanner {
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

/** The Unity Ads SDK as the app uses it. */
export interface UnityAdsSdk {
  init(options: UnityInitOptions): Promise<void>;
  load(options: UnityLoadOptions): Promise<void>;
  showVideoAd(options: UnityShowOptions): Promise<void>;
  createBanner(options: UnityBannerOptions): UnityBanner;
}
