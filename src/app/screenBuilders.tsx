import type { ReactNode } from 'react';

import {
  AboutActivity,
  type Activity,
  AiChatActivity,
  DashboardActivity,
  screenConfigFor,
  WebViewActivity,
} from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import { AboutScreen } from '@/app/screens/about/AboutScreen';
import { DashboardScreen } from '@/app/screens/dashboard/DashboardScreen';
import { WebViewScreen } from '@/app/screens/webView/WebViewScreen';
import { AiChatScreen } from '@/chat/AiChatScreen';
import { useScoped } from '@/toolkit/scope';

/** The screen of an activity entry's route, built from the app's entry with the same route. */
function ActivityScreen(props: { activity: Activity }): ReactNode {
  const { activities } = useScoped(AppConfigScope);
  const { activity } = props;
  if (activity instanceof WebViewActivity) {
    return <WebViewScreen config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof DashboardActivity) {
    return <DashboardScreen config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof AiChatActivity) {
    return <AiChatScreen config={screenConfigFor(activity, activities)} />;
  }
  if (activity instanceof AboutActivity) {
    return <AboutScreen config={screenConfigFor(activity, activities)} />;
  }
  throw new Error(`No screen for ${activity.config.typeName}`);
}

/** The route builder of an activity entry's named route. */
export function buildScreen(activity: Activity): ReactNode {
  return <ActivityScreen activity={activity} />;
}
