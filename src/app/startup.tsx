import { type ReactNode, StrictMode } from 'react';

import {
  type BannerProvider,
  type EventServerSettings,
  FirebaseAnalyticsLogger,
  initializeAds,
  type InterstitialProvider,
  type NativeAdProvider,
  type RewardedUnit,
  startLaunchAnalytics,
} from '@/ads';
import type { Activity } from '@/app/activity';
import {
  AppConfig,
  CrashReportSettings,
  RatePromptSettings,
  type WhatsNewNotice,
} from '@/app/appConfig';
import type * as AppTree from '@/app/AppRoot';
import type { AppDrawer } from '@/app/frame/sideMenuModel';
import { NavigationService } from '@/app/navigation/navigationService';
import { drawnNoticeState } from '@/app/screens/whatsNew/drawnNotice';
import { LaunchNoticeStore, loadNoticeFont } from '@/app/screens/whatsNew/launchNotice';
import type { ThemeData } from '@/app/theme';
import { platform } from '@/platform/registry';
import { yieldToBrowser } from '@/toolkit/schedule';

/** The app's generated constants: names, versions, identifiers and texts. */
export interface GeneratedConstants {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectNumber: string;
  readonly buildNumber: string;
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly whatsNewNotice?: WhatsNewNotice;
  readonly ratePromptMinimumDays: number;
  readonly ratePromptRemindDays: number;
  readonly ratePromptText: string;
}

/** The generated statics the start-up reads, each built on first read. */
export interface GeneratedStatics {
  activities(): readonly Activity[];
  appTheme(): ThemeData;
  bannerProviders(): readonly BannerProvider[];
  interstitialProviders(): readonly InterstitialProvider[];
  sideMenu(): AppDrawer;
  nativeAdProviders(): readonly NativeAdProvider[];
  eventServerSettings(): EventServerSettings;
  rewardedUnits(): readonly RewardedUnit[];
  /**
   * The reads that build the activity entries, in the order `activities` reads them, in pieces
   * of about `size` entries; `activities` then finds them built.
   */
  activityPieces?(size: number): readonly (() => void)[];
  readonly constants: GeneratedConstants;
}

/** Runs the app's view tree once it is built; the web entry renders it into the document. */
export type AppRunner = (root: ReactNode) => void;

/**
 * Reads the generated statics in the start-up's order and builds the one `AppConfig`. Secret
 * settings come from the platform's settings, never from source.
 */
export function buildAppConfig(statics: GeneratedStatics): AppConfig {
  const activities = statics.activities();
  const theme = statics.appTheme();
  const bannerProviders = statics.bannerProviders();
  const interstitialProviders = statics.interstitialProviders();
  const sideMenu = statics.sideMenu();
  const nativeAdProviders = statics.nativeAdProviders();
  const eventServerSettings = statics.eventServerSettings();
  const rewardedUnits = statics.rewardedUnits();
  const c = statics.constants;
  const settings = platform().settings;
  return new AppConfig({
    appName: c.appName,
    appVersion: c.appVersion,
    versionCode: c.versionCode,
    packageId: c.packageId,
    builderVersion: c.builderVersion,
    activities,
    theme,
    sideMenu,
    interstitialProviders,
    rewardedUnits,
    bannerProviders,
    nativeAdProviders,
    interstitialInterval: c.interstitialInterval,
    whatsNewNotice: c.whatsNewNotice,
    startRoute: c.startRoute,
    eventServerSettings,
    analyticsApiKeyAndroid: settings.analyticsApiKeyAndroid,
    analyticsApiKeyIos: settings.analyticsApiKeyIos,
    ratePromptSettings: new RatePromptSettings(
      c.ratePromptMinimumDays,
      c.ratePromptRemindDays,
      c.packageId,
      c.ratePromptText,
    ),
    pushAppId: settings.pushAppId,
    crashReportSettings: new CrashReportSettings(c.buildNumber, settings.crashReportDsn),
    projectNumber: c.projectNumber,
  });
}

/** packageId+appVersion+versionCode@builderVersion */
export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.versionCode.toFixed(0)}@${config.builderVersion}`;
}

export function crashReportTags(config: AppConfig): [string, string][] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.packageId],
    ['appVersion', config.appVersion],
    ['versionCode', config.versionCode.toFixed(0)],
  ];
}

type AppTreeModule = typeof AppTree;
let appTree: Promise<AppTreeModule> | undefined;
let loadedAppTree: AppTreeModule | undefined;

/**
 * The app tree's code (the root, its screens and the UI toolkit), fetched once. The start-up asks
 * for it first, so that it arrives while crash reporting and the ad start-up run, and the browser
 * evaluates it in a task of its own rather than in the entry's one long task.
 */
export function loadAppTree(): Promise<AppTreeModule> {
  return (appTree ??= import('@/app/AppRoot').then(
    (tree) => (loadedAppTree = tree),
    (error: unknown) => {
      appTree = undefined;
      throw error;
    },
  ));
}

// A few milliseconds of a mid-range phone's time each.
const ACTIVITIES_PER_TASK = 12;

/**
 * The notice's code in the order it builds on: the UI toolkit's core with the theme, the dialog,
 * then the notice's own (its sanitiser among it). scripts/prerender/plugin.ts names the same.
 */
const NOTICE_CODE = [
  () => import('@/app/UiTheme'),
  () => import('@mui/material/Dialog'),
  () => import('@/app/screens/whatsNew/WhatsNewDialog'),
] as const;

/**
 * A start that is to show the launch notice fetches its code (and the dialog route's) and its
 * text's font face beside the app tree's, and makes its body safe, in a task of its own, while
 * the app tree is still on its way: so that the notice opens as soon as the first screen is
 * drawn. Only a preparation: the notice's gate decides, and fetches again (and logs) if this
 * fails.
 */
function prepareNotice(notice: WhatsNewNotice | undefined): void {
  if (!notice) return;
  new LaunchNoticeStore()
    .wasShown()
    .then(async (shown) => {
      if (shown) return;
      void loadNoticeFont();
      const [ui, dialog, whatsNew] = NOTICE_CODE;
      if (drawnNoticeState(document) === 'none') {
        // Nothing has asked for the code yet: fetched side by side.
        await Promise.all([ui(), dialog(), whatsNew()]);
      } else {
        // The page's start script hinted it with the app's, as it showed its notice: each part
        // is evaluated in a task of its own, where together they would make one long task.
        await ui();
        await yieldToBrowser();
        await dialog();
        await yieldToBrowser();
      }
      const { prepareWhatsNewNotice } = await whatsNew();
      await yieldToBrowser();
      prepareWhatsNewNotice(notice);
    })
    .catch(() => undefined);
}

/** The program entry: builds the configuration and starts crash reporting with the app runner. */
export async function main(statics: GeneratedStatics, runApp: AppRunner): Promise<void> {
  // Only a fetch here; a failure shows again, and is reported, when the launch needs the code.
  loadAppTree().catch(() => undefined);
  // Each step of the start-up in a task of its own, in the same order: the page stays responsive
  // between them, and no one task holds the main thread for the whole start-up.
  await yieldToBrowser();
  // A warm-up only: every reader loads again (a failed load can be retried) and handles its own.
  platform()
    .preferences.load()
    .catch((error: unknown) => {
      platform().diagnostics.developerLog(`Preferences warm-up failed: ${String(error)}`);
    });
  prepareNotice(statics.constants.whatsNewNotice);
  await yieldToBrowser();
  // The activity entries, nearly all of the statics, are built in the order the configuration
  // reads them, a few at a time: in one piece they would hold the main thread for one long task.
  for (const piece of statics.activityPieces?.(ACTIVITIES_PER_TASK) ?? []) {
    piece();
    await yieldToBrowser();
  }
  const config = buildAppConfig(statics);
  await yieldToBrowser();
  await startWithCrashReporting(config, runApp);
}

export async function startWithCrashReporting(config: AppConfig, runApp: AppRunner): Promise<void> {
  const { diagnostics, crashReports } = platform();
  diagnostics.silenceDebugPrint();
  await crashReports.init(
    { dsn: config.crashReportSettings.dsn, release: releaseName(config), sampleRate: 0.1 },
    () => startAppRunner(config, runApp),
  );
}

/**
 * Sets the crash-report scope, then starts the ad start-up and chains the launch behind it,
 * without waiting for the ads. The scope comes first so that every report, the ad start-up's own
 * and a crash in the first frame included, carries the user id and the tags, however quickly or
 * slowly the ad start-up ends.
 */
export async function startAppRunner(config: AppConfig, runApp: AppRunner): Promise<void> {
  const { crashReports, diagnostics } = platform();
  try {
    await crashReports.configureScope(
      config.crashReportSettings.buildNumber,
      crashReportTags(config),
    );
  } catch (error) {
    // Reports without a user id are still worth having: the app starts anyway.
    diagnostics.developerLog(`Crash-report scope not set: ${String(error)}`);
  }
  await yieldToBrowser();
  void initializeAds(config).then(async () => {
    let tree = loadedAppTree;
    if (!tree) {
      // The code arrives after the ads: its evaluation takes that task, the launch the next.
      tree = await loadAppTree();
      await yieldToBrowser();
    }
    launchApp(config, runApp, tree);
  });
}

/**
 * Starts Firebase, runs the root's one-time start-up, renders the app and logs the launch. The
 * tree renders inside `StrictMode`, which checks effects and renders in development builds only.
 * The tree's code comes from `loadAppTree`.
 */
export function launchApp(config: AppConfig, runApp: AppRunner, tree: AppTreeModule): void {
  const { AppRoot, createAppRootState, onInit } = tree;
  const { firebase, diagnostics } = platform();
  firebase.initializeApp().then(
    () => {
      NavigationService.instance.listeners.push(FirebaseAnalyticsLogger.instance);
    },
    (error: unknown) => {
      diagnostics.developerLog('Firebase init(analytics) failed');
      diagnostics.developerLog(String(error));
    },
  );
  const state = createAppRootState(config);
  onInit(config, state);
  runApp(
    <StrictMode>
      <AppRoot config={config} state={state} />
    </StrictMode>,
  );
  startLaunchAnalytics(config);
}
