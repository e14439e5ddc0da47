// The drawn pages' start script reads the store with these names too (src/drawnNotice.ts).

/** The app's own IndexedDB database of preferences, apart from anything else on the origin. */
export const PREFERENCES_DATABASE = 'app-preferences';

/** Its one object store, whose keys are the preferences' keys. */
export const PREFERENCES_STORE = 'values';
