import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';

import { CachedPreferences, type PreferencesBackend } from './cachedPreferences';
import { PREFERENCES_DATABASE, PREFERENCES_STORE } from './storeNames';
import type { PreferenceValue } from './types';

/** The app's own database, apart from anything else on the origin. */
export function openPreferencesStore(): UseStore {
  return createStore(PREFERENCES_DATABASE, PREFERENCES_STORE);
}

/** What a string list is stored as under its key: the ids of its items, in order. */
interface ListManifest {
  readonly stringListItems: readonly number[];
}

function isManifest(value: unknown): value is ListManifest {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as Partial<ListManifest>).stringListItems)
  );
}

/** What storage holds of one string list: its texts and their item ids, position by position. */
class StoredList {
  texts: readonly string[] = [];
  ids: readonly number[] = [];
  /** Every stored text of the list and its id; a text held twice has one item. */
  readonly idOf = new Map<string, number>();
  readonly textOf = new Map<number, string>();
  /** How many positions hold each id. */
  readonly uses = new Map<number, number>();

  static of(texts: readonly string[], ids: readonly number[]): StoredList {
    const list = new StoredList();
    const added = new Map(ids.map((id, i) => [texts[i], id] as const));
    const change = new Map<number, number>();
    for (const id of ids) change.set(id, (change.get(id) ?? 0) + 1);
    list.apply(texts, ids, added, change, []);
    return list;
  }

  /** Takes in a write that has landed. */
  apply(
    texts: readonly string[],
    ids: readonly number[],
    added: ReadonlyMap<string, number>,
    change: ReadonlyMap<number, number>,
    stale: readonly number[],
  ): void {
    this.texts = texts;
    this.ids = ids;
    for (const [text, id] of added) {
      this.idOf.set(text, id);
      this.textOf.set(id, text);
    }
    for (const [id, by] of change) this.uses.set(id, (this.uses.get(id) ?? 0) + by);
    for (const id of stale) {
      const text = this.textOf.get(id);
      if (text !== undefined && this.idOf.get(text) === id) this.idOf.delete(text);
      this.textOf.delete(id);
      this.uses.delete(id);
    }
  }
}

/**
 * The IndexedDB side of the store. A string list is kept item by item (each text under
 * `[key, id]`, the list under `key` as its ids), so that writing a long list again costs only
 * the texts that changed: the chat writes all its rooms after every streamed piece, and the
 * rooms it does not touch are neither copied nor compared again (a text at the same place as
 * before is the same string). Each write is one transaction, all or nothing.
 */
class IndexedDbBackend implements PreferencesBackend {
  readonly #lists = new Map<string, StoredList>();
  #lastId = 0;

  constructor(private readonly db: () => UseStore) {}

  async readAll(): Promise<Iterable<readonly [string, unknown]>> {
    const stored = await entries<IDBValidKey, unknown>(this.db());
    const items = new Map<string, Map<number, string>>();
    const values: [string, unknown][] = [];
    for (const [key, value] of stored) {
      if (typeof key === 'string') values.push([key, value]);
      else if (Array.isArray(key) && typeof key[0] === 'string' && typeof key[1] === 'number') {
        if (typeof value !== 'string') continue;
        let list = items.get(key[0]);
        if (!list) items.set(key[0], (list = new Map()));
        list.set(key[1], value);
        this.#lastId = Math.max(this.#lastId, key[1]);
      }
    }
    return values.map(([key, value]): [string, unknown] => {
      if (!isManifest(value)) return [key, value];
      const byId = items.get(key) ?? new Map<number, string>();
      const ids = value.stringListItems.filter((id) => byId.has(id));
      const texts = ids.map((id) => byId.get(id) as string);
      this.#lists.set(key, StoredList.of(texts, ids));
      return [key, texts];
    });
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    const before = this.#lists.get(key) ?? new StoredList();
    if (!Array.isArray(value)) {
      return this.#transaction(key, value, [], [...before.textOf.keys()], () =>
        this.#lists.delete(key),
      );
    }
    const texts = value as readonly string[];
    const ids = new Array<number>(texts.length);
    const added = new Map<string, number>();
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      if (before.texts[i] === text) {
        ids[i] = before.ids[i];
        continue;
      }
      let id = added.get(text) ?? before.idOf.get(text);
      if (id === undefined) added.set(text, (id = ++this.#lastId));
      ids[i] = id;
    }
    // How each id's number of places changes; an id left with none is deleted.
    const change = new Map<number, number>();
    const count = (id: number, by: number) => change.set(id, (change.get(id) ?? 0) + by);
    for (let i = 0; i < Math.max(ids.length, before.ids.length); i++) {
      if (ids[i] === before.ids[i]) continue;
      if (i < before.ids.length) count(before.ids[i], -1);
      if (i < ids.length) count(ids[i], 1);
    }
    const stale = [...change]
      .filter(([id, by]) => by < 0 && (before.uses.get(id) ?? 0) + by === 0)
      .map(([id]) => id);
    const puts = [...added].map(([text, id]): [IDBValidKey, string] => [[key, id], text]);
    const manifest: ListManifest = { stringListItems: ids };
    return this.#transaction(key, manifest, puts, stale, () => {
      before.apply(texts, ids, added, change, stale);
      this.#lists.set(key, before);
    });
  }

  remove(key: string): Promise<void> {
    const ids = [...(this.#lists.get(key)?.textOf.keys() ?? [])];
    return this.#transaction(key, undefined, [], ids, () => this.#lists.delete(key));
  }

  /** Puts `value` under `key` (none: deletes it), puts the items, deletes the stale ones. */
  #transaction(
    key: string,
    value: unknown,
    puts: readonly [IDBValidKey, string][],
    stale: readonly number[],
    done: () => void,
  ): Promise<void> {
    return this.db()('readwrite', async (store) => {
      for (const [itemKey, text] of puts) store.put(text, itemKey);
      if (value === undefined) store.delete(key);
      else store.put(value, key);
      for (const id of stale) store.delete([key, id]);
      await promisifyRequest(store.transaction);
      done();
    });
  }
}

/** Preferences kept in IndexedDB. */
export class IndexedDbPreferences extends CachedPreferences {
  /** `openStore` runs on first use, so building the store never touches IndexedDB. */
  constructor(openStore: () => UseStore = openPreferencesStore) {
    let store: UseStore | undefined;
    super(new IndexedDbBackend(() => (store ??= openStore())));
  }
}
