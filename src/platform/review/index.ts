export { FakeInAppReview } from './fakeInAppReview';
export type { InAppReview, StoreOpenResult } from './types';
export { storeDetailsUrl, WebInAppReview, type WebReviewHost } from './webInAppReview';
