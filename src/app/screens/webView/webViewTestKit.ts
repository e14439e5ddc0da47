/*
 * Provides the page configs, the activity list and the fake build context that the web-view tests
 * share. The context answers scope reads with the given activities, or with an error on request,
 * and carries a real navigator so that tests can count routes after a back action.
 */
import {
  AboutActivity,
  AboutActivityConfig,
  type Activity,
  DashboardActivity,
  DashboardActivityConfig,
  WebViewActivity,
  type WebViewActivityConfig,
} from '@/app/activity';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { DASHBOARD_ICON, fields, page } from '@/app/testing/fixtures/common';
import type { BuildContext } from '@/toolkit/buildContext';
import { AppRoute, NavigatorState } from '@/toolkit/navigator';
import type { ScopeToken } from '@/toolkit/scope';

// Unit-test helpers of the web-view screen.

export const PAGE_ROUTE = '/custompage_1_a';
export const lessonPage: WebViewActivityConfig = page(PAGE_ROUTE, 'Ovulation');
export const dashboardConfig = new DashboardActivityConfig(
  fields('/dashboard_1_a', 'Reproduction', { icon: DASHBOARD_ICON }),
  { shareEnabled: false, floatingAppBar: false, pinnedAppBar: false, links: [], columns: 2 },
);
export const aboutConfig = new AboutActivityConfig(
  fields('/about', 'About'),
  'Publisher',
  'https://example.com/developer',
);

/**
 * The default list of `fakeContext`; app links in the tests resolve against these three routes.
 */
export const activities: readonly Activity[] = [
  new DashboardActivity(dashboardConfig),
  new WebViewActivity(lessonPage),
  new AboutActivity(aboutConfig),
];

export interface FakeContext extends BuildContext {
  /**
   * Writable, so a test can unmount the screen midway.
   */
  mountedNow: boolean;
  readonly navigator: NavigatorState;
}

/** A build context over `activities`, on a navigator whose top route is the screen's. */
export function fakeContext(
  options: { activities?: readonly Activity[]; readFails?: Error } = {},
): FakeContext {
  const navigator = new NavigatorState(new Map([['/start', () => null]]), []);
  // Lies under the screen's route, so a pop leaves one route.
  void navigator.pushNamed('/start');
  const route = new AppRoute({ kind: 'page', build: () => null });
  void navigator.push(route);
  // Only `activities` exists here; the cast hides that other fields are undefined.
  const appConfig = { activities: options.activities ?? activities } as unknown as AppConfig;
  return {
    mountedNow: true,
    // A getter, so later changes to `mountedNow` are seen.
    get mounted() {
      return this.mountedNow;
    },
    read<T>(token: ScopeToken<T>): T {
      if (options.readFails) throw options.readFails;
      // Tokens are compared by identity; another scope throws with its name.
      if (token !== (AppConfigScope as ScopeToken<unknown>)) throw new Error(`No ${token.name}`);
      return appConfig as T;
    },
    navigator,
    route,
  };
}
