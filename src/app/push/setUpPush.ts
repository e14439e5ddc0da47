import type { Activity } from '@/app/activity';
import type { PushService } from '@/platform/push';
import { platform } from '@/platform/registry';
import type { NavigatorKey } from '@/toolkit/navigator';

import type { PushClickHandler } from './pushClickHandler';

/** The click handler's code: fetched while idle, or with the first click. */
export const loadPushClickHandler = () => import('./pushClickHandler');

/** Starts the push SDK with the app's push app id. */
export function initPushService(push: PushService, appId: string): void {
  push.initialize(appId);
}

/**
 * Registers for push once per process: starts the SDK, asks for notification permission (with
 * the fallback to the system settings; the answer is not used) and listens for notification
 * clicks. Returns at once.
 */
export function setUpPush(
  activities: readonly Activity[],
  navigatorKey: NavigatorKey,
  appId: string,
): void {
  const { push, diagnostics, crashReports } = platform();
  initPushService(push, appId);
  push.requestPermission(true).catch((error: unknown) => {
    diagnostics.developerLog(`Notification permission request failed: ${String(error)}`);
  });
  let handler: PushClickHandler | undefined;
  push.addClickListener((event) => {
    // A malformed notification fails its click; it goes to crash reporting, never uncaught.
    loadPushClickHandler()
      .then((module) => {
        handler ??= new module.PushClickHandler(activities, navigatorKey);
        return handler.onClick(event);
      })
      .catch((error: unknown) => {
        void crashReports.captureException(error, {});
      });
  });
}
