import { CachedPreferences } from './cachedPreferences';
import type { PreferenceValue } from './types';

interface WriteScript {
  nextError: Error | undefined;
}

/**
 * Preferences in memory, for unit tests. It behaves as the IndexedDB store does (load first,
 * asynchronous writes in order); `stored` shows what reached its storage.
 */
export class MemoryPreferences extends CachedPreferences {
  readonly #stored: Map<string, PreferenceValue>;
  readonly #script: WriteScript;

  /** `initial` is what storage holds before the load, as if an earlier run had written it. */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const stored = new Map(Object.entries(initial));
    const script: WriteScript = { nextError: undefined };
    const failIfScripted = () => {
      const error = script.nextError;
      script.nextError = undefined;
      if (error) throw error;
    };
    super({
      readAll: async () => [...stored],
      write: async (key, value) => {
        failIfScripted();
        stored.set(key, value);
      },
      remove: async (key) => {
        failIfScripted();
        stored.delete(key);
      },
    });
    this.#stored = stored;
    this.#script = script;
  }

  /** What storage holds now; a new store seeded with it acts as the next run. */
  stored(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.#stored);
  }

  /** Makes the next write or removal to reach storage fail with `error`, as a full disk would. */
  failNextWrite(error: Error = new Error('Preferences write failed')): void {
    this.#script.nextError = error;
  }
}
