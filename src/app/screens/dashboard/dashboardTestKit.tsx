import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { type Activity, DashboardActivity } from '@/app/activity';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { NavigationService } from '@/app/navigation/navigationService';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { buildAppConfig } from '@/app/startup';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { AppTheme } from '@/app/UiTheme';
import { FakeAnalytics } from '@/platform/analytics';
import { createFakePlatform } from '@/platform/fakes';
import { FakeHaptics } from '@/platform/haptics';
import type { Platform } from '@/platform/registry';
import { installPlatform } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';
import { ProvideValue } from '@/toolkit/scope';

import { DashboardScreen } from './DashboardScreen';

export interface DashboardTestSetup {
  readonly appConfig: AppConfig;
  readonly platform: Platform;
  readonly analytics: FakeAnalytics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly haptics: FakeHaptics;
}

/**
 * Fakes installed and the fixture configuration built, with `extra` entries after the fixture's
 * own (a later entry with a fixture's route does not replace it: the first one wins).
 */
export function setUpDashboardTest(extra: readonly Activity[] = []): DashboardTestSetup {
  const analytics = new FakeAnalytics();
  const urlLauncher = new FakeUrlLauncher();
  const haptics = new FakeHaptics();
  const platform = createFakePlatform({ analytics, urlLauncher, haptics });
  installPlatform(platform);
  NavigationService.instance.listeners.length = 0;
  vi.spyOn(RatePromptManager.instance, 'showIfNeeded').mockImplementation(() => undefined);
  const statics = fixtureStatics();
  const activities = [...statics.activities(), ...extra];
  const appConfig = buildAppConfig({ ...statics, activities: () => activities });
  return { appConfig, platform, analytics, urlLauncher, haptics };
}

/**
 * Renders the app's navigator without the browser's history: every dashboard route shows its
 * screen, every other route a plain page named after its title.
 */
export function renderDashboards(appConfig: AppConfig, initialRoute: string) {
  const routes = new Map<string, () => ReactNode>();
  for (const activity of appConfig.activities) {
    if (routes.has(activity.config.route)) continue;
    routes.set(activity.config.route, () =>
      activity instanceof DashboardActivity ? (
        <DashboardScreen config={activity.config} />
      ) : (
        <main aria-label={activity.config.title} />
      ),
    );
  }
  const navigatorKey = new NavigatorKey();
  const result = render(
    <ProvideValue token={AppConfigScope} value={appConfig}>
      <AppTheme theme={appConfig.theme}>
        <Navigator
          navigatorKey={navigatorKey}
          routes={routes}
          initialRoute={initialRoute}
          useBrowserHistory={false}
        />
      </AppTheme>
    </ProvideValue>,
  );
  const navigator = () => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('The navigator is not mounted');
    return state;
  };
  return { ...result, navigator };
}
