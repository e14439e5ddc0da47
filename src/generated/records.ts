// The record builders and lookup tables that the generated configuration's statics share.

import { DashboardActivityConfig, type LeadingKind, NativeAdSettings } from '@/app/activity';
import type { AppBarAction } from '@/app/frame/appBarAction';
import type { BottomNavigation } from '@/app/frame/bottomNavigation';
import { IconGlyph } from '@/app/icons';
import { DashboardLink } from '@/app/screens/dashboard/items';
import type { ThemeData } from '@/app/theme';

import type { HOME_LINKS } from './data/activities';
import {
  BROWSING_DASHBOARD_ROW,
  DASHBOARD_ROW,
  HUB_ROWS,
  type HubRow,
  ICON_FONT_SOLID,
} from './data/activities';
import { CHAT_IDS, HOME_IDS, HUB_IDS, INTRO_IDS } from './data/ids';
import { KEYWORD_EXCEPTIONS } from './data/keywords';
import type { HubIds, SectionRow } from './data/rows';
import { SECTIONS } from './data/sections';

/**
 * One empty list shared by each dashboard built here. It is frozen because a write through one
 * configuration would otherwise show in all the others.
 */
export const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

/**
 * Should two sections carry the same number, the later one would win here without an error.
 */
const SECTIONS_BY_NUMBER = new Map(SECTIONS.map((section) => [section.number, section]));

function section(number: number): SectionRow {
  const found = SECTIONS_BY_NUMBER.get(number);
  // Failing here names the bad number at once, instead of letting an undefined row travel into the
  // menu or a dashboard.
  if (!found) throw new Error(`No section ${number} in the generated sections`);
  return found;
}

/**
 * The sections come in the order the hub lists their numbers, not in the order of SECTIONS. A
 * number that no section has throws, and a number listed twice gives its row twice.
 */
export function hubSections(hub: HubRow): SectionRow[] {
  return hub.sections.map(section);
}

/** The value under `key`; the generated tables name only keys they hold. */
export function lookup<V>(map: ReadonlyMap<string, V>, key: string): V {
  const value = map.get(key);
  // Only undefined counts as missing, so stored values such as 0, false or an empty string are
  // returned as they are.
  if (value === undefined) throw new Error(`No generated row for "${key}"`);
  return value;
}

/**
 * The line break keeps number and title apart. Joined directly, section 1 with "2 Soils" and
 * section 12 with " Soils" would share one key.
 */
const exceptionKey = (sectionNumber: number, title: string) => `${sectionNumber}\n${title}`;
const KEYWORDS = new Map(
  KEYWORD_EXCEPTIONS.map((row) => [exceptionKey(row.section, row.title), row.keywords]),
);

/** A page's keywords: its title cut at every ", ", unless the page has keywords of its own. */
export function pageKeywords(sectionNumber: number, title: string): string[] {
  // The exception is copied, so a caller may change the result without touching the table.
  // Otherwise "Soil, water" gives "Soil" and "water", while a title without a comma and space
  // stays whole as a single keyword.
  const exception = KEYWORDS.get(exceptionKey(sectionNumber, title));
  return exception ? [...exception] : title.split(', ');
}

/**
 * What may differ from one dashboard to the next. Anything not listed here is fixed inside
 * dashboardConfig.
 */
interface DashboardValues {
  readonly floatingAppBar: boolean;
  readonly leadingKind: LeadingKind;
  readonly pinnedAppBar: boolean;
  readonly backgroundImage: string;
  readonly bannerNetworks: readonly string[];
  readonly columns: number;
  readonly links: readonly DashboardLink[];
  readonly interstitialNetworks: readonly string[];
  readonly bannerEnabled: boolean;
  readonly nativeAdSettings: NativeAdSettings;
  readonly route: string;
  readonly showAppBar: boolean;
  readonly shareEnabled: boolean;
  readonly keywords: readonly string[];
  readonly theme: ThemeData;
  readonly title: string;
  /**
   * Optional because browsingDashboard sets none; it then reaches the configuration as undefined.
   */
  readonly bottomNavigation?: BottomNavigation;
}

/** The one constructor of every generated dashboard; it fixes the icon, interstitials and actions. */
export function dashboardConfig(values: DashboardValues): DashboardActivityConfig {
  return new DashboardActivityConfig(
    {
      route: values.route,
      icon: new IconGlyph(DASHBOARD_ROW.icon, ICON_FONT_SOLID),
      title: values.title,
      keywords: values.keywords,
      leadingKind: values.leadingKind,
      actions: NO_ACTIONS,
      theme: values.theme,
      backgroundImage: values.backgroundImage,
      bannerEnabled: values.bannerEnabled,
      interstitialEnabled: true,
      bannerNetworks: values.bannerNetworks,
      interstitialNetworks: values.interstitialNetworks,
      bottomNavigation: values.bottomNavigation,
      nativeAdSettings: values.nativeAdSettings,
      showAppBar: values.showAppBar,
    },
    {
      shareEnabled: values.shareEnabled,
      floatingAppBar: values.floatingAppBar,
      pinnedAppBar: values.pinnedAppBar,
      links: values.links,
      columns: values.columns,
    },
  );
}

/** The values of a home, hub or section dashboard other than its route, title and links. */
export function browsingDashboard(
  theme: ThemeData,
  backgroundImage: string,
  values: Pick<DashboardValues, 'route' | 'title' | 'links' | 'columns' | 'leadingKind'>,
): DashboardActivityConfig {
  // Two rows feed the result: the interstitial and native-ad networks come from DASHBOARD_ROW, the
  // bars, banner and sharing from this one. The network lists are copied, so no two dashboards
  // share an array with each other or with the tables.
  const row = BROWSING_DASHBOARD_ROW;
  return dashboardConfig({
    ...values,
    floatingAppBar: row.floatingAppBar,
    pinnedAppBar: row.pinnedAppBar,
    backgroundImage,
    bannerNetworks: [...row.bannerNetworks],
    interstitialNetworks: [...DASHBOARD_ROW.interstitialNetworks],
    bannerEnabled: row.bannerEnabled,
    nativeAdSettings: new NativeAdSettings([...DASHBOARD_ROW.nativeAdNetworks]),
    showAppBar: row.showAppBar,
    shareEnabled: row.shareEnabled,
    keywords: [],
    theme,
  });
}

/** The home dashboard's links, by the name of each tile. */
export function homeLink(name: (typeof HOME_LINKS)[number]): DashboardLink {
  const home = HOME_IDS;
  // There is no default case, so under strict null checks a name added to HOME_LINKS fails to
  // compile until it gets a case here.
  switch (name) {
    case 'oneRowCard':
      return new DashboardLink(home.route, home.oneRowCard.tileId);
    case 'chatButton':
      // The second argument is the key of the tile within the activity named first. The chat holds
      // its button under the home route, so that route stands here in place of a tile id.
      return new DashboardLink(CHAT_IDS.route, home.route);
    case 'chatAppLinkCard':
      return new DashboardLink(home.route, home.chatAppLinkCard.tileId);
    case 'firstHubButton':
      // A hub's button belongs to the hub's own activity, not to the home dashboard, hence the
      // hub's route. The index relies on HUB_IDS listing the first hub first.
      return new DashboardLink(HUB_IDS[0].route, HUB_IDS[0].button.tileId);
    case 'secondHubButton':
      return new DashboardLink(HUB_IDS[1].route, HUB_IDS[1].button.tileId);
    case 'twoRowCard':
      return new DashboardLink(home.route, home.twoRowCard.tileId);
    case 'storeLinkCard':
      return new DashboardLink(home.route, home.storeLinkCard.tileId);
    case 'nativeAdCard':
      return new DashboardLink(home.route, home.nativeAdCard.tileId);
  }
}

/** Every page with the number of its section, in side-menu order. */
export const PAGES = SECTIONS.flatMap((row) =>
  row.pages.map(([route, title]) => ({ route, title, section: row })),
);
/**
 * Each value carries its whole section row, so a page's route is enough to reach the section's
 * number and dashboard route.
 */
export const PAGES_BY_ROUTE = new Map(PAGES.map((page) => [page.route, page]));

/**
 * Rows and ids are paired by position alone, so both tables must keep the same order and length. A
 * missing id entry would spread as nothing and leave the hub without a route, with no error. On a
 * shared field name the ids win.
 */
export const HUBS: readonly (HubIds & HubRow)[] = HUB_ROWS.map((row, i) => ({
  ...row,
  ...HUB_IDS[i],
}));
export const HUBS_BY_ROUTE = new Map(HUBS.map((hub) => [hub.route, hub]));
/**
 * Keyed by the route of the section's dashboard; a page's route finds nothing here.
 */
export const SECTIONS_BY_ROUTE = new Map(SECTIONS.map((row) => [row.dashboardRoute, row]));

/** Each hub dashboard followed by its section dashboards, in side-menu order. */
export const HUB_AND_SECTION_ROUTES = HUBS.flatMap((hub) => [
  hub.route,
  ...hubSections(hub).map((row) => row.dashboardRoute),
]);

/** The dashboards in side-menu order; the intro, which the menu does not list, comes first. */
export const DASHBOARD_ROUTES = [INTRO_IDS.route, HOME_IDS.route, ...HUB_AND_SECTION_ROUTES];
