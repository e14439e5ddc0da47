import type { Activity } from '@/app/activity';
import { NavigationService } from '@/app/navigation/navigationService';
import type { NotificationClickEvent } from '@/platform/push';
import { platform } from '@/platform/registry';
import type { NavigatorKey } from '@/toolkit/navigator';

import { isDeepLink, routeOfDeepLink } from './deepLink';

/** Whether an entry's configuration has the wanted route (plain text comparison). */
export function matchActivityByRoute(activity: Activity, route: string): boolean {
  return activity.config.route === route;
}

/** A notification's launch URL is opened only when it is a web address, by exact prefix. */
function isWebAddress(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/** A web address that does not parse ("https://" alone) is ignored, as another scheme is. */
function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    platform().diagnostics.developerLog('Notification launch URL ignored: it is not a valid URL');
    return undefined;
  }
}

/**
 * Opens what a tapped notification carries: a web address in another app, or a deep link's
 * activity through the navigation service. Never shows anything itself.
 */
export class PushClickHandler {
  constructor(
    readonly activities: readonly Activity[],
    readonly navigatorKey: NavigatorKey,
  ) {}

  async onClick(event: NotificationClickEvent): Promise<void> {
    const { launchUrl, additionalData } = event.notification;
    if (launchUrl != null) {
      // A launch URL wins: the additional data is not looked at.
      const url = isWebAddress(launchUrl) ? parsedUrl(launchUrl) : undefined;
      if (!url) return;
      const launcher = platform().urlLauncher;
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url, 'platformDefault');
      }
      return;
    }
    if (additionalData == null) return;

    const path = additionalData.path;
    // A payload without a text path is malformed: it fails here, uncaught, for crash reporting.
    if (typeof path !== 'string') {
      throw new TypeError(`The notification's "path" is not text: ${typeof path}`);
    }
    if (!isDeepLink(path)) return;
    const route = routeOfDeepLink(path);
    try {
      const activity = this.activities.find((entry) => matchActivityByRoute(entry, route));
      if (!activity) return;
      // Before the navigator is built there is nowhere to open it; the click is dropped, not kept.
      const context = this.navigatorKey.currentContext;
      if (!context) return;
      NavigationService.instance.navigate(context, activity.config, context.navigator);
    } catch {
      // A deep link that cannot be opened is dropped without a message.
    }
  }
}
