// No DOM or worker globals: the service worker and the unit tests read these.

/** A read from the worker's caches, held for the rest of the worker's run. */
export interface Held<T> {
  /** The value: read at the first call, then the same promise until `set` or `forget`. */
  get(): Promise<T | undefined>;
  /** What this worker has just written, so that the next `get` needs no read. */
  set(value: T): void;
  /** The cache was written by someone else: the next `get` reads again. */
  forget(): void;
}

/**
 * Holds what `read` finds, so that a launch does not wait on the cache for what an earlier one
 * read. A miss (`undefined`) or a failed read is not held: the next `get` reads again, so that
 * a value written later (the precache filled at install, the settings fetched) is found.
 */
export function held<T>(read: () => Promise<T | undefined>): Held<T> {
  let value: Promise<T | undefined> | undefined;
  return {
    get() {
      if (value) return value;
      const reading = read();
      value = reading;
      const drop = () => {
        if (value === reading) value = undefined;
      };
      reading.then((found) => found === undefined && drop(), drop);
      return reading;
    },
    set(found) {
      value = Promise.resolve(found);
    },
    forget() {
      value = undefined;
    },
  };
}

/**
 * The last few values made, by key: `make` runs only for a key not among the last `size` asked
 * for, and the one asked for least lately goes first.
 */
export function recent<T>(size: number): (key: string, make: () => T) => T {
  const kept = new Map<string, T>();
  return (key, make) => {
    const value = kept.has(key) ? (kept.get(key) as T) : make();
    kept.delete(key);
    kept.set(key, value);
    if (kept.size > size) kept.delete(kept.keys().next().value as string);
    return value;
  };
}
