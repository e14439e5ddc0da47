import type { ReactNode } from 'react';

import { shuffled } from '@/ads/shuffle';
import type { ActivityConfig } from '@/app/activity';
import type { NavigationListener } from '@/app/navigation/navigationService';
import type { BuildContext } from '@/toolkit/buildContext';

import type { BannerProvider } from './bannerProviders';

/**
 * Holds the banner networks and picks one at random for each strip among those the activity
 * lists. A navigation listener that never takes a navigation.
 */
export class BannerManager implements NavigationListener {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager.#instance ??= new BannerManager());
  }

  /** In the configured order; filled by the ad start-up. */
  readonly providers: BannerProvider[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  async intercept(_config: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_config: ActivityConfig): void {}

  /** A banner view of a network the activity lists, chosen uniformly; none when there is none. */
  pickBanner(context: BuildContext, config: ActivityConfig): ReactNode | undefined {
    if (this.providers.length === 0 || !config.bannerEnabled) return undefined;
    const candidates = this.providers.filter((p) => config.bannerNetworks.includes(p.networkKey));
    if (candidates.length === 0) return undefined;
    return shuffled(candidates, this.random)[0].buildView(context);
  }
}
