import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import { CachedPreferences } from './cachedPreferences';

/** The app's own database, apart from anything else on the origin. */
export function openPreferencesStore(): UseStore {
  return createStore('app-preferences', 'values');
}

/** Preferences kept in IndexedDB. */
export class IndexedDbPreferences extends CachedPreferences {
  /** `openStore` runs on first use, so building the store never touches IndexedDB. */
  constructor(openStore: () => UseStore = openPreferencesStore) {
    let store: UseStore | undefined;
    const db = () => (store ??= openStore());
    super({
      readAll: async () =>
        (await entries<IDBValidKey, unknown>(db())).flatMap(([key, value]) =>
          typeof key === 'string' ? [[key, value] as const] : [],
        ),
      write: (key, value) => set(key, value, db()),
      remove: (key) => del(key, db()),
    });
  }
}
