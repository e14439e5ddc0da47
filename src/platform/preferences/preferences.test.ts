/*
 * Runs one suite of behavioural tests against both the IndexedDB store and the in-memory one, then
 * a second suite on how the IndexedDB store lays out string lists. Each implementation sits behind
 * a harness that outlives the stores it opens, so a test can write through one store, open another
 * and see what was persisted, not what was cached. Failures are injected beneath the IndexedDB
 * store, inside its write transaction, and through the memory store's own hook. The fake IndexedDB
 * import installs the globals that idb-keyval needs to open a database.
 */
import 'fake-indexeddb/auto';

import { createStore, entries, set, type UseStore } from 'idb-keyval';

import { IndexedDbPreferences } from './indexedDbPreferences';
import { MemoryPreferences } from './memoryPreferences';
import type { PreferencesStore, PreferenceValue } from './types';

/** One storage that successive stores open, as successive runs of the app do. */
interface Storage {
  /** A new store over the same storage, not yet loaded. */
  open(): PreferencesStore;
  /** Writes a raw value straight into storage, as an older version of the app might have. */
  seed(key: string, value: unknown): Promise<void>;
  /** Makes the next write that reaches storage fail there. */
  failNextWrite(): void;
}

/**
 * Never reset, so each harness gets its own database name; the fake databases live as long as the
 * process and would otherwise carry data from one test into the next.
 */
let dbCount = 0;

function indexedDbStorage(): Storage {
  const store = createStore(`preferences-test-${++dbCount}`, 'values');
  let failNext = false;
  // Wraps idb-keyval's transaction opener. The throw happens in the callback, once the transaction
  // is open, so it surfaces as a rejected promise, as a real storage error would.
  const failing: UseStore = (mode, callback) =>
    store(mode, (objectStore) => {
      if (mode === 'readwrite' && failNext) {
        // Cleared before the throw, so one write fails and the next goes through. Reads leave the
        // flag armed.
        failNext = false;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return callback(objectStore);
    });
  return {
    open: () => new IndexedDbPreferences(() => failing),
    // Seeds through the unwrapped store, so seeding can't use up an armed failure.
    seed: (key, value) => set(key, value, store),
    failNextWrite: () => (failNext = true),
  };
}

function memoryStorage(): Storage {
  let seeded: Record<string, PreferenceValue> = {};
  let last: MemoryPreferences | undefined;
  // What the last opened store holds is spread over the seeded values, so for a shared key the
  // store's value wins.
  const current = () => ({ ...seeded, ...last?.stored() });
  return {
    open: () => (last = new MemoryPreferences(current())),
    seed: async (key, value) => {
      // The cast admits values outside the four types, such as ['a', 1], which the wrong-type
      // cases need.
      seeded = { ...current(), [key]: value as PreferenceValue };
    },
    // Arms the most recently opened store; before the first open there is nothing to arm and the
    // call does nothing.
    failNextWrite: () => last?.failNextWrite(),
  };
}

// The table passes factories, not harnesses, so beforeEach can build fresh storage for each test.
describe.each([
  ['IndexedDbPreferences', indexedDbStorage],
  ['MemoryPreferences', memoryStorage],
])('%s', (_name, makeStorage) => {
  let storage: Storage;
  beforeEach(() => {
    storage = makeStorage();
  });

  async function reopen(): Promise<PreferencesStore> {
    return storage.open().load();
  }

  it('keeps values of the four types through a new store', async () => {
    const prefs = await reopen();
    await Promise.all([
      prefs.setBool('consented', true),
      prefs.setInt('launches', 42),
      prefs.setString('lastRoute', 'about'),
      prefs.setStringList('readNotices', ['n1', 'n2']),
    ]);

    const next = await reopen();
    expect(next.getBool('consented')).toBe(true);
    expect(next.getInt('launches')).toBe(42);
    expect(next.getString('lastRoute')).toBe('about');
    expect(next.getStringList('readNotices')).toEqual(['n1', 'n2']);
  });

  it('lands writes that nobody awaited in call order', async () => {
    const prefs = await reopen();
    for (let i = 1; i <= 20; i++) void prefs.setInt('counter', i);
    void prefs.setString('gone', 'soon');
    // Only this last promise is awaited. Because writes land in call order, its completion means
    // the 21 writes before it have landed too.
    const last = prefs.remove('gone');
    // The cache answers at once, before anything reached storage.
    expect(prefs.getInt('counter')).toBe(20);
    expect(prefs.getString('gone')).toBeUndefined();
    await last;

    const next = await reopen();
    expect(next.getInt('counter')).toBe(20);
    expect(next.getString('gone')).toBeUndefined();
  });

  it.each<[string, unknown, (p: PreferencesStore) => unknown]>([
    ['a string read as an integer', '7', (p) => p.getInt('k')],
    ['a fraction read as an integer', 1.5, (p) => p.getInt('k')],
    ['an integer read as a string', 7, (p) => p.getString('k')],
    ['a number read as a boolean', 1, (p) => p.getBool('k')],
    ['a string read as a list', 'a,b', (p) => p.getStringList('k')],
    ['a list holding a number', ['a', 1], (p) => p.getStringList('k')],
    ['a missing key', undefined, (p) => p.getString('missing')],
  ])('reads %s as absent', async (_case, stored, read) => {
    // An undefined value marks the missing-key row: nothing is seeded, and that row reads
    // 'missing' instead of 'k'.
    if (stored !== undefined) await storage.seed('k', stored);
    expect(read(await reopen())).toBeUndefined();
  });

  it('throws on a read before the load has finished', async () => {
    const prefs = storage.open();
    expect(() => prefs.getBool('consented')).toThrow(/before load\(\) finished/);
    const loading = prefs.load();
    // Starting the load is not enough; reads keep throwing until its promise settles.
    expect(() => prefs.getBool('consented')).toThrow(/before load\(\) finished/);
    await loading;
    expect(prefs.isLoaded).toBe(true);
    expect(prefs.getBool('consented')).toBeUndefined();
  });

  it('shares one load between callers', async () => {
    const prefs = storage.open();
    const first = prefs.load();
    // Compares the promises by identity, so load has to return the stored promise itself. An async
    // method would wrap it in a new one on each call and fail here.
    expect(prefs.load()).toBe(first);
    await expect(first).resolves.toBe(prefs);
  });

  it('keeps a value set before the load over the stored one', async () => {
    await storage.seed('lastRoute', 'home');
    await storage.seed('stale', 'x');
    const prefs = storage.open();
    // Neither call is awaited before the load, so the load has to merge stored values beneath
    // pending changes: 'home' must not replace 'about', and 'stale' must not come back.
    const written = prefs.setString('lastRoute', 'about');
    const removed = prefs.remove('stale');
    await prefs.load();
    expect(prefs.getString('lastRoute')).toBe('about');
    expect(prefs.getString('stale')).toBeUndefined();
    // Both writes must land before the reopen, or the new store could load the old values.
    await Promise.all([written, removed]);
    expect((await reopen()).getString('lastRoute')).toBe('about');
  });

  it('rejects a failed write and still lands the writes after it', async () => {
    const prefs = await reopen();
    await prefs.setString('a', '1');
    storage.failNextWrite();
    const failed = prefs.setString('b', '2');
    // Issued before the failure is observed, so it is already queued behind the failing write. A
    // queue that passed the rejection along would reject this one too.
    const after = prefs.setString('c', '3');

    await expect(failed).rejects.toThrow();
    await expect(after).resolves.toBeUndefined();
    const next = await reopen();
    expect([next.getString('a'), next.getString('b'), next.getString('c')]).toEqual([
      '1',
      undefined,
      '3',
    ]);
  });

  it('refuses a fraction for setInt and keeps the old value', async () => {
    const prefs = await reopen();
    await prefs.setInt('launches', 3);
    // The refusal arrives as a rejected promise, and the cache must not have taken 3.5 by then.
    await expect(prefs.setInt('launches', 3.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('launches')).toBe(3);
  });

  it('hands out lists that the caller cannot change', async () => {
    const prefs = await reopen();
    const list = ['n1'];
    await prefs.setStringList('readNotices', list);
    // Changes the caller's array after the write; the store must hold its own copy for the read to
    // stay ['n1'].
    list.push('n2');
    const read = prefs.getStringList('readNotices');
    expect(read).toEqual(['n1']);
    expect(Object.isFrozen(read)).toBe(true);
  });
});

describe('IndexedDbPreferences string lists', () => {
  function countingStorage() {
    const store = createStore(`preferences-lists-${++dbCount}`, 'values');
    const puts: IDBValidKey[] = [];
    let failNext = false;
    const counting: UseStore = (mode, callback) =>
      store(mode, (objectStore) => {
        if (mode === 'readwrite' && failNext) {
          failNext = false;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Bound because put needs its object store as `this`, and taken before the override below,
        // which would otherwise call itself.
        const put = objectStore.put.bind(objectStore);
        objectStore.put = (value: unknown, key?: IDBValidKey) => {
          if (key !== undefined) puts.push(key);
          return put(value, key);
        };
        return callback(objectStore);
      });
    return {
      store,
      puts,
      failNextWrite: () => (failNext = true),
      open: () => new IndexedDbPreferences(() => counting),
    };
  }

  it('writes again only the texts that changed, and reads the list back whole', async () => {
    const storage = countingStorage();
    const first = storage.open();
    await first.load();
    const rooms = Array.from({ length: 50 }, (_, i) => `room ${i} ${'x'.repeat(1000)}`);
    await first.setStringList('rooms', rooms);
    // One put for each of the 50 texts and one for the list itself.
    expect(storage.puts).toHaveLength(51);
    // Emptied in place, since the wrapper keeps pushing to this same array.
    storage.puts.length = 0;
    // Puts a new text in front and moves the first room to the end, so 49 texts stay, one moves
    // and one is new. Moving a text must not write it again.
    const changed = ['room new', ...rooms.slice(1), rooms[0]];
    await first.setStringList('rooms', changed);
    // The new text and the list itself; the 50 others stay where they are.
    expect(storage.puts).toEqual([['rooms', 51], 'rooms']);

    const next = storage.open();
    await next.load();
    expect(next.getStringList('rooms')).toEqual(changed);
    // This store knows the old texts only from its load, yet must delete all 51 of them when the
    // list shrinks.
    await next.setStringList('rooms', ['only']);
    const third = storage.open();
    await third.load();
    expect(third.getStringList('rooms')).toEqual(['only']);
    // Texts no list holds any longer are gone from storage.
    expect((await entries(storage.store)).length).toBe(2);
  });

  it('reads a list stored whole by an older version, and a failed write keeps what was stored', async () => {
    const storage = countingStorage();
    // Puts the array directly under its key, bypassing the store's own layout of separate texts.
    await set('rooms', ['a', 'b'], storage.store);
    const first = storage.open();
    await first.load();
    expect(first.getStringList('rooms')).toEqual(['a', 'b']);
    storage.failNextWrite();
    await expect(first.setStringList('rooms', ['c'])).rejects.toThrow();
    const second = storage.open();
    await second.load();
    expect(second.getStringList('rooms')).toEqual(['a', 'b']);
    await second.setStringList('rooms', ['b', 'c']);
    // Removing a key that was never stored must leave the list and its texts alone.
    await second.remove('other');
    const third = storage.open();
    await third.load();
    expect(third.getStringList('rooms')).toEqual(['b', 'c']);
    await third.remove('rooms');
    // Removing the list has to take its texts along, or they would remain here as entries.
    expect(await entries(storage.store)).toEqual([]);
  });
});
