import type { Activity } from '@/app/activity';
import type { NavigatorKey } from '@/toolkit/navigator';

// Placeholder: push set-up is being built.
export function setUpPush(
  _activities: readonly Activity[],
  _navigatorKey: NavigatorKey,
  _appId: string,
): void {}
