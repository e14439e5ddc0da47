import type { ActivityConfig } from '@/app/activity';
import type { AppRoute, NavigatorObserver } from '@/toolkit/navigator';

import type { NavigationService } from './navigationService';

/**
 * Runs the navigation pipeline, with nothing to push, when the user leaves an activity page by
 * going back. Popping an unnamed page uses the last named route seen.
 */
export class ActivityRouteObserver implements NavigatorObserver {
  lastRouteName: string | undefined;

  constructor(
    readonly service: NavigationService,
    readonly table: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: AppRoute): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const config =
      this.lastRouteName === undefined ? undefined : this.table.get(this.lastRouteName);
    if (previousRoute && config && route.isPageRoute) {
      void this.service.runNavigation(config, () => undefined);
    }
  }
}
