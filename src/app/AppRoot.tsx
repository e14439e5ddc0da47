import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import type { ActivityConfig } from '@/app/activity';
import { APP_COLUMN_CLASS, setAppColumn } from '@/app/appColumn';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { baselineBodyStyle, styleBody } from '@/app/baselineStyle';
import { DirectionalStyles } from '@/app/DirectionalStyles';
import { type AppLocale, isRightToLeft, localeTag, supportedLocales } from '@/app/locales';
import { ActivityRouteObserver } from '@/app/navigation/activityRouteObserver';
import { NavigationService } from '@/app/navigation/navigationService';
import { registerNavigatorTestHooks } from '@/app/navigatorTestHooks';
import { prefetchLaterCode } from '@/app/prefetch';
import { setUpPush } from '@/app/push/setUpPush';
import { buildScreen } from '@/app/screenBuilders';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { WhatsNewGate } from '@/app/screens/whatsNew/WhatsNewGate';
import { registerTestHook } from '@/app/testHooks';
import { setUiDirection, ThemeScope } from '@/app/themeScope';
import { platform } from '@/platform/registry';
import { Navigator, setPopupFrame } from '@/toolkit/Navigator';
import { NavigatorKey, type NavigatorObserver, type RouteBuilder } from '@/toolkit/navigator';
import { whenIdle } from '@/toolkit/schedule';
import { ProvideValue, useScoped } from '@/toolkit/scope';

/** One route per activity entry; a later entry with the same route replaces the earlier builder. */
export function buildRoutesTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of config.activities) {
    table.set(activity.config.route, () => buildScreen(activity));
  }
  return table;
}

/** The route observer's table, built the same way: route to configuration. */
export function buildObserverTable(config: AppConfig): Map<string, ActivityConfig> {
  const table = new Map<string, ActivityConfig>();
  for (const activity of config.activities) table.set(activity.config.route, activity.config);
  return table;
}

/**
 * The platform's route at launch names the initial route when it is other than "/"; otherwise the
 * start route opens. A launch route that no activity has falls back to the start route.
 */
export function initialRouteFor(
  launchPath: string,
  config: AppConfig,
  routes: ReadonlyMap<string, RouteBuilder>,
): string {
  if (!launchPath || launchPath === '/') return config.startRoute;
  if (routes.has(launchPath)) return launchPath;
  platform().diagnostics.developerLog(
    `No route named ${launchPath}; opening the start route instead`,
  );
  return config.startRoute;
}

/** What the root holds for the app's life: made once per launch, before the first render. */
export interface AppRootState {
  readonly navigatorKey: NavigatorKey;
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly observers: readonly NavigatorObserver[];
  readonly initialRoute: string;
  readonly locale: AppLocale;
}

export function createAppRootState(config: AppConfig): AppRootState {
  const routes = buildRoutesTable(config);
  return {
    navigatorKey: new NavigatorKey(),
    routes,
    observers: [
      platform().crashReports.navigatorObserver(),
      new ActivityRouteObserver(NavigationService.instance, buildObserverTable(config)),
    ],
    initialRoute: initialRouteFor(window.location.pathname, config, routes),
    locale: supportedLocales(platform().locale.preferredLocales())[0],
  };
}

/**
 * The root's one-time start-up. It runs once per launch, before the first render (a render or a
 * state initializer may run twice), so the pages' rate checks find the prompt started.
 */
export function onInit(config: AppConfig, state: AppRootState): void {
  setUiDirection(isRightToLeft(state.locale) ? 'rtl' : 'ltr');
  // Dialogs and sheets draw with the UI library, in the theme in force where they open.
  setPopupFrame(() => import('@/app/UiTheme').then((m) => m.UiTheme));
  RatePromptManager.instance.init(config);
  registerTestHook('ratePrompt', RatePromptManager.instance);
  setUpPush(config.activities, state.navigatorKey, config.pushAppId);
  registerNavigatorTestHooks(state.navigatorKey);
}

/** The root of the screen tree: provides the configuration, then builds the app from it. */
export function AppRoot(props: { config: AppConfig; state: AppRootState }): ReactNode {
  const { config, state } = props;
  return (
    <ProvideValue token={AppConfigScope} value={config}>
      <AppRootApp state={state} />
    </ProvideValue>
  );
}

/** The material app, built from the provided configuration. */
function AppRootApp(props: { state: AppRootState }): ReactNode {
  const { state } = props;
  const config = useScoped(AppConfigScope);

  useEffect(() => {
    // Each only where it differs: a drawn page has them already, and setting the language, even
    // to the one it has, has the browser look the whole document over again.
    const root = document.documentElement;
    const lang = localeTag(state.locale);
    const dir = isRightToLeft(state.locale) ? 'rtl' : 'ltr';
    if (document.title !== config.appName) document.title = config.appName;
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
  }, [config.appName, state.locale]);
  // The page's text and colours in the app theme, before the first screen paints.
  useLayoutEffect(() => styleBody(baselineBodyStyle(config.theme)), [config.theme]);

  // The code of later screens is fetched once the first screen is complete, its notice included.
  const [firstScreen] = useState(settledSignal);
  useEffect(() => prefetchLaterCode(firstScreen.settled), [firstScreen]);
  // So do the pages a tap is likely to open next, once the browser is idle after it.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    void firstScreen.settled.then(() => {
      if (live) cancel = whenIdle(() => state.navigatorKey.currentState?.allowPreparing());
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [firstScreen, state.navigatorKey]);

  // The app theme serves in light and dark system modes alike.
  return (
    <DirectionalStyles rtl={isRightToLeft(state.locale)}>
      <ThemeScope theme={config.theme}>
        {/* The screens render with the column, in one pass: sheets that stay mounted while
            closed (the side menu) find it as their container when they first mount. */}
        <div
          ref={setAppColumn}
          className={APP_COLUMN_CLASS}
          // The transform makes this the containing block of the screens' fixed layers (a snack
          // bar); dialogs and sheets are drawn beside it (see overlayContainer).
          style={{ position: 'absolute', inset: 0, transform: 'translateZ(0)' }}
        >
          {wrapWithWhatsNew(
            config,
            state.navigatorKey,
            <Navigator
              navigatorKey={state.navigatorKey}
              routes={state.routes}
              initialRoute={state.initialRoute}
              observers={state.observers}
            />,
            firstScreen.settle,
          )}
        </div>
      </ThemeScope>
    </DirectionalStyles>
  );
}

/** A promise and the function that resolves it. */
function settledSignal(): { settled: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { settled, settle };
}

/** Every page lies under the what's-new gate, whose dialog opens on the navigator's context. */
export function wrapWithWhatsNew(
  config: AppConfig,
  navigatorKey: NavigatorKey,
  navigator: ReactNode,
  onSettled?: () => void,
): ReactNode {
  return (
    <WhatsNewGate notice={config.whatsNewNotice} navigatorKey={navigatorKey} onSettled={onSettled}>
      {navigator}
    </WhatsNewGate>
  );
}
