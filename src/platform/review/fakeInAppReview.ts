import type { InAppReview, StoreOpenResult } from './types';

/** Scripted answers for unit tests; records what was asked. */
export class FakeInAppReview implements InAppReview {
  /** What `isAvailable` answers; undefined is a platform that cannot tell. */
  available: boolean | undefined = false;
  /** What `openStoreListing` answers. */
  storeResult: StoreOpenResult = 'browserOpened';
  /** When set, `requestReview` waits for it, so a test can hold the native flow open. */
  reviewFinished: Promise<void> | undefined;
  reviewsRequested = 0;
  readonly storePagesOpened: string[] = [];

  async isAvailable(): Promise<boolean | undefined> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested++;
    await this.reviewFinished;
  }

  async openStoreListing(storeId: string): Promise<StoreOpenResult> {
    this.storePagesOpened.push(storeId);
    return this.storeResult;
  }
}
