import {
  type AdStandInContext,
  afterLoadDelay,
  attachWhenLoaded,
} from '@/platform/adStandIns/context';

import type {
  AudienceNetworkBanner,
  AudienceNetworkListener,
  AudienceNetworkSdk,
  BannerAdResult,
  InterstitialAdResult,
} from './types';

const NO_FILL = { error_code: 1001, error_message: 'No fill' };

/**
 * Stand-in of the audience network: one interstitial at a time, as the SDK keeps it, and
 * banners that load when attached; every creative is a labelled test ad in the app's document.
 */
export class StandInAudienceNetwork implements AudienceNetworkSdk {
  #interstitial:
    | {
        placementId: string;
        listener: AudienceNetworkListener<InterstitialAdResult>;
        loaded: boolean;
      }
    | undefined;

  constructor(private readonly context: AdStandInContext) {}

  async loadInterstitial(
    placementId: string,
    listener: AudienceNetworkListener<InterstitialAdResult>,
  ): Promise<boolean> {
    const slot = { placementId, listener, loaded: false };
    this.#interstitial = slot;
    await afterLoadDelay(this.context, () => {
      if (this.context.script.fills('facebook.interstitial')) {
        slot.loaded = true;
        listener('InterstitialAdResult.LOADED', { placement_id: placementId, invalidated: false });
      } else {
        listener('InterstitialAdResult.ERROR', { placement_id: placementId, ...NO_FILL });
      }
    });
    return true;
  }

  async showInterstitial(delay = 0): Promise<boolean> {
    const slot = this.#interstitial;
    if (!slot?.loaded) return false;
    slot.loaded = false;
    const { placementId, listener } = slot;
    if (this.context.script.showFails('facebook.interstitial')) {
      listener('InterstitialAdResult.ERROR', {
        placement_id: placementId,
        error_code: 2001,
        error_message: 'The ad failed to show',
      });
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
    const layer = await this.context.layer();
    const details = { placement_id: placementId, invalidated: false };
    layer.showFullScreen({
      network: 'Audience Network',
      format: 'Interstitial',
      onImpression: () => {
        listener('InterstitialAdResult.DISPLAYED', details);
        listener('InterstitialAdResult.LOGGING_IMPRESSION', details);
      },
      onClick: () => listener('InterstitialAdResult.CLICKED', details),
      onClose: () => listener('InterstitialAdResult.DISMISSED', details),
    });
    return true;
  }

  createBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    listener: AudienceNetworkListener<BannerAdResult>,
  ): AudienceNetworkBanner {
    let disposed = false;
    const details = { placement_id: placementId };
    return {
      attach: (container) =>
        attachWhenLoaded(this.context, container, {
          fills: () => this.context.script.fills('facebook.banner'),
          disposed: () => disposed,
          creative: {
            kind: 'banner',
            network: 'Audience Network',
            format: 'Banner',
            ...size,
            onImpression: () => listener('BannerAdResult.LOGGING_IMPRESSION', details),
            onClick: () => listener('BannerAdResult.CLICKED', details),
          },
          onLoaded: () => listener('BannerAdResult.LOADED', details),
          onFailed: () => listener('BannerAdResult.ERROR', { ...details, ...NO_FILL }),
        }),
      dispose: () => {
        disposed = true;
      },
    };
  }
}
