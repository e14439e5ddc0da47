/** One entry of a web view's own history. */
export interface HistoryEntry {
  /** The entry's URL as the app sees it. */
  readonly url: string;
  /** Where the frame loads it from, when that differs from `url` (a form post's answer). */
  readonly loadUrl?: string;
}

/**
 * A web view's back history, kept by the view itself: the browser's session history belongs to the
 * app's navigator, so the frame's navigations never add entries there.
 */
export class BackHistory {
  readonly #entries: HistoryEntry[] = [];
  #index = -1;

  get current(): HistoryEntry | undefined {
    return this.#entries[this.#index];
  }

  get index(): number {
    return this.#index;
  }

  get entries(): readonly HistoryEntry[] {
    return this.#entries;
  }

  /** Adds an entry after the current one; the entries ahead of it are dropped, as in a browser. */
  push(entry: HistoryEntry): HistoryEntry[] {
    const dropped = this.#entries.splice(this.#index + 1);
    this.#entries.push(entry);
    this.#index = this.#entries.length - 1;
    return dropped;
  }

  /** Replaces an entry in place (a redirect, a move within the document). */
  replace(old: HistoryEntry, entry: HistoryEntry): void {
    const at = this.#entries.indexOf(old);
    if (at >= 0) this.#entries[at] = entry;
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return this.#entries.length > 0 && target >= 0 && target < this.#entries.length;
  }

  /** Moves `steps` entries and returns the new current one; undefined when there is none. */
  go(steps: number): HistoryEntry | undefined {
    if (!this.canGo(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
