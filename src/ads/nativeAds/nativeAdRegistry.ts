import { createElement, type ReactNode } from 'react';

import type { NativeAdProvider } from '@/ads/adUnits';
import type { ActivityConfig } from '@/app/activity';

import { NativeAdSlot, type NativeAdViewBuilder } from './NativeAdSlot';

/** The one native-ad network that has a provider. */
export const ADMOB_NATIVE = 'adMobNative';

/** A native-ad provider that can build the view of its ad. */
export interface NativeAdViewProvider extends NativeAdProvider {
  buildView: NativeAdViewBuilder;
}

/**
 * Gives dashboards their native-ad slots. Starts with no providers; the ad start-up fills the
 * list, so until it does (and on devices that get no ads) every card stays empty.
 */
export class NativeAdRegistry {
  static #instance: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    return (NativeAdRegistry.#instance ??= new NativeAdRegistry());
  }

  readonly providers: NativeAdViewProvider[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /**
   * The slot for a dashboard's native-ad card, or none: none without native-ad settings, without
   * providers, or when the dashboard does not list the network that has them.
   */
  slotFor(config: ActivityConfig, onRemove: () => void): ReactNode | undefined {
    const settings = config.nativeAdSettings;
    if (!settings || this.providers.length === 0) return undefined;
    if (!settings.networks.includes(ADMOB_NATIVE)) return undefined;
    // Either every provider qualifies or none does, so a uniform pick is a shuffle's first.
    const provider = this.providers[Math.floor(this.random() * this.providers.length)];
    return createElement(NativeAdSlot, {
      buildView: (onFailed, onLoaded) => provider.buildView(onFailed, onLoaded),
      onRemove,
    });
  }
}
