import type { ReactNode } from 'react';

import type { BuildContext } from './buildContext';

/** A full-screen page, or one of the routes that float over a page. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteOptions {
  readonly name?: string;
  readonly kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  readonly build: () => ReactNode;
}

/** Something a route undoes on back before the route itself pops (an open side menu). */
export interface LocalHistoryEntry {
  onRemove(): void;
}

/** A back guard: `canPop` false keeps the route; `onPopInvoked` hears every back request. */
export interface BackHandler {
  canPop(): boolean;
  onPopInvoked(didPop: boolean): void;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly build: () => ReactNode;
  readonly result: Promise<T | undefined>;
  readonly localHistory: LocalHistoryEntry[] = [];
  readonly backHandlers = new Set<BackHandler>();
  navigator: NavigatorState | undefined;
  #resolve!: (value: unknown) => void;
  #done = false;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.build = options.build;
    this.result = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** A full-screen page route, as opposed to a dialog, popup menu or bottom sheet. */
  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Completes the route's result once. */
  complete(value: T | undefined): void {
    if (this.#done) return;
    this.#done = true;
    this.#resolve(value);
  }
}

/** Hears every push and pop, with the route below. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export type RouteBuilder = () => ReactNode;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" in the routes table`);
    this.name = 'UnknownRouteError';
  }
}

/** The slice of the browser's history API that the navigator drives. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface NavEntryState {
  readonly navSession: string;
  readonly index: number;
}

function isNavEntryState(value: unknown): value is NavEntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NavEntryState).navSession === 'string' &&
    typeof (value as NavEntryState).index === 'number'
  );
}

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
  readonly #session = Math.random().toString(36).slice(2);
  #browserIndex = 0;
  #goPending = false;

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

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes a route and resolves with the value it is popped with. */
  push<T>(route: AppRoute<T>, url?: string): Promise<T | undefined> {
    const below = this.top;
    route.navigator = this;
    this.routes.push(route as AppRoute);
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, below);
    this.#changed(url);
    return route.result;
  }

  /** Pushes the named route of the routes table. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.#table.get(name);
    if (!builder) throw new UnknownRouteError(name);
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

  /** Mirrors the stack in the browser's history; returns the detach function. */
  attachHistory(history: HistoryLike, target: EventTarget): () => void {
    this.#history = history;
    this.#browserIndex = 0;
    history.replaceState(this.#entryState(0), '');
    this.#syncHistory();
    const onPopState = (event: Event) => this.#onPopState((event as PopStateEvent).state);
    target.addEventListener('popstate', onPopState);
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.#history = undefined;
    };
  }

  /** Popping the only route leaves the app, as on a phone: back past the app's first entry. */
  #leaveApp(): void {
    // Nothing of ours is waiting on this step: if the app is left, the page is gone; if there is
    // nothing before the app, the browser stays where it is.
    this.#history?.go(-(this.#browserIndex + 1));
  }

  #entryState(index: number): NavEntryState {
    return { navSession: this.#session, index };
  }

  #onPopState(state: unknown): void {
    if (!this.#history) return;
    // Entries of an earlier page load: nothing of ours to undo.
    if (!isNavEntryState(state) || state.navSession !== this.#session) return;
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

  #syncHistory(url?: string): void {
    const history = this.#history;
    if (!history || this.#goPending) return;
    const depth = this.depth;
    if (depth > this.#browserIndex) {
      const entryUrl = url ?? this.#topPageName();
      while (this.#browserIndex < depth) {
        this.#browserIndex++;
        history.pushState(this.#entryState(this.#browserIndex), '', entryUrl);
      }
    } else if (depth < this.#browserIndex) {
      this.#goPending = true;
      history.go(depth - this.#browserIndex);
    }
  }

  /** The name of the topmost named page, which the address bar shows. */
  #topPageName(): string | undefined {
    return this.routes.findLast((route) => route.isPageRoute && route.name !== undefined)?.name;
  }

  #changed(url?: string): void {
    this.#version++;
    this.#syncHistory(url);
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Reaches the navigator from outside the screen tree. */
export class NavigatorKey {
  #state: NavigatorState | undefined;
  #context: BuildContext | undefined;

  get currentState(): NavigatorState | undefined {
    return this.#state;
  }

  /** The navigator's own build context, set while the navigator is mounted. */
  get currentContext(): BuildContext | undefined {
    return this.#context;
  }

  attach(state: NavigatorState, context: BuildContext): void {
    this.#state = state;
    this.#context = context;
  }

  detach(state: NavigatorState): void {
    if (this.#state !== state) return;
    this.#state = undefined;
    this.#context = undefined;
  }
}
