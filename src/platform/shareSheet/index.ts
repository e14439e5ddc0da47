export { FakeClipboard, type TextClipboard, WebClipboard } from './clipboard';
export { FakeShareSheet } from './fakeShareSheet';
export type { ShareOutcome, ShareSheet } from './types';
export { type WebShareHost, WebShareSheet } from './webShareSheet';
