import { type AdStandInContext, afterLoadDelay } from '@/platform/adStandIns/context';
import type { InlineCreative, NativeStyleOptions } from '@/platform/adStandIns/layer';
import type { AdSlotKey } from '@/platform/adStandIns/script';

import { TESSIMO_NATIVE_AD, tessimoNativeAdFactory } from './nativeAdFactory';
import type {
  AdError,
  AdMobSdk,
  AdRequest,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InlineAd,
  InlineAdListener,
  InterstitialAd,
  LoadCallbacks,
  NativeAdOptions,
  ResponseInfo,
  RewardedAd,
  RewardItem,
} from './types';

const SDK_DOMAIN = 'com.google.android.gms.ads';
const NO_FILL: AdError = { code: 3, domain: SDK_DOMAIN, message: 'No fill.' };
const SHOW_FAILED: AdError = { code: 0, domain: SDK_DOMAIN, message: 'The ad failed to show.' };
const SHOWN_ALREADY: AdError = {
  code: 1,
  domain: SDK_DOMAIN,
  message: 'The ad has already been shown.',
};

/** The adapters a start reports, as a mediated app's SDK would. */
const ADAPTERS = [
  'com.google.android.gms.ads.MobileAds',
  'com.google.ads.mediation.facebook.FacebookMediationAdapter',
  'com.google.ads.mediation.unity.UnityMediationAdapter',
];

/** Returns the class name of the adapter that filled a test ad. */
const ADMOB_ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';

/**
 * A factory the app's platform code registers to lay out native ads: it reads the custom options
 * and gives the styles it draws with, or throws on options it cannot read.
 */
export type NativeAdFactory = (customOptions: unknown) => NativeStyleOptions;

function responseInfo(): ResponseInfo {
  return { responseId: crypto.randomUUID(), mediationAdapterClassName: ADMOB_ADAPTER };
}

/**
 * Stand-in of the AdMob SDK: loads answer after the scripted delay, filled or not, and filled
 * ads draw labelled test creatives in the app's own document.
 */
export class StandInAdMob implements AdMobSdk {
  readonly #factories = new Map<string, NativeAdFactory>([
    [TESSIMO_NATIVE_AD, tessimoNativeAdFactory],
  ]);

  constructor(private readonly context: AdStandInContext) {}

  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.#factories.set(factoryId, factory);
  }

  async initialize(): Promise<InitializationStatus> {
    const script = await this.context.script.ready;
    // A start that never answers, as an SDK stuck on a bad network does.
    if (script.admobInit === 'never') return new Promise<never>(() => undefined);
    return {
      adapterStatuses: new Map(
        ADAPTERS.map((name) => [
          name,
          { state: 'ready' as const, description: 'Ready', latency: 0 },
        ]),
      ),
    };
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callbacks: LoadCallbacks<InterstitialAd>,
  ): Promise<void> {
    return this.#loadFullScreen(
      'admob.interstitial',
      () => {
        const ad: InterstitialAd = new StandInFullScreenAd(
          this.context,
          adUnitId,
          'admob.interstitial',
        );
        callbacks.onAdLoaded(ad);
      },
      callbacks,
    );
  }

  loadRewarded(
    adUnitId: string,
    _request: AdRequest,
    callbacks: LoadCallbacks<RewardedAd>,
  ): Promise<void> {
    return this.#loadFullScreen(
      'admob.rewarded',
      () => {
        callbacks.onAdLoaded(new StandInFullScreenAd(this.context, adUnitId, 'admob.rewarded'));
      },
      callbacks,
    );
  }

  createBanner(options: BannerAdOptions): InlineAd {
    const { width, height } = options.size;
    return new StandInInlineAd(
      this.context,
      options.adUnitId,
      'admob.banner',
      options.listener,
      () => ({
        kind: 'banner',
        network: 'AdMob',
        format: 'Banner',
        width,
        height,
      }),
    );
  }

  createNative(options: NativeAdOptions): InlineAd {
    const factory = this.#factories.get(options.factoryId);
    let styles: NativeStyleOptions | undefined;
    try {
      styles = factory?.(options.customOptions);
    } catch {
      styles = undefined;
    }
    return new StandInInlineAd(
      this.context,
      options.adUnitId,
      'admob.native',
      options.listener,
      () => ({ kind: 'native', network: 'AdMob', format: 'Native', options: styles ?? {} }),
      // Without its factory the SDK has no way to lay the ad out, so the load fails.
      styles !== undefined,
    );
  }

  #loadFullScreen(
    key: AdSlotKey,
    fill: () => void,
    callbacks: LoadCallbacks<never>,
  ): Promise<void> {
    return afterLoadDelay(this.context, () => {
      if (this.context.script.fills(key)) fill();
      else callbacks.onAdFailedToLoad(NO_FILL);
    });
  }
}

const FORMAT_NAMES: Partial<Record<AdSlotKey, string>> = {
  'admob.interstitial': 'Interstitial',
  'admob.rewarded': 'Rewarded video',
};

/** A loaded interstitial or rewarded ad; each shows once. */
class StandInFullScreenAd implements InterstitialAd, RewardedAd {
  readonly responseInfo = responseInfo();
  fullScreenContentCallback?: FullScreenContentCallback<never>;
  #shown = false;
  #disposed = false;

  constructor(
    private readonly context: AdStandInContext,
    readonly adUnitId: string,
    private readonly key: AdSlotKey,
  ) {}

  async show(onUserEarnedReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    const callback = () => (this.#disposed ? undefined : this.fullScreenContentCallback);
    const failed = (error: AdError) =>
      callback()?.onAdFailedToShowFullScreenContent?.(this as never, error);
    if (this.#shown) return failed(SHOWN_ALREADY);
    this.#shown = true;
    if (this.context.script.showFails(this.key)) return failed(SHOW_FAILED);
    const layer = await this.context.layer();
    const rewarded = this.key === 'admob.rewarded';
    layer.showFullScreen({
      network: 'AdMob',
      format: FORMAT_NAMES[this.key] ?? this.key,
      rewardCountdownMs: rewarded ? this.context.script.rewardCountdownMs : undefined,
      onImpression: () => callback()?.onAdImpression?.(this as never),
      onClick: () => callback()?.onAdClicked?.(this as never),
      onReward: () => onUserEarnedReward?.(this, { amount: 1, type: 'reward' }),
      onClose: () => callback()?.onAdDismissedFullScreenContent?.(this as never),
    });
    callback()?.onAdShowedFullScreenContent?.(this as never);
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
  }
}

/** A banner or native ad: loads, then draws where the app attaches it. */
export class StandInInlineAd implements InlineAd {
  responseInfo: ResponseInfo | undefined;
  #loaded = false;
  #disposed = false;
  #impressed = false;

  constructor(
    private readonly context: AdStandInContext,
    readonly adUnitId: string,
    private readonly key: AdSlotKey,
    private readonly listener: InlineAdListener<InlineAd>,
    private readonly creative: () => Omit<InlineCreative, 'onImpression' | 'onClick'>,
    private readonly drawable = true,
  ) {}

  load(): Promise<void> {
    return afterLoadDelay(this.context, () => {
      if (this.#disposed) return;
      if (this.drawable && this.context.script.fills(this.key)) {
        this.#loaded = true;
        this.responseInfo = responseInfo();
        this.listener.onAdLoaded?.(this);
      } else {
        this.listener.onAdFailedToLoad?.(this, NO_FILL);
      }
    });
  }

  attach(container: HTMLElement): () => void {
    if (!this.#loaded || this.#disposed) return () => undefined;
    let detach: (() => void) | undefined;
    let gone = false;
    void this.context.layer().then((layer) => {
      if (gone) return;
      detach = layer.drawInline(container, {
        ...this.creative(),
        // One impression per ad, however often it is drawn again.
        onImpression: () => {
          if (this.#disposed || this.#impressed) return;
          this.#impressed = true;
          this.listener.onAdImpression?.(this);
        },
        onClick: () => (this.#disposed ? undefined : this.listener.onAdClicked?.(this)),
      } as InlineCreative);
    });
    return () => {
      gone = true;
      detach?.();
    };
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
  }
}
