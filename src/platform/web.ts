/*
 * Builds the browser's platform object from one settings value. Each call constructs its services
 * anew and hands each one just the part of the settings it needs, while the whole value also stays
 * readable on the result. The testHooks setting decides whether the ads can be scripted.
 */
import { createAdStandIns } from './adStandIns';
import { TEST_BASE_FILL } from './adStandIns/script';
import { StandInAnalytics } from './analytics';
import { WebAssetBundle } from './assets';
import { SentryCrashReporter } from './crashReports/sentryCrashReporter';
import { ConsoleDiagnostics } from './diagnostics/consoleDiagnostics';
import { WebFirebaseStarter } from './firebase/webFirebaseStarter';
import { WebHaptics } from './haptics';
import { BrowserLocaleSource } from './locale';
import { IndexedDbPreferences } from './preferences/indexedDbPreferences';
import { StandInPushService } from './push';
import type { Platform } from './registry';
import { WebInAppReview } from './review';
import { secretValues } from './settings/secrets';
import type { AppSettings } from './settings/types';
import { WebShareSheet } from './shareSheet';
import { WebUrlLauncher } from './urlLauncher';

/** The browser's implementations of every port: the app's composition root. */
export function createWebPlatform(settings: AppSettings): Platform {
  const preferences = new IndexedDbPreferences();
  // Derived once, so that diagnostics and crash reports are constructed with the same secrets.
  const secrets = secretValues(settings);
  // The ad ports are spread last, so a key among them would replace an equal one above. With
  // testHooks true, the script parser is still imported only when loadScript is called.
  return {
    settings,
    preferences,
    diagnostics: new ConsoleDiagnostics({ secrets }),
    crashReports: new SentryCrashReporter({ secrets }),
    firebase: new WebFirebaseStarter(settings.firebase),
    urlLauncher: new WebUrlLauncher(),
    shareSheet: new WebShareSheet(),
    push: new StandInPushService(),
    analytics: new StandInAnalytics(),
    review: new WebInAppReview(),
    haptics: new WebHaptics(),
    locale: new BrowserLocaleSource(),
    assets: new WebAssetBundle(),
    ...createAdStandIns({
      preferences,
      deviceApiLevel: settings.deviceApiLevel,
      // Only browser tests script the ads; a person's start takes the defaults without asking.
      loadScript: settings.testHooks
        ? () => import('./adStandIns/scriptParsing').then((module) => module.fetchAdScript())
        : undefined,
      baseFill: settings.testHooks ? TEST_BASE_FILL : undefined,
    }),
  } satisfies Platform;
}
