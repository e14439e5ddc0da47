import type { PreferencesStore, PreferenceValue } from './types';

/** Where a cached store keeps its values between runs. */
export interface PreferencesBackend {
  /** Every stored entry; values are whatever was stored, checked only when read. */
  readAll(): Promise<Iterable<readonly [string, unknown]>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

// The cache hands out its lists; freezing them keeps a caller from changing the cache behind
// its back.
function frozen(value: unknown): unknown {
  return Array.isArray(value) ? Object.freeze([...value]) : value;
}

/**
 * The store over any backend: one load into memory, synchronous typed reads, and writes that
 * reach the backend one at a time in call order. A write still waiting for its turn when the
 * same key is written again is skipped: the newer one carries the value storage must end with,
 * and both calls resolve (or reject) with it.
 */
export class CachedPreferences implements PreferencesStore {
  readonly #backend: PreferencesBackend;
  readonly #cache = new Map<string, unknown>();
  // Keys set or removed before the load finished: the new value wins over the stored one.
  readonly #changedBeforeLoad = new Set<string>();
  #loading: Promise<PreferencesStore> | undefined;
  #loaded = false;
  #queue: Promise<void> = Promise.resolve();
  // Writes waiting for their turn, by key: a newer write of the key takes the waiting one's
  // place, since the last value is what storage must end with.
  readonly #waiting = new Map<string, { value: PreferenceValue; done?: Promise<void> }>();

  constructor(backend: PreferencesBackend) {
    this.#backend = backend;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  load(): Promise<PreferencesStore> {
    this.#loading ??= this.#backend.readAll().then(
      (entries) => {
        for (const [key, value] of entries) {
          if (!this.#changedBeforeLoad.has(key)) this.#cache.set(key, frozen(value));
        }
        this.#changedBeforeLoad.clear();
        this.#loaded = true;
        return this;
      },
      (error: unknown) => {
        // A failed load may be retried by a later call.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  getBool(key: string): boolean | undefined {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.#read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.#read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.#read(key);
    return isStringList(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) {
      return Promise.reject(new RangeError(`setInt("${key}") needs an integer, got ${value}`));
    }
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // A frozen list cannot change behind the cache's back; any other is copied first.
    return this.#write(key, Object.isFrozen(value) ? value : Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    this.#cache.delete(key);
    this.#waiting.delete(key);
    if (!this.#loaded) this.#changedBeforeLoad.add(key);
    return this.#enqueue(() => this.#backend.remove(key));
  }

  #read(key: string): unknown {
    if (!this.#loaded) {
      throw new Error(
        `Preferences read before load() finished: await load() before reading "${key}"`,
      );
    }
    return this.#cache.get(key);
  }

  #write(key: string, value: PreferenceValue): Promise<void> {
    this.#cache.set(key, value);
    if (!this.#loaded) this.#changedBeforeLoad.add(key);
    const waiting = this.#waiting.get(key);
    if (waiting?.done) {
      waiting.value = value;
      return waiting.done;
    }
    const write: { value: PreferenceValue; done?: Promise<void> } = { value };
    this.#waiting.set(key, write);
    write.done = this.#enqueue(() => {
      if (this.#waiting.get(key) === write) this.#waiting.delete(key);
      return this.#backend.write(key, write.value);
    });
    return write.done;
  }

  // One write at a time, in call order. A failure rejects only its own call's promise; the
  // queue itself carries on with the next write.
  #enqueue(operation: () => Promise<void>): Promise<void> {
    const result = this.#queue.then(operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
