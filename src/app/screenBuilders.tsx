import type { ReactNode } from 'react';

import {
  AboutActivity,
  type AboutActivityConfig,
  type Activity,
  AiChatActivity,
  type AiChatActivityConfig,
  DashboardActivity,
  screenConfigFor,
  WebViewActivity,
  type WebViewActivityConfig,
} from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import { loadThemed } from '@/app/loadThemed';
import { DashboardScreen } from '@/app/screens/dashboard/DashboardScreen';
import { screenLoadFailed } from '@/app/screens/ScreenLoadFailed';
import { loadAiChatScreen } from '@/chat';
import { lazyComponent } from '@/toolkit/lazyComponent';
import { useScoped } from '@/toolkit/scope';

// The first screen is a dashboard; every other kind of screen is fetched when first opened, or
// before that while the browser is idle (`screenPreloads`).
const WebViewScreen = lazyComponent<{ config: WebViewActivityConfig }>(
  loadThemed(() => import('@/app/screens/webView/WebViewScreen').then((m) => m.WebViewScreen)),
  screenLoadFailed,
);
const AboutScreen = lazyComponent<{ config: AboutActivityConfig }>(
  loadThemed(() => import('@/app/screens/about/AboutScreen').then((m) => m.AboutScreen)),
  screenLoadFailed,
);
const AiChatScreen = lazyComponent<{ config: AiChatActivityConfig }>(
  loadThemed(loadAiChatScreen),
  screenLoadFailed,
);

/**
 * Fetch the code of each screen the first screen does not draw, one each: fetched together,
 * their modules' hints are written in one long task.
 */
export const screenPreloads: readonly (() => Promise<void>)[] = [
  WebViewScreen,
  AboutScreen,
  AiChatScreen,
].map((screen) => () => screen.preload());

/** The screen of an activity entry's route, built from the app's entry with the same route. */
function ActivityScreen(props: { activity: Activity }): ReactNode {
  const { activities } = useScoped(AppConfigScope);
  const { activity } = props;
  if (activity instanceof WebViewActivity) {
    return <WebViewScreen.Component config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof DashboardActivity) {
    return <DashboardScreen config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof AiChatActivity) {
    return <AiChatScreen.Component config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof AboutActivity) {
    return <AboutScreen.Component config={screenConfigFor(activity, activities)} />;
  }
  throw new Error(`No screen for ${activity.config.typeName}`);
}

/** The route builder of an activity entry's named route. */
export function buildScreen(activity: Activity): ReactNode {
  return <ActivityScreen activity={activity} />;
}
