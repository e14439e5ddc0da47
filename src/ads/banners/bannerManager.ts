import type { ActivityConfig } from '@/app/activity';
import type { NavigationListener } from '@/app/navigation/navigationService';

import type { BannerProvider } from './bannerProviders';

/** Holds the banner providers; a navigation listener that never takes a navigation. */
export class BannerManager implements NavigationListener {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager.#instance ??= new BannerManager());
  }

  readonly providers: BannerProvider[] = [];

  async intercept(_config: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_config: ActivityConfig): void {}
}
