import type { AppConfig } from '@/app/appConfig';
import { platform } from '@/platform/registry';

import { logAnalyticsEvent } from './logAnalyticsEvent';

/** Starts analytics with its privacy options and identity, and logs the launch event. */
export function startLaunchAnalytics(config: AppConfig): void {
  const sdk = platform().analytics;
  sdk.build({ apiKeyAndroid: config.analyticsApiKeyAndroid, apiKeyIos: config.analyticsApiKeyIos });
  sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId(config.projectNumber);
  sdk.setVersionName(config.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectNumber,
  });
}
