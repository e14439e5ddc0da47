/** What opening the store page did. */
export type StoreOpenResult = 'storeOpened' | 'browserOpened' | 'error';

/** The platform's native in-app review flow and the store page. */
export interface InAppReview {
  /** Whether a native review flow exists; undefined when the platform cannot tell. */
  isAvailable(): Promise<boolean | undefined>;
  requestReview(): Promise<void>;
  openStoreListing(storeId: string): Promise<StoreOpenResult>;
}
