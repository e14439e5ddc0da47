/*
 * Plays the ad SDK's part without a network: the context's script decides whether a start, a load
 * or a show succeeds, and results reach the caller through the callbacks in the options.
 * Full-screen videos go through two steps that share the set of loaded placements: `load` adds an
 * id and `showVideoAd` takes it out again. Banners do not use that set; each one loads through its
 * own `attach`.
 */
import {
  type AdStandInContext,
  afterLoadDelay,
  attachWhenLoaded,
} from '@/platform/adStandIns/context';

import type {
  UnityAdsSdk,
  UnityBanner,
  UnityBannerOptions,
  UnityInitOptions,
  UnityLoadOptions,
  UnityShowOptions,
} from './types';

/**
 * Stand-in of the Unity Ads SDK: a start answers from the script, placements load after the
 * scripted delay, and a video or banner draws a labelled test creative in the app's document.
 */
export class StandInUnityAds implements UnityAdsSdk {
  /** Every start asked for, with its options, so tests can count them. */
  readonly initCalls: Omit<UnityInitOptions, 'onComplete' | 'onFailed'>[] = [];
  /**
   * Placements loaded but not yet shown. Being a set, it holds an id once: two loads of the same
   * placement before a show still allow a single show.
   */
  readonly #loaded = new Set<string>();

  constructor(private readonly context: AdStandInContext) {}

  async init(options: UnityInitOptions): Promise<void> {
    const { gameId, testMode, firebaseTestLabMode } = options;
    // Recorded before the script is awaited, so a start counts even while it is still pending or
    // when it ends in failure.
    this.initCalls.push({ gameId, testMode, firebaseTestLabMode });
    const script = await this.context.script.ready;
    if (script.unityInit === 'fail') {
      options.onFailed?.('UnityAdsInitializationError.internalError', 'Test Lab start refused');
    } else {
      options.onComplete?.();
    }
  }

  load(options: UnityLoadOptions): Promise<void> {
    // The fill is decided inside the callback, so it follows the script as it stands when the
    // callback runs, not when `load` was called.
    return afterLoadDelay(this.context, () => {
      if (this.context.script.fills('unity.interstitial')) {
        this.#loaded.add(options.placementId);
        options.onComplete?.(options.placementId);
      } else {
        options.onFailed?.(options.placementId, 'UnityAdsLoadError.noFill', 'No fill');
      }
    });
  }

  async showVideoAd(options: UnityShowOptions): Promise<void> {
    const { placementId } = options;
    // `delete` answers whether the id was there, so this checks and uses up the load in one step.
    // After one load, a first show passes and a second gets `notReady`. A show that the script
    // fails below has used up its load as well.
    if (!this.#loaded.delete(placementId)) {
      options.onFailed?.(placementId, 'UnityAdsShowError.notReady', 'Placement is not loaded');
      return;
    }
    if (this.context.script.showFails('unity.interstitial')) {
      options.onFailed?.(placementId, 'UnityAdsShowError.internalError', 'Video failed to play');
      return;
    }
    // The returned promise covers getting the layer and starting the video, not watching it; the
    // end is reported by `onClose`.
    const layer = await this.context.layer();
    let completed = false;
    layer.showFullScreen({
      network: 'Unity Ads',
      format: 'Interstitial',
      rewardCountdownMs: this.context.script.rewardCountdownMs,
      onImpression: () => options.onStart?.(placementId),
      onClick: () => options.onClick?.(placementId),
      onReward: () => (completed = true),
      // Exactly one ending is chosen at close: `onComplete` if the reward came first, `onSkipped`
      // if the video was closed before it.
      onClose: () => (completed ? options.onComplete : options.onSkipped)?.(placementId),
    });
  }

  createBanner(options: UnityBannerOptions): UnityBanner {
    const { placementId } = options;
    // Shared by the two closures below. `attach` passes a function that reads it, not its value,
    // so a `dispose` during loading is still noticed.
    let disposed = false;
    return {
      attach: (container) =>
        attachWhenLoaded(this.context, container, {
          fills: () => this.context.script.fills('unity.banner'),
          disposed: () => disposed,
          creative: {
            kind: 'banner',
            network: 'Unity Ads',
            format: 'Banner',
            ...options.size,
            onClick: () => options.onClick?.(placementId),
          },
          onLoaded: () => options.onLoad?.(placementId),
          onFailed: () => options.onFailed?.(placementId, 'UnityAdsBannerError.noFill', 'No fill'),
        }),
      dispose: () => {
        disposed = true;
      },
    };
  }
}
