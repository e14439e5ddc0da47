/*
 * Builds a complete set of generated statics without the generator, for tests and for starting the
 * app. The core activities are made first, the further fixture groups are appended, and the side
 * menu is then assembled from some of those same activities by position. `fixtureStatics` wraps
 * the results in the functions that `buildAppConfig` calls, and lets a caller replace single
 * constants. The notices are encoded once, when the module loads, and are left out of the default
 * constants.
 */
import {
  AboutActivity,
  AboutActivityConfig,
  type Activity,
  AiChatActivity,
  AiChatActivityConfig,
  ChatCompletionSettings,
  DashboardActivity,
  DashboardActivityConfig,
  OpenAiModel,
  RewardedVideoRule,
  WebViewActivity,
} from '@/app/activity';
import { WhatsNewNotice } from '@/app/appConfig';
import { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { AppDrawer, DrawerDivider, DrawerItem } from '@/app/frame/sideMenuModel';
import { IconGlyph } from '@/app/icons';
import type { GeneratedConstants, GeneratedStatics } from '@/app/startup';

import { adsFixtures } from './fixtures/ads';
import { fixtureAdStatics } from './fixtures/adUnits';
import { DASHBOARD_ICON, fields, page } from './fixtures/common';
import { dashboardsFixtures } from './fixtures/dashboards';
import { frameFixtures } from './fixtures/frame';
import { pagesFixtures } from './fixtures/pages';
import { fixtureDashboardAppBar, fixtureTheme } from './fixtureTheme';

/** Routes of the core fixture activities. */
export const FIXTURE_ROUTES = {
  intro: '/dashboard_1600000000_0000000001',
  home: '/dashboard_1600000000_0000000002',
  pageA: '/custompage_1600000000_00000000a1',
  pageB: '/custompage_1600000000_00000000b2',
  chat: '/chatgpt_1600000000_00000000c4',
  about: '/about',
} as const;

/**
 * The order of the returned list matters, because `fixtureStatics` picks side menu entries by
 * index.
 */
function coreActivities(): Activity[] {
  const pageA = page(FIXTURE_ROUTES.pageA, 'Fixture Lesson A');
  const pageB = page(FIXTURE_ROUTES.pageB, 'Fixture Lesson B');
  const chat = new AiChatActivityConfig(
    fields(FIXTURE_ROUTES.chat, 'Ask Any Question', {
      icon: new IconGlyph(0xf2bb, 'FontAwesome5_Solid'),
    }),
    new ChatCompletionSettings('/api/chat/v1', OpenAiModel.gpt35Turbo),
    new RewardedVideoRule(2),
  );
  const home = new DashboardActivityConfig(
    fields(FIXTURE_ROUTES.home, 'FIXTURE HOME', {
      icon: DASHBOARD_ICON,
      keywords: [],
      leadingKind: 'none',
      theme: fixtureTheme(fixtureDashboardAppBar),
    }),
    { shareEnabled: true, floatingAppBar: true, pinnedAppBar: true, links: [], columns: 5 },
  );
  // The dashboard the app starts on, since `startRoute` points to its route. It hides its app bar,
  // and its single bottom tab, SKIP, leads to the home dashboard.
  const intro = new DashboardActivityConfig(
    fields(FIXTURE_ROUTES.intro, 'Dashboard', {
      icon: DASHBOARD_ICON,
      keywords: [],
      leadingKind: 'none',
      showAppBar: false,
      bottomNavigation: new BottomNavigation([
        new NavigationTab(FIXTURE_ROUTES.home, 'SKIP', new IconGlyph(0xf0a9, 'FontAwesome5_Solid')),
      ]),
    }),
    { shareEnabled: false, floatingAppBar: false, pinnedAppBar: false, links: [], columns: 2 },
  );
  // `leadingKind` is the text `'null'` here, not the value `null`, and is distinct from the
  // `'none'` of the dashboards. Interstitials are switched off for this page and its network list
  // is empty.
  const about = new AboutActivityConfig(
    fields(FIXTURE_ROUTES.about, 'About', {
      icon: new IconGlyph(0xf129, 'FontAwesome5_Solid'),
      keywords: [],
      leadingKind: 'null',
      theme: undefined,
      interstitialEnabled: false,
      interstitialNetworks: [],
    }),
    'Fixture Publisher',
    'https://example.com/developer',
  );
  // Positions: 0 chat, 1 lesson A, 2 lesson B, 3 intro, 4 home, 5 about. Inserting or moving an
  // entry shifts what the side menu shows.
  return [
    new AiChatActivity(chat),
    new WebViewActivity(pageA),
    new WebViewActivity(pageB),
    new DashboardActivity(intro),
    new DashboardActivity(home),
    new AboutActivity(about),
  ];
}

/** A notice message as the generator writes it: UTF-8 HTML in standard Base64. */
const noticeMessage = (html: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(html)));

/** A launch notice for tests. */
export const FIXTURE_NOTICE = new WhatsNewNotice(
  "What's new?",
  noticeMessage(
    '<p>Thank you for studying with us – new notes are coming.</p>' +
      '<p><a href="https://example.com/news">Read the news</a></p>',
  ),
);

/** A notice that tries to cover the app with a fixed layer and to load a remote picture. */
export const FIXTURE_HOSTILE_NOTICE = new WhatsNewNotice(
  "What's new?",
  noticeMessage(
    '<p>Read this first.</p>' +
      '<div style="position:fixed;inset:0;z-index:99999;background:rgba(200,0,0,0.6)">Cover</div>' +
      '<img alt="Remote picture" src="https://example.com/tracker.png">' +
      '<p style="background:url(https://example.com/tracker-style.png)">Styled</p>',
  ),
);

/** The notice a browser test asks for with `notice=`: `1` the plain one, `hostile` the other. */
export function fixtureNotice(name: string | null): WhatsNewNotice | undefined {
  // The names are matched exactly; `null` and any other text give `undefined`, which means no
  // notice.
  if (name === '1') return FIXTURE_NOTICE;
  if (name === 'hostile') return FIXTURE_HOSTILE_NOTICE;
  return undefined;
}

export const FIXTURE_CONSTANTS: GeneratedConstants = {
  appName: 'Fixture Study App',
  appVersion: '1.2.7',
  versionCode: 7,
  packageId: 'com.fixture.studyapp',
  builderVersion: '2.78.2',
  projectNumber: '4242',
  buildNumber: '9001',
  interstitialInterval: 120000,
  startRoute: FIXTURE_ROUTES.intro,
  ratePromptMinimumDays: 1,
  ratePromptRemindDays: 1,
  ratePromptText: 'If you like this app, please rate it.',
};

/**
 * A small configuration of every kind, for tests and for the app to start on until its generated
 * configuration is in place.
 */
export function fixtureStatics(constants: Partial<GeneratedConstants> = {}): GeneratedStatics {
  // The core activities have to stay first: the groups after them can grow without moving the
  // indexes used for the side menu.
  const activities = [
    ...coreActivities(),
    ...frameFixtures(),
    ...dashboardsFixtures(),
    ...pagesFixtures(),
    ...adsFixtures(),
  ];
  // Index 4 is the home dashboard, 1 and 2 are lessons A and B, with a divider after home. The
  // items hold the same config objects as the activities, not separate ones.
  const sideMenu = new AppDrawer(
    [
      new DrawerItem(activities[4].config),
      new DrawerDivider(),
      new DrawerItem(activities[1].config),
      new DrawerItem(activities[2].config),
    ],
    'Header Title',
    '',
  );
  // The constants are merged key by key: `{ versionCode: 1028 }` changes that one and keeps the
  // rest. A key passed explicitly as `undefined` would still overwrite its default.
  return {
    // Repeated calls return the same array, built when `fixtureStatics` ran, and `sideMenu`
    // likewise returns one drawer. Each call of `fixtureStatics` builds its own pair.
    activities: () => activities,
    appTheme: () => fixtureTheme(),
    ...fixtureAdStatics(),
    sideMenu: () => sideMenu,
    constants: { ...FIXTURE_CONSTANTS, ...constants },
  };
}
