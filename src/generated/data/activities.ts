// The values of the generated activities that are not identifiers. Icons are code points of the
// Font Awesome 5 fonts.

import { HOME_TITLE } from './constants';

export const ICON_FONT = 'FontAwesome5';
export const ICON_FONT_SOLID = 'FontAwesome5_Solid';

/** The 238 lesson pages; only route, title, keywords and theme differ between them. */
export const PAGE_ROW = {
  icon: 0xf1c9,
  leadingKind: 'backButton',
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['unityInterstitial'],
} as const;

/** Values every dashboard shares. */
export const DASHBOARD_ROW = {
  icon: 0xf00a,
  interstitialNetworks: ['unityInterstitial'],
  nativeAdNetworks: ['adMobNative', 'facebookNative', 'startioNative'],
  /** The asset folder itself: no picture behind hubs and sections. */
  noBackground: 'downloaded_assets/',
} as const;

/** The home, hub and section dashboards; the intro has none of these. */
export const BROWSING_DASHBOARD_ROW = {
  floatingAppBar: true,
  pinnedAppBar: true,
  bannerEnabled: true,
  showAppBar: true,
  shareEnabled: true,
  bannerNetworks: ['adMobBanner'],
} as const;

export const SECTION_ROW = { columns: 5, leadingKind: 'backButton' } as const;

export interface HubRow {
  readonly title: string;
  /** Title of the hub's button on the home dashboard. */
  readonly buttonTitle: string;
  /** The sections the hub groups, by number; it shows their buttons in this order. */
  readonly sections: readonly number[];
}

export const HUB_ROWS: readonly [HubRow, HubRow] = [
  { title: 'S.S.S 1 NOTES', buttonTitle: 'ss 1', sections: [1, 2, 3, 4, 5, 6, 7] },
  { title: 'S.S.S 2 NOTES', buttonTitle: 'ss2', sections: [8, 9, 10, 11, 12, 13, 14, 15] },
];

export const HUB_COLUMNS = 4;

/** The tiles of the home dashboard, in link order. */
export const HOME_LINKS = [
  'oneRowCard',
  'chatButton',
  'chatAppLinkCard',
  'firstHubButton',
  'secondHubButton',
  'twoRowCard',
  'storeLinkCard',
  'nativeAdCard',
] as const;

export const HOME_ROW = { title: HOME_TITLE, columns: 5, leadingKind: 'none' } as const;

export const INTRO_ROW = {
  title: 'Dashboard',
  columns: 2,
  leadingKind: 'none',
  tab: { label: 'SKIP', icon: 0xf0a9 },
} as const;

export const CHAT_ROW = {
  title: 'Ask Any Question',
  icon: 0xf2bb,
  keywords: ['chat', 'openai', 'gpt'],
  leadingKind: 'backButton',
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['unityInterstitial'],
} as const;

export const ABOUT_ROW = {
  route: '/about',
  title: 'About',
  icon: 0xf129,
  leadingKind: 'null',
} as const;

export const SIDE_MENU_ROW = {
  headerTitle: 'Header Title',
  headerSubtitle: '',
  divider: { height: 10, thickness: 1, indent: 15 },
} as const;
