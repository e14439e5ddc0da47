import type { AdUnit, NetworkName } from '@/ads/adUnits';
import { loadFullScreenAd } from '@/ads/fullScreenLoad';
import { logInterstitialImpression } from '@/ads/impressions';
import { ADMOB_UNIT } from '@/ads/sdkStart';
import { initUnityAds } from '@/ads/unityAds';
import type { InterstitialAd } from '@/platform/admob/types';
import type { InterstitialAdResult } from '@/platform/audienceNetwork/types';
import { platform } from '@/platform/registry';

/** How a provider reaches its manager: to run the navigation its ad interrupted. */
export interface InterstitialHost {
  runPendingNavigation(): void;
}

/** After a failed load, AdMob and the audience network wait this long before loading again. */
export const FAILED_LOAD_HOLD_MS = 30_000;

/** One interstitial network. Using a provider before it is attached is a programming error. */
export abstract class InterstitialProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly networkName: NetworkName;
  readonly needsSdkStart: boolean = false;
  manager: InterstitialHost | undefined;

  async startSdk(): Promise<boolean> {
    return false;
  }

  /** Whether an ad is loaded; starts a load when the provider is idle. */
  abstract isReady(): boolean;
  abstract load(): void;
  abstract show(): void;
  /** Joins the manager, as the ad start-up does once for every provider. */
  abstract attach(manager: InterstitialHost): void;

  protected get host(): InterstitialHost {
    if (!this.manager) throw new Error(`${this.constructor.name} used before it was attached`);
    return this.manager;
  }
}

function developerLog(message: string): void {
  platform().diagnostics.developerLog(message);
}

export class AdMobInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'adMobInterstitial';
  readonly networkName = 'admob';
  override readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastFailureTime = 0;

  constructor(readonly unitId: string) {
    super();
  }

  override startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }

  attach(manager: InterstitialHost): void {
    this.manager = manager;
    this.load();
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    if (Date.now() < this.lastFailureTime + FAILED_LOAD_HOLD_MS) return;
    loadFullScreenAd<InterstitialAd>(
      this,
      (callbacks) => platform().admob.loadInterstitial(this.unitId, {}, callbacks),
      (ad) => {
        this.ad = ad;
        this.#installCallbacks(ad);
      },
      () => (this.lastFailureTime = Date.now()),
    );
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    ad.show().catch(() => this.#ended(ad));
  }

  #installCallbacks(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => this.#ended(ad),
      onAdFailedToShowFullScreenContent: () => this.#ended(ad),
      onAdImpression: () => {
        logInterstitialImpression(this);
        developerLog(
          `Admob interstitial imp ${adText(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName}`,
        );
      },
    };
  }

  /** The ad is over, shown or not: the navigation goes on and the next ad loads. */
  #ended(ad: InterstitialAd): void {
    // Each ad ends once, whichever of its end signals comes first.
    if (this.ad !== ad) return;
    this.host.runPendingNavigation();
    void ad.dispose();
    this.ad = undefined;
    this.load();
  }
}

export class AudienceNetworkInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'facebookInterstitial';
  readonly networkName = 'facebook';
  loaded = false;
  loading = false;
  lastFailureTime = 0;
  /** Set from a show until the ad is dismissed or fails, so a failed show still continues. */
  #showing = false;

  constructor(readonly placementId: string) {
    super();
  }

  /** This network needs no SDK start and loads on first demand. */
  attach(manager: InterstitialHost): void {
    this.manager = manager;
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  load(): void {
    if (Date.now() < this.lastFailureTime + FAILED_LOAD_HOLD_MS) return;
    this.loading = true;
    this.loaded = false;
    platform()
      .audienceNetwork.loadInterstitial(this.placementId, (event, details) =>
        this.onAdEvent(event, details),
      )
      .catch(() => this.onAdEvent('InterstitialAdResult.ERROR', {}));
  }

  onAdEvent(event: InterstitialAdResult, details: Record<string, unknown>): void {
    developerLog(`Facebook Interstitial Ad: ${event} -->  ${JSON.stringify(details)}`);
    this.loading = false;
    switch (event) {
      case 'InterstitialAdResult.DISMISSED':
        this.#showing = false;
        this.host.runPendingNavigation();
        this.load();
        break;
      case 'InterstitialAdResult.ERROR':
        this.lastFailureTime = Date.now();
        // An error while the ad is up is a failed show: the navigation must not be lost.
        if (this.#showing) {
          this.#showing = false;
          this.host.runPendingNavigation();
        }
        break;
      case 'InterstitialAdResult.LOADED':
        this.loaded = true;
        break;
      case 'InterstitialAdResult.LOGGING_IMPRESSION':
        logInterstitialImpression(this);
        break;
      default:
        break;
    }
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.#showing = true;
    void platform()
      .audienceNetwork.showInterstitial(0)
      .then(
        // The SDK may have sent its own error already; one is enough.
        (shown) => {
          if (!shown && this.#showing) {
            this.onAdEvent('InterstitialAdResult.ERROR', { reason: 'not shown' });
          }
        },
        () => {
          if (this.#showing) this.onAdEvent('InterstitialAdResult.ERROR', { reason: 'show threw' });
        },
      );
  }
}

export class UnityInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'unityInterstitial';
  readonly networkName = 'unity';
  loaded = false;
  loading = false;

  constructor(
    readonly gameId: string,
    readonly placementId: string = 'Interstitial_Android',
  ) {
    super();
  }

  attach(manager: InterstitialHost): void {
    initUnityAds(this.gameId);
    this.manager = manager;
    this.load();
  }

  isReady(): boolean {
    if (!this.loaded && !this.loading) this.load();
    return this.loaded;
  }

  /** Unity loads again at the next ask after a failure; there is no wait. */
  load(): void {
    this.loading = true;
    this.loaded = false;
    const failed = () => {
      this.loading = false;
      this.loaded = false;
    };
    platform()
      .unityAds.load({
        placementId: this.placementId,
        onComplete: () => {
          this.loading = false;
          this.loaded = true;
        },
        onFailed: failed,
      })
      .catch(failed);
  }

  /** Stays loaded while the ad shows; the end callbacks' load clears it. */
  show(): void {
    if (!this.loaded) return;
    let ended = false;
    const end = (failure?: string) => {
      if (ended) return;
      ended = true;
      if (failure !== undefined) {
        developerLog(failure);
        this.loaded = false;
        this.loading = false;
      }
      this.host.runPendingNavigation();
      this.load();
    };
    platform()
      .unityAds.showVideoAd({
        placementId: this.placementId,
        onStart: () => undefined,
        onClick: () => logInterstitialImpression(this),
        onSkipped: () => end(),
        onComplete: () => end(),
        onFailed: (placement, error, message) =>
          end(`Video Ad ${placement} failed: ${String(error)} ${message}`),
      })
      .catch((error: unknown) =>
        end(`Video Ad ${this.placementId} failed: ${String(error)} show threw`),
      );
  }
}

/** How an ad appears in the developer log: its kind and unit, never more. */
export function adText(ad: { readonly adUnitId: string }): string {
  return `${ad.constructor.name}(${ad.adUnitId})`;
}
