/** Events of an interstitial; each prints as its type name, a point and the member. */
export type InterstitialAdResult =
  | 'InterstitialAdResult.DISPLAYED'
  | 'InterstitialAdResult.DISMISSED'
  | 'InterstitialAdResult.ERROR'
  | 'InterstitialAdResult.LOADED'
  | 'InterstitialAdResult.CLICKED'
  | 'InterstitialAdResult.LOGGING_IMPRESSION';

export type BannerAdResult =
  | 'BannerAdResult.ERROR'
  | 'BannerAdResult.LOADED'
  | 'BannerAdResult.CLICKED'
  | 'BannerAdResult.LOGGING_IMPRESSION';

export type AudienceNetworkDetails = Readonly<Record<string, unknown>>;

export type AudienceNetworkListener<E> = (event: E, details: AudienceNetworkDetails) => void;

export interface AudienceNetworkBanner {
  /** Loads and draws into `container`; the returned function takes the banner away. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

/** The audience network's SDK as the app uses it: no start call, loads on demand. */
export interface AudienceNetworkSdk {
  loadInterstitial(
    placementId: string,
    listener: AudienceNetworkListener<InterstitialAdResult>,
  ): Promise<boolean>;
  /** Shows the loaded interstitial after `delay` milliseconds. */
  showInterstitial(delay?: number): Promise<boolean>;
  createBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    listener: AudienceNetworkListener<BannerAdResult>,
  ): AudienceNetworkBanner;
}
