import type { EventRecordingStatus } from '@/platform/analytics/types';
import { platform } from '@/platform/registry';

/** The analytics events of the app and their text parameters. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-interstitial-ad': { name: string };
  'v3-imp-rewarded-ad': { name: string };
  'v3-imp-banner-ad': { name: string };
  'v3-imp-native-ad': { name: string };
}

/** The one sink of every analytics event; completes with the SDK's recording status. */
export function logAnalyticsEvent<E extends keyof AnalyticsEvents>(
  name: E,
  parameters: AnalyticsEvents[E],
): Promise<EventRecordingStatus> {
  return platform().analytics.logEvent(name, { ...parameters });
}
