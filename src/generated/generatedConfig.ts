/*
 * Turns the plain data tables into the records the app runs on: themes, activity configurations,
 * entries with their tiles, the side menu and the ad units. Each record is a lazy static whose
 * initialiser reads the statics it needs, so one read pulls in a chain from entry to configuration
 * to theme to app theme to colour scheme. All readers of a holder get the same objects, and one
 * log counts what has been built. Chat and event-server records also read the platform's settings,
 * so a platform must be installed before their first read. `generatedStatics` hands the start-up
 * its part of a holder together with the constants.
 */
import {
  AdMobBannerProvider,
  AdMobInterstitialProvider,
  AdMobNativeAdProvider,
  AudienceNetworkBannerProvider,
  AudienceNetworkInterstitialProvider,
  type BannerProvider,
  EventServerSettings,
  type InterstitialProvider,
  type NativeAdProvider,
  RewardedUnit,
  UnityBannerProvider,
  UnityInterstitialProvider,
} from '@/ads';
import type { DashboardActivityConfig } from '@/app/activity';
import {
  AboutActivity,
  AboutActivityConfig,
  type Activity,
  AiChatActivity,
  AiChatActivityConfig,
  ChatCompletionSettings,
  DashboardActivity,
  NativeAdSettings,
  OpenAiModel,
  RewardedVideoRule,
  WebViewActivity,
  WebViewActivityConfig,
} from '@/app/activity';
import { WhatsNewNotice } from '@/app/appConfig';
import { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { AppDrawer, DrawerDivider, type DrawerEntry, DrawerItem } from '@/app/frame/sideMenuModel';
import { IconGlyph } from '@/app/icons';
import { type DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import type { GeneratedConstants, GeneratedStatics } from '@/app/startup';
import type { ColorScheme, ThemeData } from '@/app/theme';
import { platform } from '@/platform/registry';

import { backgroundImagePath, pageFilePath, routeFolder, tileImagePath } from './assetPaths';
import {
  ABOUT_ROW,
  CHAT_ROW,
  DASHBOARD_ROW,
  HOME_LINKS,
  HOME_ROW,
  HUB_COLUMNS,
  ICON_FONT,
  ICON_FONT_SOLID,
  INTRO_ROW,
  PAGE_ROW,
  SECTION_ROW,
  SIDE_MENU_ROW,
} from './data/activities';
import { AD_UNITS } from './data/adUnits';
import {
  APP_NAME,
  APP_VERSION,
  BUILD_NUMBER,
  BUILDER_VERSION,
  CHAT_APP_LINK_URL,
  CHAT_REWARDED_INTERVAL,
  DEVELOPER_LINK,
  INTERSTITIAL_INTERVAL,
  PACKAGE_ID,
  PROJECT_NUMBER,
  PUBLISHER_NAME,
  RATE_PROMPT,
  STORE_LINK_URL,
  VERSION_CODE,
  WHATS_NEW,
} from './data/constants';
import { CHAT_IDS, HOME_IDS, INTRO_IDS } from './data/ids';
import {
  browsingDashboard,
  DASHBOARD_ROUTES,
  dashboardConfig,
  homeLink,
  HUB_AND_SECTION_ROUTES,
  HUBS,
  HUBS_BY_ROUTE,
  hubSections,
  lookup,
  NO_ACTIONS,
  pageKeywords,
  PAGES,
  PAGES_BY_ROUTE,
  SECTIONS_BY_ROUTE,
} from './records';
import { BuildLog, Static, StaticFamily } from './statics';
import { buildAppTheme, buildColorScheme, buildDashboardTheme, buildPageTheme } from './themes';
import { linkCard, nativeAdCard, pageButton, pictureButton, pictureCard } from './tiles';

/** The configured messages per rewarded video, clamped to at least 1 and taken as an integer. */
export function chatRewardedInterval(): number {
  // Clamping comes before truncating, so the result cannot drop below 1: the configured 2 stays 2,
  // 0 would become 1, and 2.7 would become 2.
  return Math.trunc(Math.max(CHAT_REWARDED_INTERVAL, 1));
}

/** The holder of every generated record; each is built on its first read and then kept. */
export interface GeneratedConfigHolder {
  /**
   * The frozen list of all entries: the chat, the pages, the dashboards, then about. Its first
   * read builds nearly everything in the holder.
   */
  activities(): readonly Activity[];
  appTheme(): ThemeData;
  colorScheme(): ColorScheme;
  bannerProviders(): readonly BannerProvider[];
  interstitialProviders(): readonly InterstitialProvider[];
  nativeAdProviders(): readonly NativeAdProvider[];
  rewardedUnits(): readonly RewardedUnit[];
  /**
   * Reads the platform's settings on the first call and keeps the result, so a platform installed
   * later does not change it.
   */
  eventServerSettings(): EventServerSettings;
  /**
   * Reads page and dashboard configurations, not entries; called before `activities`, it builds
   * those configurations and their themes itself.
   */
  sideMenu(): AppDrawer;
  /**
   * Accepts only the routes of lesson pages and throws for others, the chat's route included.
   */
  pageConfig(route: string): WebViewActivityConfig;
  /** The theme of a page or of the chat, built by the page-theme builder. */
  pageTheme(route: string): ThemeData;
  /** The theme of a dashboard, built by the dashboard-theme builder. */
  dashboardTheme(route: string): ThemeData;
  /**
   * Covers hubs as well as sections. The home and intro routes throw here, as they have statics of
   * their own.
   */
  sectionDashboard(route: string): DashboardActivityConfig;
  homeDashboard(): DashboardActivityConfig;
  introDashboard(): DashboardActivityConfig;
  /**
   * Needs an installed platform on its first read, for the chat's base address.
   */
  chatConfig(): AiChatActivityConfig;
  chatEntry(): AiChatActivity;
  aboutConfig(): AboutActivityConfig;
  aboutEntry(): AboutActivity;
  pageEntry(route: string): WebViewActivity;
  /**
   * Takes the route of any dashboard, home and intro included, unlike `sectionDashboard`.
   */
  dashboardEntry(route: string): DashboardActivity;
  /**
   * The reads that build the activity entries, in the order `activities` reads them, cut into
   * pieces of about `size` entries, so that a start-up can build them in tasks of their own.
   */
  activityPieces(size: number): readonly (() => void)[];
  /** How many statics have been built so far. */
  builtCount(): number;
}

/** Builds a holder whose statics are all unbuilt. The app uses the one `GeneratedConfig`. */
export function createGeneratedConfig(): GeneratedConfigHolder {
  // One log for all the statics of this holder, so `builtCount` covers single records and family
  // members alike, and two holders count apart.
  const log = new BuildLog();
  // Nothing runs at this point: the initialiser waits for the first read. That lets a static refer
  // to others freely, as long as their reads never form a circle.
  const once = <T>(initialise: () => T) => new Static(log, initialise);
  // A family is one static per key. The key list fixes which routes are accepted, and the name
  // appears in the error for any other route.
  const family = <T>(name: string, keys: readonly string[], initialise: (key: string) => T) =>
    new StaticFamily(name, log, keys, initialise);

  const colorScheme = once(buildColorScheme);
  // Reads the colour scheme inside the initialiser, so asking for the app theme builds two
  // records.
  const appTheme = once(() => buildAppTheme(colorScheme.read()));

  // The chat takes a page theme too, which makes 239 keys for 238 pages. The route is not used in
  // building, so the themes are equal in value but each route has its own object.
  const pageThemes = family('page theme', [...PAGES.map((p) => p.route), CHAT_IDS.route], () => {
    const app = appTheme.read();
    return buildPageTheme(app, colorScheme.read());
  });
  // Also ignores the route; the 19 keys are the intro, home, two hubs and 15 sections.
  const dashboardThemes = family('dashboard theme', DASHBOARD_ROUTES, () => {
    const app = appTheme.read();
    return buildDashboardTheme(app, colorScheme.read());
  });

  // The rows differ only in route, title, keywords and theme; the other values are the same for
  // each lesson page.
  const pageConfigs = family('page configuration', [...PAGES_BY_ROUTE.keys()], (route) => {
    const page = lookup(PAGES_BY_ROUTE, route);
    // Read under the same route, so `pageTheme(route)` and this configuration's `theme` are one
    // object.
    const theme = pageThemes.read(route);
    // The row's list is a readonly tuple; spreading it gives each configuration an array of its
    // own, so that no two pages share one.
    const bannerNetworks = [...PAGE_ROW.bannerNetworks];
    const interstitialNetworks = [...PAGE_ROW.interstitialNetworks];
    const keywords = pageKeywords(page.section.number, page.title);
    return new WebViewActivityConfig(
      {
        route,
        icon: new IconGlyph(PAGE_ROW.icon, ICON_FONT),
        title: page.title,
        keywords,
        leadingKind: PAGE_ROW.leadingKind,
        actions: NO_ACTIONS,
        theme,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerNetworks,
        interstitialNetworks,
        showAppBar: true,
      },
      pageFilePath(route),
    );
  });

  // Hubs and sections share one family, because both are browsing dashboards without a background
  // picture; they differ in title, links and column count.
  const sectionDashboards = family('section or hub dashboard', HUB_AND_SECTION_ROUTES, (route) => {
    const backgroundImage = DASHBOARD_ROW.noBackground;
    const theme = dashboardThemes.read(route);
    // Undefined for a section's route, which is how the two kinds are told apart.
    const hub = HUBS_BY_ROUTE.get(route);
    if (hub) {
      // A link names the entry that holds a tile and the tile's key within that entry. Section
      // buttons are held by the section's entry, hence `row.dashboardRoute`, while the ad card is
      // held by the hub itself. A section with two buttons gets two links, one with none is left
      // out, and the ad always comes last.
      const links = [
        ...hubSections(hub).flatMap((row) =>
          row.buttons.map((button) => new DashboardLink(row.dashboardRoute, button.tileId)),
        ),
        new DashboardLink(hub.route, hub.nativeAdCard.tileId),
      ];
      return browsingDashboard(theme, backgroundImage, {
        route,
        title: hub.title,
        links,
        columns: HUB_COLUMNS,
        leadingKind: SECTION_ROW.leadingKind,
      });
    }
    // A route that is no hub has to be a section, since the family admits only these two kinds.
    const row = lookup(SECTIONS_BY_ROUTE, route);
    // Here each link uses the section's own route as the tile key, because a page entry files its
    // single button under the route of its section. The two sides must keep using the same key, or
    // the dashboard would not find its buttons.
    return browsingDashboard(theme, backgroundImage, {
      route,
      title: row.title,
      links: row.pages.map(([pageRoute]) => new DashboardLink(pageRoute, route)),
      columns: SECTION_ROW.columns,
      leadingKind: SECTION_ROW.leadingKind,
    });
  });

  // Stands apart from the hub and section family because it has a background picture and a fixed
  // list of mixed tiles, which `homeLink` turns into links in the order of `HOME_LINKS`.
  const homeDashboard = once(() => {
    const backgroundImage = backgroundImagePath(HOME_IDS.background);
    const theme = dashboardThemes.read(HOME_IDS.route);
    return browsingDashboard(theme, backgroundImage, {
      route: HOME_IDS.route,
      title: HOME_ROW.title,
      links: HOME_LINKS.map(homeLink),
      columns: HOME_ROW.columns,
      leadingKind: HOME_ROW.leadingKind,
    });
  });

  // Has no links, banner, app bar or sharing, so its bottom tab, which targets the home route, is
  // the way on from here.
  const introDashboard = once(() => {
    const backgroundImage = backgroundImagePath(INTRO_IDS.background);
    const theme = dashboardThemes.read(INTRO_IDS.route);
    const tab = new NavigationTab(
      HOME_IDS.route,
      INTRO_ROW.tab.label,
      new IconGlyph(INTRO_ROW.tab.icon, ICON_FONT_SOLID),
    );
    // Calls `dashboardConfig` directly, as the values that `browsingDashboard` shares among the
    // other dashboards do not hold for the intro. Interstitial and native-ad networks are still
    // the common ones.
    return dashboardConfig({
      floatingAppBar: false,
      leadingKind: INTRO_ROW.leadingKind,
      pinnedAppBar: false,
      backgroundImage,
      bannerNetworks: [],
      columns: INTRO_ROW.columns,
      links: [],
      interstitialNetworks: [...DASHBOARD_ROW.interstitialNetworks],
      bannerEnabled: false,
      nativeAdSettings: new NativeAdSettings([...DASHBOARD_ROW.nativeAdNetworks]),
      route: INTRO_IDS.route,
      showAppBar: false,
      shareEnabled: false,
      keywords: [],
      theme,
      title: INTRO_ROW.title,
      bottomNavigation: new BottomNavigation([tab]),
    });
  });

  const chatConfig = once(() => {
    // Comes from the page themes, not the dashboard ones, though the chat is not in the page
    // configurations.
    const theme = pageThemes.read(CHAT_IDS.route);
    const bannerNetworks = [...CHAT_ROW.bannerNetworks];
    const interstitialNetworks = [...CHAT_ROW.interstitialNetworks];
    const keywords = [...CHAT_ROW.keywords];
    // The platform is asked only when the chat is first read, so importing this module does not
    // need one installed.
    const settings = new ChatCompletionSettings(
      platform().settings.chatBaseUrl,
      OpenAiModel.gpt35Turbo,
    );
    // With the configured value of 2 the rule receives 2.
    const rule = new RewardedVideoRule(chatRewardedInterval());
    return new AiChatActivityConfig(
      {
        route: CHAT_IDS.route,
        icon: new IconGlyph(CHAT_ROW.icon, ICON_FONT_SOLID),
        title: CHAT_ROW.title,
        keywords,
        leadingKind: CHAT_ROW.leadingKind,
        actions: NO_ACTIONS,
        theme,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerNetworks,
        interstitialNetworks,
        showAppBar: true,
      },
      settings,
      rule,
    );
  });

  // Passes no theme, and reads no other static, so building it adds a single record.
  const aboutConfig = once(
    () =>
      new AboutActivityConfig(
        {
          route: ABOUT_ROW.route,
          icon: new IconGlyph(ABOUT_ROW.icon, ICON_FONT_SOLID),
          title: ABOUT_ROW.title,
          keywords: [],
          leadingKind: ABOUT_ROW.leadingKind,
          actions: [],
          bannerEnabled: false,
          interstitialEnabled: false,
          bannerNetworks: [],
          interstitialNetworks: [],
          showAppBar: true,
        },
        PUBLISHER_NAME,
        DEVELOPER_LINK,
      ),
  );

  // Building an entry also builds its configuration and theme if they are not there yet. The
  // activity keeps that same configuration object.
  const pageEntries = family('page entry', [...PAGES_BY_ROUTE.keys()], (route) => {
    const config = pageConfigs.read(route);
    const page = lookup(PAGES_BY_ROUTE, route);
    // One tile, keyed by the route of the page's section; the section dashboard's links look it up
    // under this key.
    return new WebViewActivity(
      config,
      new Map([[page.section.dashboardRoute, pageButton(config)]]),
    );
  });

  // Hides that dashboards live in three places. Intro and home are tested first, because the
  // family would throw for their routes.
  const dashboardConfigOf = (route: string): DashboardActivityConfig => {
    if (route === INTRO_IDS.route) return introDashboard.read();
    if (route === HOME_IDS.route) return homeDashboard.read();
    return sectionDashboards.read(route);
  };

  /** The tiles a dashboard's entry holds: its own cards and the buttons that open it. */
  const dashboardItems = (config: DashboardActivityConfig): [string, DashboardItem][] => {
    const route = config.route;
    // The intro shows no tiles, and no other dashboard has a button to it.
    if (route === INTRO_IDS.route) return [];
    if (route === HOME_IDS.route) {
      const home = HOME_IDS;
      // Home cards keep their pictures in a folder named after the tile id, so the id serves as
      // both map key and path.
      const image = (ids: { tileId: string; image: string }) =>
        tileImagePath(ids.tileId, ids.image);
      // Five of the eight tiles in `HOME_LINKS`. The chat button is held by the chat's entry and
      // the two hub buttons by the entries of their hubs, each with the activity it opens.
      return [
        [home.oneRowCard.tileId, pictureCard('oneRowCard', image(home.oneRowCard))],
        [
          home.chatAppLinkCard.tileId,
          linkCard('chatAppLinkCard', image(home.chatAppLinkCard), CHAT_APP_LINK_URL),
        ],
        [home.twoRowCard.tileId, pictureCard('twoRowCard', image(home.twoRowCard))],
        [
          home.storeLinkCard.tileId,
          linkCard('storeLinkCard', image(home.storeLinkCard), STORE_LINK_URL),
        ],
        [home.nativeAdCard.tileId, nativeAdCard('homeNativeAdCard', config)],
      ];
    }
    const hub = HUBS_BY_ROUTE.get(route);
    if (hub) {
      const { tileId, image } = hub.button;
      // The ad card appears on the hub itself, the button on the home dashboard; both sit in this
      // entry because it holds the tiles of its own route.
      return [
        [hub.nativeAdCard.tileId, nativeAdCard('hubNativeAdCard', config)],
        [tileId, pictureButton('hubButton', config, hub.buttonTitle, tileImagePath(tileId, image))],
      ];
    }
    // One tile per button that opens the section, and none gives an empty map. The buttons of the
    // section's pages are not here but in the page entries.
    return lookup(SECTIONS_BY_ROUTE, route).buttons.map((button) => [
      button.tileId,
      pictureButton(
        'sectionButton',
        config,
        button.title,
        tileImagePath(button.tileId, button.image),
      ),
    ]);
  };

  const dashboardEntries = family('dashboard entry', DASHBOARD_ROUTES, (route) => {
    const config = dashboardConfigOf(route);
    // The pairs become a map keyed by tile id, so ids within one dashboard must differ: a repeated
    // id would keep only the last tile.
    return new DashboardActivity(config, new Map(dashboardItems(config)));
  });

  const chatEntry = once(() => {
    const config = chatConfig.read();
    // The chat's folder is its route without the leading slash, since `tileImagePath` puts in its
    // own separator; a route of "/chat" would give a folder "chat".
    const image = tileImagePath(routeFolder(CHAT_IDS.route), CHAT_IDS.buttonImage);
    const button = pictureButton('chatButton', config, CHAT_ROW.title, image);
    // Keyed by the home route, not by a tile id, because home is the dashboard that shows this
    // button.
    return new AiChatActivity(config, new Map([[HOME_IDS.route, button]]));
  });

  // The empty map means that no dashboard tile opens this screen.
  const aboutEntry = once(() => new AboutActivity(aboutConfig.read(), new Map()));

  // A list of functions, so putting it together builds no entry. `activities` and `activityPieces`
  // both work from it, which keeps their order the same: the chat at 0, pages from 1 to 238,
  // dashboards from 239 to 257, about at 258.
  const activityReads: readonly (() => Activity)[] = [
    () => chatEntry.read(),
    ...PAGES.map((page) => () => pageEntries.read(page.route)),
    ...DASHBOARD_ROUTES.map((route) => () => dashboardEntries.read(route)),
    () => aboutEntry.read(),
  ];
  // Entries already built by pieces are simply collected here. Freezing guards the array, which
  // all readers share; the entries themselves are not frozen by it.
  const activities = once((): readonly Activity[] =>
    Object.freeze(activityReads.map((read) => read())),
  );
  // Cutting the list builds nothing; the work happens when a piece is called. `size` must be at
  // least 1, because the loop advances by it.
  const activityPieces = (size: number) => {
    const pieces: (() => void)[] = [];
    // With 259 reads and a size of 12, starts run 0, 12, up to 252, and the final slice holds the
    // remaining 7.
    for (let start = 0; start < activityReads.length; start += size) {
      const piece = activityReads.slice(start, start + size);
      pieces.push(() => {
        // The results are dropped on purpose: each static keeps its record, so the later list read
        // finds it. Running a piece twice builds nothing more.
        for (const read of piece) read();
      });
    }
    return pieces;
  };

  const sideMenu = once(() => {
    // Makes a new divider for each place in the menu, so no entry object appears twice.
    const divider = () => {
      const d = SIDE_MENU_ROW.divider;
      return new DrawerDivider(d.height, d.thickness, d.indent);
    };
    // Home and the chat come first, with one divider between them; the first hub follows the chat
    // directly.
    const entries: DrawerEntry[] = [
      new DrawerItem(homeDashboard.read()),
      divider(),
      new DrawerItem(chatConfig.read()),
    ];
    // Each hub and each section heading is followed by a divider, and a section's pages then
    // follow without any. Sections come in the order of their hub.
    for (const hub of HUBS) {
      entries.push(new DrawerItem(sectionDashboards.read(hub.route)), divider());
      for (const row of hubSections(hub)) {
        entries.push(new DrawerItem(sectionDashboards.read(row.dashboardRoute)), divider());
        // The items hold the same configuration objects as the activity entries, so a menu choice
        // and its activity agree on route and title.
        for (const [route] of row.pages) entries.push(new DrawerItem(pageConfigs.read(route)));
      }
    }
    return new AppDrawer(
      Object.freeze(entries),
      SIDE_MENU_ROW.headerTitle,
      SIDE_MENU_ROW.headerSubtitle,
    );
  });

  // Each static allocates its units; none reads another.
  const interstitialProviders = once((): readonly InterstitialProvider[] => [
    new AdMobInterstitialProvider(AD_UNITS.adMobInterstitial),
    new AudienceNetworkInterstitialProvider(AD_UNITS.audienceInterstitial),
    new UnityInterstitialProvider(AD_UNITS.unityGameId),
  ]);
  // The Unity provider gets the same game id as the interstitial one, while the other two networks
  // have a unit for each format.
  const bannerProviders = once((): readonly BannerProvider[] => [
    new AdMobBannerProvider(AD_UNITS.adMobBanner),
    new AudienceNetworkBannerProvider(AD_UNITS.audienceBanner),
    new UnityBannerProvider(AD_UNITS.unityGameId),
  ]);
  const rewardedUnits = once((): readonly RewardedUnit[] => [
    new RewardedUnit(AD_UNITS.adMobRewarded),
  ]);
  const nativeAdProviders = once((): readonly NativeAdProvider[] => [
    new AdMobNativeAdProvider(AD_UNITS.adMobNative),
  ]);

  // Kept after the first read like the rest, so the platform's settings have to be in place by
  // then; the second argument switches the settings on.
  const eventServerSettings = once(() =>
    EventServerSettings.fromAppSettings(platform().settings, true),
  );

  // The holder exposes only reads, so callers can neither replace a record nor reach the statics
  // behind it.
  return {
    activities: () => activities.read(),
    appTheme: () => appTheme.read(),
    colorScheme: () => colorScheme.read(),
    bannerProviders: () => bannerProviders.read(),
    interstitialProviders: () => interstitialProviders.read(),
    nativeAdProviders: () => nativeAdProviders.read(),
    rewardedUnits: () => rewardedUnits.read(),
    eventServerSettings: () => eventServerSettings.read(),
    sideMenu: () => sideMenu.read(),
    pageConfig: (route) => pageConfigs.read(route),
    pageTheme: (route) => pageThemes.read(route),
    dashboardTheme: (route) => dashboardThemes.read(route),
    sectionDashboard: (route) => sectionDashboards.read(route),
    homeDashboard: () => homeDashboard.read(),
    introDashboard: () => introDashboard.read(),
    chatConfig: () => chatConfig.read(),
    chatEntry: () => chatEntry.read(),
    aboutConfig: () => aboutConfig.read(),
    aboutEntry: () => aboutEntry.read(),
    pageEntry: (route) => pageEntries.read(route),
    dashboardEntry: (route) => dashboardEntries.read(route),
    activityPieces,
    // Looks at the log on each call, so the figure follows the builds made since the last one.
    builtCount: () => log.built,
  };
}

/** The app's generated configuration. */
export const GeneratedConfig: GeneratedConfigHolder = createGeneratedConfig();

/**
 * Built when the module loads, unlike the statics; these values need neither a platform nor a
 * holder. The notice's message is passed on in its Base64 form.
 */
export const GENERATED_CONSTANTS: GeneratedConstants = {
  appName: APP_NAME,
  appVersion: APP_VERSION,
  versionCode: VERSION_CODE,
  packageId: PACKAGE_ID,
  builderVersion: BUILDER_VERSION,
  projectNumber: PROJECT_NUMBER,
  buildNumber: BUILD_NUMBER,
  interstitialInterval: INTERSTITIAL_INTERVAL,
  startRoute: INTRO_IDS.route,
  whatsNewNotice: new WhatsNewNotice(WHATS_NEW.title, WHATS_NEW.message),
  ratePromptMinimumDays: RATE_PROMPT.minimumDays,
  ratePromptRemindDays: RATE_PROMPT.remindDays,
  ratePromptText: RATE_PROMPT.text,
};

/** What the start-up reads: the eight top statics of `holder` and the constants. */
export function generatedStatics(
  holder: GeneratedConfigHolder = GeneratedConfig,
): GeneratedStatics {
  // Each member forwards to `holder` when called, so making this object builds nothing.
  return {
    activities: () => holder.activities(),
    appTheme: () => holder.appTheme(),
    bannerProviders: () => holder.bannerProviders(),
    interstitialProviders: () => holder.interstitialProviders(),
    sideMenu: () => holder.sideMenu(),
    nativeAdProviders: () => holder.nativeAdProviders(),
    eventServerSettings: () => holder.eventServerSettings(),
    rewardedUnits: () => holder.rewardedUnits(),
    // Pieces fill the same holder that `activities` reads, so work done in pieces is not repeated.
    // The constants below are the same whichever holder is given.
    activityPieces: (size) => holder.activityPieces(size),
    constants: GENERATED_CONSTANTS,
  };
}
