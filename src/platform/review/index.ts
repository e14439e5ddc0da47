import type { InAppReview, StoreOpenResult } from './types';

export type { InAppReview, StoreOpenResult } from './types';

/** Scripted answers; records what was asked. */
export class FakeInAppReview implements InAppReview {
  available: boolean | undefined = false;
  reviewsRequested = 0;
  readonly storePagesOpened: string[] = [];

  async isAvailable(): Promise<boolean | undefined> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested++;
  }

  async openStoreListing(storeId: string): Promise<StoreOpenResult> {
    this.storePagesOpened.push(storeId);
    return 'browserOpened';
  }
}

// Placeholder web implementation: the review port is being built.
export class WebInAppReview extends FakeInAppReview {}
