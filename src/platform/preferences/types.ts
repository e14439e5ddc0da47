/** A stored value: the four types the app keeps. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * The process-wide key-value store. `load` warms an in-memory cache once; reads are then
 * synchronous, and writes update the cache at once and reach storage in call order.
 */
export interface PreferencesStore {
  /** Loads every stored value into memory; repeated calls share one load. */
  load(): Promise<PreferencesStore>;
  readonly isLoaded: boolean;
  getBool(key: string): boolean | undefined;
  /** An integer; a stored non-integer reads as absent. */
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
