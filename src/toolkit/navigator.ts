import { type HistoryLike, isNavEntryState, type NavEntryState, pagesOf } from './historyEntry';
import {
  AppRoute,
  type BackHandler,
  type LocalHistoryEntry,
  type NavigatorObserver,
  type RouteBuilder,
  UnknownRouteError,
} from './route';

export type { HistoryLike } from './historyEntry';
export { NavigatorKey } from './navigatorKey';
export * from './route';

/**
 * A stack of routes like a phone's. The browser's history mirrors the stack's depth (one entry
 * per route above the first and per local history entry), so the browser's back button is the
 * system back.
 */
export class NavigatorState {
  readonly routes: AppRoute[] = [];
  readonly observers: readonly NavigatorObserver[];
  readonly #table: ReadonlyMap<string, RouteBuilder>;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  #history: HistoryLike | undefined;
  #session = Math.random().toString(36).slice(2);
  // While the stack is rebuilt to an entry's pages, the history already stands where it should.
  #rebuilding = false;
  #browserIndex = 0;
  #goPending = false;
  // Entries a push has added to the stack and `#browserIndex` counts, not yet written: a push
  // that shows a page built ahead writes them once its screen is drawn (`attachHistory`'s
  // `defer`); any other push writes them at once.
  readonly #unwritten: { state: NavEntryState; url?: string }[] = [];
  #writeScheduled = false;
  #defer: ((write: () => void) => void) | undefined;

  // Named pages built ahead of their push, hidden and off the stack (`expectNext`).
  readonly #prepared = new Map<string, AppRoute>();
  #preparing = false;

  constructor(table: ReadonlyMap<string, RouteBuilder>, observers: readonly NavigatorObserver[]) {
    this.#table = table;
    this.observers = observers;
  }

  get version(): number {
    return this.#version;
  }

  get top(): AppRoute | undefined {
    return this.routes.at(-1);
  }

  hasRoute(name: string): boolean {
    return this.#table.has(name);
  }

  canPop(): boolean {
    const top = this.top;
    return this.routes.length > 1 || (top?.localHistory.length ?? 0) > 0;
  }

  /** The pages built ahead of a push, in the order they were asked for. */
  get prepared(): readonly AppRoute[] {
    return [...this.#prepared.values()];
  }

  /**
   * Lets the navigator build the pages its pages expect to open; until then it builds none, so
   * nothing competes with the first screen.
   */
  allowPreparing(): void {
    if (this.#preparing) return;
    this.#preparing = true;
    if (this.#reconcilePrepared()) this.#notify();
  }

  /**
   * The named pages `route` is likely to open next. While `route` stands on the stack they are
   * built ahead, hidden and off the stack, and a push of one of them shows what was built; one
   * already on the stack is not built twice.
   */
  expectNext(route: AppRoute, names: readonly string[]): void {
    route.expected = names.filter((name) => this.#table.has(name));
    if (this.#reconcilePrepared()) this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes a route and resolves with the value it is popped with. */
  push<T>(route: AppRoute<T>, url?: string): Promise<T | undefined> {
    return this.#push(route, url, false);
  }

  #push<T>(
    route: AppRoute<T>,
    url: string | undefined,
    writeLater: boolean,
  ): Promise<T | undefined> {
    const below = this.top;
    route.navigator = this;
    this.routes.push(route as AppRoute);
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, below);
    this.#changed(url, writeLater);
    return route.result;
  }

  /**
   * Places the first route without telling the observers yet: a view may create its navigator
   * more than once (StrictMode does), and only the one kept may announce its route.
   */
  placeInitial(name: string, historyState?: unknown): void {
    if (!this.#table.has(name)) throw new UnknownRouteError(name);
    if (this.routes.length > 0) throw new Error('The navigator already has its first route');
    // A reload: the entry names the pages that stood below this one, so they come back below it,
    // as a phone restores its stack. When the entries below are exactly those pages, they are
    // taken over as this navigator's own.
    const pages = pagesOf(historyState);
    const restore = pages?.at(-1) === name && pages.every((page) => this.#table.has(page));
    for (const page of restore ? pages : [name]) {
      const build = this.#table.get(page);
      if (!build) continue;
      const route = new AppRoute({ name: page, kind: 'page', build });
      route.navigator = this;
      this.routes.push(route);
    }
    if (restore && isNavEntryState(historyState) && historyState.index === pages.length - 1) {
      this.#session = historyState.navSession;
    }
    this.#initialAnnounced = false;
  }

  /** Tells the observers of the first route once, when the navigator is mounted. */
  announceInitial(): void {
    if (this.#initialAnnounced) return;
    this.#initialAnnounced = true;
    this.routes.forEach((route, index) => {
      for (const observer of this.observers) observer.didPush?.(route, this.routes[index - 1]);
    });
  }

  #initialAnnounced = true;

  /** Pushes the named route of the routes table. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.#table.get(name);
    if (!builder) throw new UnknownRouteError(name);
    const prepared = this.#prepared.get(name);
    if (prepared) {
      this.#prepared.delete(name);
      // A page built ahead only shows: its entry can follow the frame. A page built now may
      // start loads of its own (a web view's frame) that must find its entry already written.
      return this.#push(prepared as AppRoute<T>, undefined, true);
    }
    return this.push(new AppRoute<T>({ name, kind: 'page', build: builder }));
  }

  /**
   * Pops the top route with a result. An open local history entry (a side menu) is closed
   * instead, and the route stays. The first route is never popped.
   */
  pop<T>(result?: T): boolean {
    const route = this.top;
    if (!route) return false;
    const entry = route.localHistory.pop();
    if (entry) {
      entry.onRemove();
      this.#changed();
      return true;
    }
    if (this.routes.length <= 1) {
      this.#leaveApp();
      return false;
    }
    this.routes.pop();
    route.complete(result);
    const below = this.top;
    for (const observer of this.observers) observer.didPop?.(route, below);
    for (const handler of route.backHandlers) handler.onPopInvoked(true);
    this.#changed();
    return true;
  }

  /** Removes a route that is not the top one (a dialog closed out of order). */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (route === this.top) {
      this.pop(result);
      return;
    }
    const index = this.routes.indexOf(route);
    if (index <= 0) return;
    this.routes.splice(index, 1);
    route.complete(result);
    this.#changed();
  }

  /**
   * A back request: the top route's local history first, then its back guards, then a pop.
   * Resolves true when something handled the request.
   */
  maybePop<T>(result?: T): boolean {
    const route = this.top;
    if (!route) return false;
    if (route.localHistory.length > 0) return this.pop(result);
    const handlers = [...route.backHandlers];
    if (handlers.some((handler) => !handler.canPop())) {
      for (const handler of handlers) handler.onPopInvoked(false);
      return true;
    }
    return this.pop(result);
  }

  /** Registers a back guard on a route (a `BackGuard` does this while it is mounted). */
  addBackHandler(route: AppRoute, handler: BackHandler): void {
    route.backHandlers.add(handler);
    // Nothing shown changes; only the history may need the first route's extra entry.
    this.#syncHistory();
  }

  removeBackHandler(route: AppRoute, handler: BackHandler): void {
    if (route.backHandlers.delete(handler)) this.#syncHistory();
  }

  addLocalHistoryEntry(route: AppRoute, entry: LocalHistoryEntry): void {
    route.localHistory.push(entry);
    this.#changed();
  }

  /** Drops an entry that closed by itself (a menu swiped shut), without calling `onRemove`. */
  removeLocalHistoryEntry(route: AppRoute, entry: LocalHistoryEntry): void {
    const index = route.localHistory.indexOf(entry);
    if (index < 0) return;
    route.localHistory.splice(index, 1);
    this.#changed();
  }

  /**
   * How many back steps the stack holds. A guarded first route holds one more: its guard hears
   * the back press (a web page steps back in its own history) before the app is left.
   */
  get depth(): number {
    const guardedFirst = (this.routes[0]?.backHandlers.size ?? 0) > 0;
    return (
      this.routes.length -
      1 +
      this.routes.reduce((n, r) => n + r.localHistory.length, 0) +
      (guardedFirst ? 1 : 0)
    );
  }

  // ---- browser history ----

  /**
   * Mirrors the stack in the browser's history; returns the detach function. With `defer`, the
   * entries of a push of a page built ahead are written when `defer` runs its task (after the
   * frame that shows the page), in order, so that the history write does not hold up that frame.
   */
  attachHistory(
    history: HistoryLike,
    target: EventTarget,
    defer?: (write: () => void) => void,
  ): () => void {
    this.#history = history;
    this.#defer = defer;
    // The pages restored below the first shown one stand on the entries before this one.
    this.#browserIndex = this.routes.length - 1;
    history.replaceState(this.#entryState(this.#browserIndex), '');
    this.#syncHistory();
    const onPopState = (event: Event) => this.#onPopState((event as PopStateEvent).state);
    target.addEventListener('popstate', onPopState);
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.#writeUnwritten();
      this.#history = undefined;
      this.#defer = undefined;
    };
  }

  /** Popping the only route leaves the app, as on a phone: back past the app's first entry. */
  #leaveApp(): void {
    // Nothing of ours is waiting on this step: if the app is left, the page is gone; if there is
    // nothing before the app, the browser stays where it is.
    this.#writeUnwritten();
    this.#history?.go(-(this.#browserIndex + 1));
  }

  #entryState(index: number): NavEntryState {
    const pages = this.routes.flatMap((route) =>
      route.isPageRoute && route.name !== undefined ? [route.name] : [],
    );
    return { navSession: this.#session, index, pages };
  }

  #onPopState(state: unknown): void {
    if (!this.#history) return;
    // The browser moved from the entries it holds: those not written yet were never there.
    this.#browserIndex -= this.#unwritten.splice(0).length;
    if (!isNavEntryState(state) || state.navSession !== this.#session) {
      this.#enterForeignEntry(state);
      return;
    }
    const index = state.index;
    if (this.#goPending) {
      this.#goPending = false;
      this.#browserIndex = index;
      this.#syncHistory();
      return;
    }
    const steps = this.#browserIndex - index;
    this.#browserIndex = index;
    if (steps <= 0) {
      // Forward: the stack cannot grow back, so return to where it is.
      this.#syncHistory();
      return;
    }
    for (let i = 0; i < steps; i++) this.maybePop();
    this.#syncHistory();
  }

  /**
   * An entry this navigator did not write (an earlier page load's): the screen shows the pages
   * the entry names, so that the address bar and the screen agree, and the entry becomes ours.
   */
  #enterForeignEntry(state: unknown): void {
    const pages = this.#goPending ? undefined : pagesOf(state);
    this.#goPending = false;
    if (pages?.every((page) => this.#table.has(page))) this.#rebuildTo(pages);
    this.#browserIndex = this.depth;
    this.#history?.replaceState(this.#entryState(this.#browserIndex), '', this.#topPageName());
  }

  /** Keeps the routes the pages share with the stack, pops the rest and pushes what is missing. */
  #rebuildTo(pages: readonly string[]): void {
    this.#rebuilding = true;
    try {
      let kept = 0;
      while (kept < pages.length && this.routes[kept]?.name === pages[kept]) {
        if (!this.routes[kept].isPageRoute) break;
        kept++;
      }
      while (this.routes.length > kept) {
        const route = this.routes.pop();
        if (!route) break;
        for (const entry of route.localHistory.splice(0)) entry.onRemove();
        route.complete(undefined);
        for (const observer of this.observers) observer.didPop?.(route, this.top);
        this.#changed();
      }
      // Whoever pushed these pages before the reload is gone: nobody waits for their results.
      for (const page of pages.slice(kept)) void this.pushNamed(page);
    } finally {
      this.#rebuilding = false;
    }
  }

  #syncHistory(url?: string, deferred = false): void {
    const history = this.#history;
    if (!history || this.#goPending || this.#rebuilding) return;
    const depth = this.depth;
    if (depth > this.#browserIndex) {
      const entryUrl = url ?? this.#topPageName();
      while (this.#browserIndex < depth) {
        this.#browserIndex++;
        this.#unwritten.push({ state: this.#entryState(this.#browserIndex), url: entryUrl });
      }
      const defer = this.#defer;
      if (!deferred || !defer) this.#writeUnwritten();
      else if (!this.#writeScheduled) {
        this.#writeScheduled = true;
        defer(() => {
          this.#writeScheduled = false;
          this.#writeUnwritten();
        });
      }
    } else if (depth < this.#browserIndex) {
      // A pop of pages whose entries are still unwritten only drops those entries.
      while (this.#unwritten.length > 0 && this.#browserIndex > depth) {
        this.#unwritten.pop();
        this.#browserIndex--;
      }
      if (depth === this.#browserIndex) return;
      this.#goPending = true;
      history.go(depth - this.#browserIndex);
    }
  }

  #writeUnwritten(): void {
    const history = this.#history;
    if (!history) return;
    for (const { state, url } of this.#unwritten.splice(0)) history.pushState(state, '', url);
  }

  /** The name of the topmost named page, which the address bar shows. */
  #topPageName(): string | undefined {
    return this.routes.findLast((route) => route.isPageRoute && route.name !== undefined)?.name;
  }

  /**
   * Makes the prepared pages those that the pages on the stack expect and the stack does not
   * hold; a page kept keeps what it built. True when the set changed.
   */
  #reconcilePrepared(): boolean {
    const onStack = new Set(this.routes.map((route) => route.name));
    const wanted = new Set<string>();
    if (this.#preparing) {
      for (const route of this.routes) {
        for (const name of route.expected) if (!onStack.has(name)) wanted.add(name);
      }
    }
    let changed = false;
    for (const name of this.#prepared.keys()) {
      if (wanted.has(name)) continue;
      this.#prepared.delete(name);
      changed = true;
    }
    for (const name of wanted) {
      const build = this.#table.get(name);
      if (this.#prepared.has(name) || !build) continue;
      const route = new AppRoute({ name, kind: 'page', build });
      route.navigator = this;
      this.#prepared.set(name, route);
      changed = true;
    }
    return changed;
  }

  #changed(url?: string, writeLater = false): void {
    this.#reconcilePrepared();
    this.#syncHistory(url, writeLater);
    this.#notify();
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
