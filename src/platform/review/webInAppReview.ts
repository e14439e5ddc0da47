import { platform } from '@/platform/registry';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

import type { InAppReview, StoreOpenResult } from './types';

/** What the browser's review port needs of the rest of the platform. */
export interface WebReviewHost {
  /** The store's secure web host, without a trailing "/". */
  readonly storeWebHost: string;
  readonly urlLauncher: UrlLauncher;
}

/** The store's web page of an app. */
export function storeDetailsUrl(storeWebHost: string, storeId: string): URL {
  return new URL(`${storeWebHost}/store/apps/details?id=${encodeURIComponent(storeId)}`);
}

/**
 * A browser has no in-app review flow, so the app shows its own prompt; the store page opens as a
 * web page through the URL launcher.
 */
export class WebInAppReview implements InAppReview {
  // Read when used: the platform is still being assembled when this port is built.
  constructor(
    private readonly host: () => WebReviewHost = () => ({
      storeWebHost: platform().settings.storeWebHost,
      urlLauncher: platform().urlLauncher,
    }),
  ) {}

  async isAvailable(): Promise<boolean | undefined> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('No in-app review flow in a browser');
  }

  async openStoreListing(storeId: string): Promise<StoreOpenResult> {
    const { storeWebHost, urlLauncher } = this.host();
    try {
      const opened = await urlLauncher.launch(
        storeDetailsUrl(storeWebHost, storeId),
        'externalApplication',
      );
      return opened ? 'browserOpened' : 'error';
    } catch {
      return 'error';
    }
  }
}
