export { CachedPreferences, type PreferencesBackend } from './cachedPreferences';
export { IndexedDbPreferences, openPreferencesStore } from './indexedDbPreferences';
export { MemoryPreferences } from './memoryPreferences';
export type { PreferencesStore, PreferenceValue } from './types';
