import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { NavigationService } from '@/app/navigation/navigationService';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { buildAppConfig, type GeneratedStatics } from '@/app/startup';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { AppTheme } from '@/app/UiTheme';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';
import { ProvideValue } from '@/toolkit/scope';

/** Fakes installed and the fixture configuration built, as the frame's unit tests start. */
export function setUpFrameTest(statics: GeneratedStatics = fixtureStatics()): {
  appConfig: AppConfig;
  diagnostics: RecordingDiagnostics;
} {
  const diagnostics = new RecordingDiagnostics();
  installPlatform(createFakePlatform({ diagnostics }));
  NavigationService.instance.listeners.length = 0;
  // The app root starts the rate prompt; frames under test only ask it.
  vi.spyOn(RatePromptManager.instance, 'showIfNeeded').mockImplementation(() => undefined);
  return { appConfig: buildAppConfig(statics), diagnostics };
}

/** Provides the configuration and the app theme, as the app root does. */
export function AppShell(props: { appConfig: AppConfig; children: ReactNode }): ReactNode {
  return (
    <ProvideValue token={AppConfigScope} value={props.appConfig}>
      <AppTheme theme={props.appConfig.theme}>{props.children}</AppTheme>
    </ProvideValue>
  );
}

/**
 * Renders a navigator over `routes` (without the browser's history), opening `initialRoute`.
 * Every other route the screens push must be in `routes` too.
 */
export function renderRoutes(
  appConfig: AppConfig,
  routes: Record<string, () => ReactNode>,
  initialRoute: string,
) {
  const navigatorKey = new NavigatorKey();
  const result = render(
    <AppShell appConfig={appConfig}>
      <Navigator
        navigatorKey={navigatorKey}
        routes={new Map(Object.entries(routes))}
        initialRoute={initialRoute}
        useBrowserHistory={false}
      />
    </AppShell>,
  );
  const navigator = () => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('The navigator is not mounted');
    return state;
  };
  return { ...result, navigator };
}
