/** The slice of the browser's history API that the navigator drives. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** What the navigator keeps in each of its history entries. */
export interface NavEntryState {
  readonly navSession: string;
  readonly index: number;
  /** The named pages of the stack at this entry, bottom first: enough to rebuild it on reload. */
  readonly pages?: readonly string[];
}

export function isNavEntryState(value: unknown): value is NavEntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NavEntryState).navSession === 'string' &&
    typeof (value as NavEntryState).index === 'number'
  );
}

export function pagesOf(value: unknown): readonly string[] | undefined {
  if (!isNavEntryState(value)) return undefined;
  const pages = value.pages;
  return Array.isArray(pages) && pages.length > 0 && pages.every((p) => typeof p === 'string')
    ? pages
    : undefined;
}
