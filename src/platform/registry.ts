import type { AdMobSdk } from './admob/types';
import type { AnalyticsSdk } from './analytics/types';
import type { AssetBundle } from './assets/types';
import type { AudienceNetworkSdk } from './audienceNetwork/types';
import type { ConsentPlatform } from './consent/types';
import type { CrashReporter } from './crashReports/types';
import type { DeviceInfo } from './device/types';
import type { Diagnostics } from './diagnostics/types';
import type { FirebaseStarter } from './firebase/types';
import type { Haptics } from './haptics/types';
import type { LocaleSource } from './locale/types';
import type { MethodChannels } from './methodChannel/types';
import type { PreferencesStore } from './preferences/types';
import type { PushService } from './push/types';
import type { InAppReview } from './review/types';
import type { AppSettings } from './settings/types';
import type { ShareSheet } from './shareSheet/types';
import type { UnityAdsSdk } from './unityAds/types';
import type { UrlLauncher } from './urlLauncher/types';

/** Every phone service the app reaches, each behind its own port. */
export interface Platform {
  readonly settings: AppSettings;
  readonly preferences: PreferencesStore;
  readonly diagnostics: Diagnostics;
  readonly crashReports: CrashReporter;
  readonly firebase: FirebaseStarter;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly push: PushService;
  readonly analytics: AnalyticsSdk;
  readonly review: InAppReview;
  readonly haptics: Haptics;
  readonly locale: LocaleSource;
  readonly assets: AssetBundle;
  readonly device: DeviceInfo;
  readonly admob: AdMobSdk;
  readonly unityAds: UnityAdsSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly consent: ConsentPlatform;
  /** The app's own native side ("ump_outdate"). */
  readonly methodChannels: MethodChannels;
}

let current: Platform | undefined;

/** The installed platform; the composition root installs it before anything else runs. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

/** Installs the platform (the web one in the app, fakes in tests). */
export function installPlatform(next: Platform): void {
  current = next;
}
