import type {
  BannerProvider,
  EventServerSettings,
  InterstitialProvider,
  NativeAdProvider,
  RewardedUnit,
} from '@/ads';
import type { Activity } from '@/app/activity';
import type { AppDrawer } from '@/app/frame/sideMenuModel';
import type { ThemeData } from '@/app/theme';
import { assignKeys, keysOf, ValueRecord, valuesOf } from '@/toolkit/equality';
import { scopeToken } from '@/toolkit/scope';

/** Crash-report identity and endpoint; the DSN carries a secret key. */
export class CrashReportSettings {
  constructor(
    /** The builder's build number; the crash-report user id. */
    readonly buildNumber: string,
    readonly dsn: string,
  ) {}

  toString(): string {
    return `CrashReportSettings(${this.buildNumber})`;
  }
}

export class RatePromptSettings {
  constructor(
    readonly minimumDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly promptText: string,
  ) {}
}

const WHATS_NEW_NOTICE_KEYS = keysOf<WhatsNewNotice>()('title', 'message');

/** The one-time launch notice: a title and an HTML body in UTF-8, then standard Base64. */
export class WhatsNewNotice extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, WHATS_NEW_NOTICE_KEYS);
  }
}

export interface AppConfigFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly Activity[];
  readonly theme: ThemeData;
  readonly sideMenu: AppDrawer;
  readonly interstitialProviders: readonly InterstitialProvider[];
  readonly rewardedUnits: readonly RewardedUnit[];
  readonly bannerProviders: readonly BannerProvider[];
  readonly nativeAdProviders: readonly NativeAdProvider[];
  /** Milliseconds between two interstitials until the event server sends another. */
  readonly interstitialInterval: number;
  readonly whatsNewNotice?: WhatsNewNotice;
  readonly startRoute: string;
  readonly eventServerSettings: EventServerSettings;
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  readonly ratePromptSettings: RatePromptSettings;
  readonly pushAppId: string;
  readonly crashReportSettings: CrashReportSettings;
  readonly projectNumber: string;
}

const APP_CONFIG_KEYS = keysOf<AppConfigFields>()(
  'appName',
  'appVersion',
  'versionCode',
  'packageId',
  'builderVersion',
  'activities',
  'theme',
  'sideMenu',
  'interstitialProviders',
  'rewardedUnits',
  'bannerProviders',
  'nativeAdProviders',
  'interstitialInterval',
  'whatsNewNotice',
  'startRoute',
  'eventServerSettings',
  'analyticsApiKeyAndroid',
  'analyticsApiKeyIos',
  'ratePromptSettings',
  'pushAppId',
  'crashReportSettings',
  'projectNumber',
);

/** The one record that describes the whole app to the runtime; built once, never changed. */
export class AppConfig implements AppConfigFields {
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageId!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly Activity[];
  readonly theme!: ThemeData;
  readonly sideMenu!: AppDrawer;
  readonly interstitialProviders!: readonly InterstitialProvider[];
  readonly rewardedUnits!: readonly RewardedUnit[];
  readonly bannerProviders!: readonly BannerProvider[];
  readonly nativeAdProviders!: readonly NativeAdProvider[];
  readonly interstitialInterval!: number;
  readonly whatsNewNotice?: WhatsNewNotice;
  readonly startRoute!: string;
  readonly eventServerSettings!: EventServerSettings;
  readonly analyticsApiKeyAndroid!: string;
  readonly analyticsApiKeyIos!: string;
  readonly ratePromptSettings!: RatePromptSettings;
  readonly pushAppId!: string;
  readonly crashReportSettings!: CrashReportSettings;
  readonly projectNumber!: string;

  constructor(fields: AppConfigFields) {
    assignKeys(this, fields, APP_CONFIG_KEYS);
    Object.freeze(this);
  }

  /** Keeps the secret settings out of any text form. */
  toString(): string {
    return `AppConfig(${this.packageId} ${this.appVersion}+${this.versionCode})`;
  }
}

/** Where screens find the `AppConfig`. */
export const AppConfigScope = scopeToken<AppConfig>('AppConfig');
