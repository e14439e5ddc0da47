import type { ReactNode } from 'react';

import type { NavigatorState } from './navigator';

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
  /** The named pages this page is likely to open next (`NavigatorState.expectNext`). */
  expected: readonly string[] = [];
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
