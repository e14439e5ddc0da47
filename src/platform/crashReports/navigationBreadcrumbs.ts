import type { NavigatorObserver } from '@/toolkit/navigator';

/** The data of one navigation breadcrumb: the route pushed or popped and the one below it. */
export interface NavigationBreadcrumbData {
  readonly state: 'didPush' | 'didPop';
  readonly to: string | undefined;
  readonly from: string | undefined;
}

/**
 * An observer that turns each push and pop into a breadcrumb. A pop goes back, so it leads from
 * the popped route to the one that is uncovered.
 */
export function navigationObserver(
  add: (data: NavigationBreadcrumbData) => void,
): NavigatorObserver {
  return {
    didPush: (route, previous) => add({ state: 'didPush', to: route.name, from: previous?.name }),
    didPop: (route, previous) => add({ state: 'didPop', to: previous?.name, from: route.name }),
  };
}
