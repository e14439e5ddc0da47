import { createAdStandIns } from './adStandIns';
import { RecordingCreativeLayer } from './adStandIns/layer';
import { FakeAnalytics } from './analytics';
import { FakeAssetBundle } from './assets';
import { FakeCrashReporter } from './crashReports/fakeCrashReporter';
import { RecordingDiagnostics } from './diagnostics/consoleDiagnostics';
import { FakeFirebaseStarter } from './firebase/fakeFirebaseStarter';
import { FakeHaptics } from './haptics';
import { FakeLocaleSource } from './locale';
import { MemoryPreferences } from './preferences/memoryPreferences';
import { FakePushService } from './push';
import type { Platform } from './registry';
import { FakeInAppReview } from './review';
import type { AppSettings } from './settings/types';
import { FakeShareSheet } from './shareSheet';
import { FakeUrlLauncher } from './urlLauncher';

const ORIGIN = 'http://127.0.0.1:8080';

/** Dummy settings of the right forms, as the local settings file has them once filled in. */
export const fakeSettings: AppSettings = {
  port: 8080,
  crashReportDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
  firebase: {
    apiKey: 'local-dummy-firebase-api-key',
    appId: '1:000000000000:web:0000000000000000000000',
    projectId: 'local-dummy-project',
    messagingSenderId: '000000000000',
  },
  pushAppId: '00000000-0000-4000-8000-000000000001',
  analyticsApiKeyAndroid: 'LOCALANDROIDKEY00000',
  analyticsApiKeyIos: 'LOCALIOSKEY000000000',
  chatBaseUrl: `${ORIGIN}/api/chat/v1`,
  eventServerBaseUrl: ORIGIN,
  eventServerAppKey: '00000000-0000-4000-8000-000000000002',
  eventServerSigningKey: 'dummykey',
  storeWebHost: 'https://play.google.com',
  deviceApiLevel: 34,
  errorPagePath: 'error/page_not_found.html',
  testHooks: false,
};

/**
 * A platform of fakes for unit tests, new on every call; `overrides` swaps any port, e.g.
 * `{ firebase: new FakeFirebaseStarter(false) }`. Preferences still need their `load()`.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const preferences = overrides.preferences ?? new MemoryPreferences();
  const layer = new RecordingCreativeLayer();
  return {
    settings: fakeSettings,
    preferences,
    diagnostics: new RecordingDiagnostics(),
    crashReports: new FakeCrashReporter(),
    firebase: new FakeFirebaseStarter(true),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    push: new FakePushService(),
    analytics: new FakeAnalytics(),
    review: new FakeInAppReview(),
    haptics: new FakeHaptics(),
    locale: new FakeLocaleSource(),
    assets: new FakeAssetBundle(),
    // Ads fill at once and draw nothing; swap one with `createAdStandIns` and a script.
    ...createAdStandIns({
      preferences,
      deviceApiLevel: fakeSettings.deviceApiLevel,
      loadScript: async () => ({ loadDelayMs: 0 }),
      layer: async () => layer,
    }),
    ...overrides,
  } satisfies Platform;
}
