import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import type { AppRoute, NavigatorState } from './navigator';
import { readScope, type ScopeNode, type ScopeToken, useScopeNode } from './scope';

/**
 * What a view's code needs of its place in the tree: the provided values, the nearest navigator
 * and route, and whether the view is still mounted.
 */
export interface BuildContext {
  readonly mounted: boolean;
  read<T>(token: ScopeToken<T>): T;
  /** The nearest navigator; fails when there is none. */
  readonly navigator: NavigatorState;
  /** The route this view stands in, if any. */
  readonly route: AppRoute | undefined;
}

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** Whether a view is mounted, readable from callbacks after render. */
export class MountTracker {
  #mounted = false;

  get mounted(): boolean {
    return this.#mounted;
  }

  mount(): void {
    this.#mounted = true;
  }

  unmount(): void {
    this.#mounted = false;
  }
}

export function makeBuildContext(
  scope: ScopeNode | undefined,
  navigator: NavigatorState | undefined,
  route: AppRoute | undefined,
  tracker: MountTracker,
): BuildContext {
  return {
    get mounted() {
      return tracker.mounted;
    },
    read: (token) => readScope(scope, token),
    get navigator() {
      if (!navigator) throw new Error('No navigator above this point of the tree');
      return navigator;
    },
    route,
  };
}

/** The build context of the calling view. */
export function useBuildContext(): BuildContext {
  const scope = useScopeNode();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [tracker] = useState(() => new MountTracker());
  useEffect(() => {
    tracker.mount();
    return () => tracker.unmount();
  }, [tracker]);
  return useMemo(
    () => makeBuildContext(scope, navigator, route, tracker),
    [scope, navigator, route, tracker],
  );
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this point of the tree');
  return navigator;
}

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}
