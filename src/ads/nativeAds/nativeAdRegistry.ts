import { createElement, type ReactNode } from 'react';

import { shuffled } from '@/ads/shuffle';
import type { ActivityConfig } from '@/app/activity';

import type { NativeAdProvider } from './nativeAdProviders';
import { NativeAdSlot } from './NativeAdSlot';
import { startedNativeAdProviders } from './startedNativeAds';

/** The one native-ad network that has a provider. */
export const ADMOB_NATIVE = 'adMobNative';

/**
 * Gives dashboards their native-ad slots. Starts with no providers; the ad start-up fills the
 * list, so until it does (and on devices that get no ads) every card stays empty.
 */
export class NativeAdRegistry {
  static #instance: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    return (NativeAdRegistry.#instance ??= new NativeAdRegistry(
      Math.random,
      startedNativeAdProviders,
    ));
  }

  constructor(
    private readonly random: () => number = Math.random,
    readonly providers: NativeAdProvider[] = [],
  ) {}

  /**
   * The slot for a dashboard's native-ad card, or none: none without native-ad settings, without
   * providers, or when the dashboard does not list the network that has them.
   */
  slotFor(config: ActivityConfig, onRemove: () => void): ReactNode | undefined {
    const settings = config.nativeAdSettings;
    if (!settings || this.providers.length === 0) return undefined;
    // The test depends only on the dashboard: either every provider qualifies or none does.
    if (!settings.networks.includes(ADMOB_NATIVE)) return undefined;
    const provider = shuffled(this.providers, this.random)[0];
    return createElement(NativeAdSlot, {
      buildView: (onFailed, onLoaded) => provider.buildView(onFailed, onLoaded),
      onRemove,
    });
  }
}
