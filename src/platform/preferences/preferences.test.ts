import 'fake-indexeddb/auto';

import { createStore, set, type UseStore } from 'idb-keyval';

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

let dbCount = 0;

function indexedDbStorage(): Storage {
  const store = createStore(`preferences-test-${++dbCount}`, 'values');
  let failNext = false;
  const failing: UseStore = (mode, callback) =>
    store(mode, (objectStore) => {
      if (mode === 'readwrite' && failNext) {
        failNext = false;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return callback(objectStore);
    });
  return {
    open: () => new IndexedDbPreferences(() => failing),
    seed: (key, value) => set(key, value, store),
    failNextWrite: () => (failNext = true),
  };
}

function memoryStorage(): Storage {
  let seeded: Record<string, PreferenceValue> = {};
  let last: MemoryPreferences | undefined;
  const current = () => ({ ...seeded, ...last?.stored() });
  return {
    open: () => (last = new MemoryPreferences(current())),
    seed: async (key, value) => {
      seeded = { ...current(), [key]: value as PreferenceValue };
    },
    failNextWrite: () => last?.failNextWrite(),
  };
}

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
    if (stored !== undefined) await storage.seed('k', stored);
    expect(read(await reopen())).toBeUndefined();
  });

  it('throws on a read before the load has finished', async () => {
    const prefs = storage.open();
    expect(() => prefs.getBool('consented')).toThrow(/before load\(\) finished/);
    const loading = prefs.load();
    expect(() => prefs.getBool('consented')).toThrow(/before load\(\) finished/);
    await loading;
    expect(prefs.isLoaded).toBe(true);
    expect(prefs.getBool('consented')).toBeUndefined();
  });

  it('shares one load between callers', async () => {
    const prefs = storage.open();
    const first = prefs.load();
    expect(prefs.load()).toBe(first);
    await expect(first).resolves.toBe(prefs);
  });

  it('keeps a value set before the load over the stored one', async () => {
    await storage.seed('lastRoute', 'home');
    await storage.seed('stale', 'x');
    const prefs = storage.open();
    const written = prefs.setString('lastRoute', 'about');
    const removed = prefs.remove('stale');
    await prefs.load();
    expect(prefs.getString('lastRoute')).toBe('about');
    expect(prefs.getString('stale')).toBeUndefined();
    await Promise.all([written, removed]);
    expect((await reopen()).getString('lastRoute')).toBe('about');
  });

  it('rejects a failed write and still lands the writes after it', async () => {
    const prefs = await reopen();
    await prefs.setString('a', '1');
    storage.failNextWrite();
    const failed = prefs.setString('b', '2');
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
    await expect(prefs.setInt('launches', 3.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('launches')).toBe(3);
  });

  it('hands out lists that the caller cannot change', async () => {
    const prefs = await reopen();
    const list = ['n1'];
    await prefs.setStringList('readNotices', list);
    list.push('n2');
    const read = prefs.getStringList('readNotices');
    expect(read).toEqual(['n1']);
    expect(Object.isFrozen(read)).toBe(true);
  });
});
