import type { WebViewActivityConfig } from '@/app/activity';
import {
  AboutActivity,
  type Activity,
  type ActivityConfig,
  AiChatActivity,
  AiChatActivityConfig,
  DashboardActivity,
  findActivity,
  OpenAiModel,
  WebViewActivity,
} from '@/app/activity';
import { DrawerDivider, DrawerItem } from '@/app/frame/sideMenuModel';
import type { DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import { ActivityTile, DashboardTile, LinkTile, NativeAdTile } from '@/app/screens/dashboard/tiles';
import { buildAppConfig } from '@/app/startup';
import type { ThemeData } from '@/app/theme';
import { createFakePlatform, fakeSettings } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { CHAT_APP_LINK_URL, PACKAGE_ID, STORE_LINK_URL } from './data/constants';
import { CHAT_IDS, HOME_IDS, HUB_IDS, INTRO_IDS } from './data/ids';
import { KEYWORD_EXCEPTIONS } from './data/keywords';
import { SECTIONS } from './data/sections';
import {
  chatRewardedInterval,
  createGeneratedConfig,
  GeneratedConfig,
  type GeneratedConfigHolder,
  generatedStatics,
} from './generatedConfig';

beforeAll(() => {
  installPlatform(createFakePlatform());
});

const ROUTE = /^\/(custompage|dashboard|chatgpt)_(\d{10})_([0-9a-f]{10})$/;
const TILE_ID = /^(dashboardbutton|dashboardcard|linkcard|nativeadcard)_(\d{10})_([0-9a-f]{10})$/;
const IMAGE = /^downloaded_assets\/(.+)\/file_(\d{13})\.(jpg|png|gif)$/;

/** 2023-01-01 to 2025-01-01, in unix seconds. */
const PLAUSIBLE = [1672531200, 1735689600] as const;

const SECTION_TITLES = [
  'Introduction to Tolmarind',
  'Classification of Farm Animals',
  'Identification of Farm Animals',
  'Internal Organs & their Functions in Farm Animals',
  'Digestive System',
  'Nervous System',
  'Respiratory System',
  'Circulatory System',
  'Reproduction in Farm Animals',
  'Livestock Management Systems',
  'Animal Nutrition',
  'Processing & Marketing of Animal Products',
  'Pasture & Range Management',
  'Animal Diseases',
  'Animal Parasites & Pests',
];

let activities: readonly Activity[];
let dashboards: DashboardActivity[];
let allLinks: DashboardLink[];

beforeAll(() => {
  activities = GeneratedConfig.activities();
  dashboards = activities.slice(239, 258) as DashboardActivity[];
  allLinks = dashboards.flatMap((entry) => [...entry.config.links]);
});

function resolve(link: DashboardLink): DashboardItem {
  const entry = findActivity(activities, link.route);
  if (!entry) throw new Error(`No entry for ${link.route}`);
  return entry.tileFor(link.key);
}

function dashboardTitled(title: string): DashboardActivity {
  const found = dashboards.filter((entry) => entry.config.title === title);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('the activity list', () => {
  it('holds 259 entries: the chat, 238 pages, 19 dashboards and the about page', () => {
    expect(activities).toHaveLength(259);
    expect(activities[0]).toBeInstanceOf(AiChatActivity);
    expect(activities.slice(1, 239).every((e) => e instanceof WebViewActivity)).toBe(true);
    expect(dashboards.every((e) => e instanceof DashboardActivity)).toBe(true);
    expect(activities[258]).toBeInstanceOf(AboutActivity);
    expect(activities[258].config.route).toBe('/about');
    expect(activities[258].items.size).toBe(0);
  });

  it.each([
    [1, 1, 9],
    [2, 10, 14],
    [3, 15, 28],
    [4, 29, 37],
    [5, 38, 51],
    [6, 52, 58],
    [7, 59, 66],
    [8, 67, 75],
    [9, 76, 98],
    [10, 99, 129],
    [11, 130, 163],
    [12, 164, 182],
    [13, 183, 207],
    [14, 208, 229],
    [15, 230, 238],
  ])('holds the pages of section %i at positions %i to %i, in order', (number, first, last) => {
    const row = SECTIONS[number - 1];
    const entries = activities.slice(first, last + 1);
    expect(entries.map((e) => e.config.title)).toEqual(row.pages.map(([, title]) => title));
    expect(entries.map((e) => e.config.route)).toEqual(row.pages.map(([route]) => route));
    for (const entry of entries) expect([...entry.items.keys()]).toEqual([row.dashboardRoute]);
  });

  it('holds the dashboards in side-menu order after the intro, with ascending route ids', () => {
    expect(dashboards.map((e) => e.config.title)).toEqual([
      'Dashboard',
      'TOLMARIND',
      'S.S.S 1 NOTES',
      ...SECTION_TITLES.slice(0, 7),
      'S.S.S 2 NOTES',
      ...SECTION_TITLES.slice(7),
    ]);
    const ids = dashboards.map((e) => e.config.route.replace('/dashboard_', ''));
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(19);
  });

  it('has 259 distinct routes of the generated forms', () => {
    const routes = activities.map((e) => e.config.route);
    expect(new Set(routes).size).toBe(259);
    for (const route of routes.filter((r) => r !== '/about')) {
      const match = ROUTE.exec(route);
      expect(match, route).not.toBeNull();
      const seconds = Number(match?.[2]);
      expect(seconds).toBeGreaterThanOrEqual(PLAUSIBLE[0]);
      expect(seconds).toBeLessThan(PLAUSIBLE[1]);
    }
  });

  it('keeps each configuration in exactly one entry', () => {
    const configs = activities.map((e) => e.config);
    expect(new Set(configs).size).toBe(259);
  });
});

describe('tile ids and image names', () => {
  const tileIds = () =>
    activities.flatMap((e) => [...e.items.keys()]).filter((key) => !key.startsWith('/'));

  it('are of the generated forms, distinct from each other and from every route id', () => {
    const ids = tileIds();
    expect(ids).toHaveLength(262 - 239);
    for (const id of ids) expect(id).toMatch(TILE_ID);
    const suffix = (text: string) => text.replace(/^\/?[a-z]+_/, '');
    const suffixes = [...ids, ...activities.map((e) => e.config.route)].map(suffix);
    expect(new Set(suffixes).size).toBe(suffixes.length);
  });

  it('share their seconds in several places', () => {
    const seconds = tileIds().map((id) => TILE_ID.exec(id)?.[2]);
    expect(seconds.length - new Set(seconds).size).toBeGreaterThanOrEqual(3);
  });

  it('name every picture by its tile id (the chat button by its route), each file once', () => {
    const images: string[] = [];
    for (const entry of activities) {
      for (const [key, item] of entry.items) {
        if (!(item instanceof DashboardTile) || item.image === undefined) continue;
        images.push(item.image);
        const folder = IMAGE.exec(item.image)?.[1];
        expect(folder).toBe(entry instanceof AiChatActivity ? entry.config.route.slice(1) : key);
      }
    }
    expect(images).toHaveLength(14 + 2 + 1 + 2 + 2);
    const names = images.map((path) => path.split('/').pop());
    expect(new Set(names).size).toBe(images.length);
    expect(GeneratedConfig.homeDashboard().backgroundImage).toMatch(
      /^downloaded_assets\/file_\d{13}\.jpg$/,
    );
    expect(GeneratedConfig.introDashboard().backgroundImage).toMatch(
      /^downloaded_assets\/file_\d{13}\.png$/,
    );
  });
});

describe('dashboard links', () => {
  it('are 262 and resolve to 262 distinct tiles', () => {
    expect(allLinks).toHaveLength(262);
    const tiles = allLinks.map(resolve);
    expect(new Set(tiles).size).toBe(262);
  });

  it('name every tile held by an entry exactly once', () => {
    const named = new Map<DashboardItem, number>();
    for (const link of allLinks) {
      const tile = resolve(link);
      named.set(tile, (named.get(tile) ?? 0) + 1);
    }
    const held = activities.flatMap((e) => [...e.items.values()]);
    expect(held).toHaveLength(262);
    for (const tile of held) expect(named.get(tile)).toBe(1);
  });

  const pageCounts = [9, 5, 14, 9, 14, 7, 8, 9, 23, 31, 34, 19, 25, 22, 9];
  it.each<[string, number, number]>([
    ['Dashboard', 2, 0],
    ['TOLMARIND', 5, 8],
    ['S.S.S 1 NOTES', 4, 8],
    ['S.S.S 2 NOTES', 4, 8],
    ...SECTION_TITLES.map((title, i): [string, number, number] => [title, 5, pageCounts[i]]),
  ])('%s has %i columns and %i links', (title, columns, links) => {
    const entry = dashboardTitled(title);
    expect(entry.config.columns).toBe(columns);
    expect(entry.config.links).toHaveLength(links);
  });

  it('fill every grid row of the home dashboard and the hubs without gaps', () => {
    for (const title of ['TOLMARIND', 'S.S.S 1 NOTES', 'S.S.S 2 NOTES']) {
      const entry = dashboardTitled(title);
      let used = 0;
      for (const link of entry.config.links) {
        const { columnSpan, rowSpan } = resolve(link).cell;
        used += columnSpan * rowSpan;
      }
      expect(used % entry.config.columns, title).toBe(0);
    }
    const spans = dashboardTitled('TOLMARIND').config.links.map((link) => {
      const { columnSpan, rowSpan } = resolve(link).cell;
      return `${columnSpan}x${rowSpan}`;
    });
    expect(spans).toEqual(['5x1', '3x1', '2x1', '5x2', '5x2', '5x2', '2x2', '3x2']);
  });

  it('show the home tiles in their order, each of its kind', () => {
    const tiles = dashboardTitled('TOLMARIND').config.links.map(resolve);
    const chat = GeneratedConfig.chatConfig();
    const [firstHub, secondHub] = HUB_IDS.map((hub) => GeneratedConfig.sectionDashboard(hub.route));
    expect(tiles[0]).toMatchObject({ title: 'Copy of DashboardCard', onTap: undefined });
    expect(tiles[0].constructor).toBe(DashboardTile);
    expect(tiles[1]).toMatchObject({ target: chat, title: 'Ask Any Question' });
    expect(tiles[2]).toBeInstanceOf(LinkTile);
    expect((tiles[2] as LinkTile).url).toBe(CHAT_APP_LINK_URL);
    expect(tiles[3]).toMatchObject({ target: firstHub, title: 'ss 1' });
    expect(tiles[4]).toMatchObject({ target: secondHub, title: 'ss2' });
    expect(tiles[5]).toMatchObject({ title: 'DashboardCard' });
    expect(tiles[5].constructor).toBe(DashboardTile);
    expect((tiles[6] as LinkTile).url).toBe(STORE_LINK_URL);
    expect(tiles[7]).toBeInstanceOf(NativeAdTile);
    expect((tiles[7] as NativeAdTile).dashboard).toBe(GeneratedConfig.homeDashboard());
  });

  it("give the home tiles' pictures their words, keeping the titles", () => {
    const tiles = dashboardTitled('TOLMARIND').config.links.map(resolve) as DashboardTile[];
    expect(tiles.slice(0, 7).map((tile) => [tile.title, tile.imageLabel])).toEqual([
      ['Copy of DashboardCard', 'TOLMARIND, Study notes for senior secondary students'],
      // The chat button's picture shows its title, which names it already.
      ['Ask Any Question', undefined],
      ['Link Card', 'Chat with us'],
      ['ss 1', 'ss 1, S.S.S 1 NOTES'],
      ['ss2', 'ss2, S.S.S 2 NOTES'],
      [
        'DashboardCard',
        '238 lessons in 15 topics, From farm animals to animal diseases, at your own pace',
      ],
      ['Link Card', 'Rate us, on Google Play'],
    ]);
  });

  it('open the sections from the hubs, with two buttons for Internal Organs', () => {
    const targets = (title: string) =>
      dashboardTitled(title)
        .config.links.map(resolve)
        .map((tile) => (tile instanceof ActivityTile ? tile.target.title : 'native ad'));
    expect(targets('S.S.S 1 NOTES')).toEqual([
      ...SECTION_TITLES.slice(0, 4),
      SECTION_TITLES[3],
      ...SECTION_TITLES.slice(5, 7),
      'native ad',
    ]);
    expect(targets('S.S.S 2 NOTES')).toEqual([...SECTION_TITLES.slice(7, 14), 'native ad']);

    const organs = dashboardTitled(SECTION_TITLES[3]);
    const [first, second] = [...organs.items.values()] as ActivityTile[];
    expect([...organs.items.keys()][0]).not.toBe([...organs.items.keys()][1]);
    expect([first.title, second.title]).toEqual([SECTION_TITLES[3], 'Digestive System']);
    expect(first.image).not.toBe(second.image);
    expect(first.target).toBe(organs.config);
    expect(second.target).toBe(organs.config);
  });

  it('give no tile to the Digestive and Parasites sections, which still list their pages', () => {
    for (const title of ['Digestive System', 'Animal Parasites & Pests']) {
      const entry = dashboardTitled(title);
      expect(entry.items.size).toBe(0);
      const opening = allLinks
        .map(resolve)
        .filter((tile) => tile instanceof ActivityTile && tile.target === entry.config);
      expect(opening).toEqual([]);
      expect(entry.config.links.length).toBeGreaterThan(0);
    }
    expect(dashboardTitled('Dashboard').items.size).toBe(0);
  });
});

describe('tiles', () => {
  const heldBy = (entry: Activity) => [...entry.items.values()];

  it.each([
    [
      'page button',
      () => heldBy(activities[1])[0],
      5,
      1,
      [4, 3, 4, 0],
      10,
      0x3615473a,
      0x00f1f7f5,
      20,
    ],
    [
      'section button',
      () => heldBy(dashboardTitled(SECTION_TITLES[0]))[0],
      2,
      2,
      [5, 5, 5, 5],
      15,
      0x3615473a,
      0x00b5daea,
      0,
    ],
    [
      'hub button',
      () => heldBy(dashboardTitled('S.S.S 1 NOTES'))[1],
      5,
      2,
      [4, 5, 4, 5],
      15,
      0x4515473a,
      0x00f1f7f5,
      0,
    ],
    [
      'chat button',
      () => heldBy(activities[0])[0],
      3,
      1,
      [5, 5, 5, 5],
      10,
      0x3315473a,
      0x00f1f7f5,
      0,
    ],
    [
      'one-row card',
      () => heldBy(dashboards[1])[0],
      5,
      1,
      [0, 0, 0, 0],
      5,
      0x4215473a,
      0x00f1f7f5,
      0,
    ],
    [
      'chat-app link card',
      () => heldBy(dashboards[1])[1],
      2,
      1,
      [0, 5, 5, 5],
      10,
      0x3315473a,
      0x00f1f7f5,
      0,
    ],
    [
      'two-row card',
      () => heldBy(dashboards[1])[2],
      5,
      2,
      [4, 5, 4, 5],
      15,
      0xff19470b,
      0x00f1f7f5,
      0,
    ],
    [
      'store link card',
      () => heldBy(dashboards[1])[3],
      2,
      2,
      [4, 3, 4, 3],
      10,
      0xff15473a,
      0x00f1f7f5,
      0,
    ],
  ] as const)(
    'a %s has its spans, padding, shape, strip and title size',
    (_name, tileOf, columns, rows, padding, radius, border, strip, size) => {
      const tile = tileOf() as DashboardTile;
      expect(tile.cell).toEqual({ columnSpan: columns, rowSpan: rows });
      const p = tile.padding;
      expect([p.left, p.top, p.right, p.bottom]).toEqual(padding);
      expect(tile.shape.radius).toBe(radius);
      expect(tile.shape.side).toMatchObject({
        color: border,
        width: 1,
        style: 'solid',
        strokeAlign: -1,
      });
      expect(tile.stripColor).toBe(strip);
      expect(tile.titleStyle).toMatchObject({
        fontFamily: 'Lato',
        fontWeight: 700,
        fontSize: size,
        color: 0xff000000,
        fontStyle: 'normal',
        inherit: true,
      });
      expect(tile.image === undefined).toBe(size === 20);
    },
  );

  it.each([
    ['home', () => dashboards[1], 4, 3, [0, 3, 3, 3], 10, 0xff15473a],
    ['first hub', () => dashboardTitled('S.S.S 1 NOTES'), 0, 2, [3, 5, 3, 5], 0, 0x3615473a],
    ['second hub', () => dashboardTitled('S.S.S 2 NOTES'), 0, 2, [3, 5, 3, 5], 0, 0x3615473a],
  ] as const)(
    'the %s native-ad card carries its dashboard and its own shape',
    (_name, entryOf, index, columns, padding, radius, border) => {
      const entry = entryOf();
      const tile = heldBy(entry)[index] as NativeAdTile;
      expect(tile).toBeInstanceOf(NativeAdTile);
      expect(tile.dashboard).toBe(entry.config);
      expect(tile.cell).toEqual({ columnSpan: columns, rowSpan: 2 });
      const p = tile.padding;
      expect([p.left, p.top, p.right, p.bottom]).toEqual(padding);
      expect(tile.shape.radius).toBe(radius);
      expect(tile.shape.side.color).toBe(border);
    },
  );

  it('open the configuration of the entry that holds them', () => {
    for (const entry of activities) {
      for (const tile of entry.items.values()) {
        if (tile instanceof ActivityTile) expect(tile.target).toBe(entry.config);
      }
    }
  });

  it('put page buttons under their section route and the chat button under the home route', () => {
    expect([...activities[0].items.keys()]).toEqual([HOME_IDS.route]);
    for (const row of SECTIONS) {
      for (const [route, title] of row.pages) {
        const entry = GeneratedConfig.pageEntry(route);
        const button = entry.tileFor(row.dashboardRoute) as ActivityTile;
        expect(button.title).toBe(title);
        expect(button.target).toBe(entry.config);
      }
    }
  });
});

describe('the side menu', () => {
  const menu = () => GeneratedConfig.sideMenu();

  it('has 275 entries: 257 items and 18 dividers', () => {
    const entries = menu().entries;
    expect(entries).toHaveLength(275);
    expect(entries.filter((e) => e instanceof DrawerItem)).toHaveLength(257);
    const dividers = entries.filter((e) => e instanceof DrawerDivider);
    expect(dividers).toHaveLength(18);
    for (const divider of dividers) {
      expect(divider).toMatchObject({ height: 10, thickness: 1, indent: 15 });
      expect(divider.endIndent).toBeUndefined();
      expect(divider.color).toBeUndefined();
    }
    expect(menu().headerTitle).toBe('Header Title');
    expect(menu().headerSubtitle).toBe('');
  });

  it('lists the home dashboard, the chat and the first hub first', () => {
    const entries = menu().entries;
    expect((entries[0] as DrawerItem).config).toBe(GeneratedConfig.homeDashboard());
    expect(entries[1]).toBeInstanceOf(DrawerDivider);
    expect((entries[2] as DrawerItem).config).toBe(GeneratedConfig.chatConfig());
    expect((entries[3] as DrawerItem).config.title).toBe('S.S.S 1 NOTES');
    expect(entries[4]).toBeInstanceOf(DrawerDivider);
    expect((entries[85] as DrawerItem).config.title).toBe('S.S.S 2 NOTES');
    expect(entries[86]).toBeInstanceOf(DrawerDivider);
  });

  it.each([
    [1, 5, 7, 15],
    [2, 16, 18, 22],
    [3, 23, 25, 38],
    [4, 39, 41, 49],
    [5, 50, 52, 65],
    [6, 66, 68, 74],
    [7, 75, 77, 84],
    [8, 87, 89, 97],
    [9, 98, 100, 122],
    [10, 123, 125, 155],
    [11, 156, 158, 191],
    [12, 192, 194, 212],
    [13, 213, 215, 239],
    [14, 240, 242, 263],
    [15, 264, 266, 274],
  ])('holds section %i at %i, a divider, and its pages at %i to %i', (number, at, first, last) => {
    const entries = menu().entries;
    const row = SECTIONS[number - 1];
    expect((entries[at] as DrawerItem).config).toBe(
      GeneratedConfig.sectionDashboard(row.dashboardRoute),
    );
    expect(entries[at + 1]).toBeInstanceOf(DrawerDivider);
    const pages = entries.slice(first, last + 1) as DrawerItem[];
    expect(pages.map((item) => item.config.route)).toEqual(row.pages.map(([route]) => route));
  });

  it('holds the very records the entries hold, and not the intro or the about page', () => {
    const byRoute = new Map(activities.map((e) => [e.config.route, e.config]));
    const items = menu().entries.filter((e) => e instanceof DrawerItem);
    for (const item of items) expect(item.config).toBe(byRoute.get(item.config.route));
    const listed = new Set(items.map((item) => item.config));
    expect(listed.has(GeneratedConfig.introDashboard())).toBe(false);
    expect(listed.has(GeneratedConfig.aboutConfig())).toBe(false);
    expect((menu().entries[7] as DrawerItem).config.title).toBe('Meaning of Tolmarind');
  });
});

describe('page configurations', () => {
  const pages = () => activities.slice(1, 239).map((e) => e.config as WebViewActivityConfig);

  it('share every value but route, file, title, keywords and theme', () => {
    for (const config of pages()) {
      expect(config).toMatchObject({
        leadingKind: 'backButton',
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['unityInterstitial'],
        showAppBar: true,
        actions: [],
        backgroundImage: undefined,
        bottomNavigation: undefined,
        nativeAdSettings: undefined,
      });
      expect(config.icon).toMatchObject({
        codePoint: 0xf1c9,
        fontFamily: 'FontAwesome5',
        matchTextDirection: false,
      });
      expect(config.pagePath).toBe(`downloaded_assets${config.route}/index.html`);
      expect(config.pagePath.match(/\//g)).toHaveLength(2);
    }
  });

  it('never compare equal, even with the same title', () => {
    const twins = pages().filter((c) => c.title === 'Pulmonary & Systemic Circulation');
    expect(twins).toHaveLength(2);
    expect(twins[0].equals(twins[1])).toBe(false);
    const hashes = new Set(pages().map((c) => c.hashCode()));
    expect(hashes.size).toBeGreaterThan(230);
  });

  it.each([
    ['Introduction', ['Introduction']],
    ['Mycotoxicosis', ['Aspergillosis']],
    ['Candling, Tethering, Dipping & Drenching', ['Candling', 'Tethering', 'Dipping & Drenching']],
    [
      'Functions of Cerebrum, Cerebellum & Medulla Oblongata',
      ['Functions of Cerebrum', 'Cerebellum & Medulla Oblongata'],
    ],
    ['Meaning of Pasture, Forage Crops & Fodder', ['Meaning of Pasture', 'Forage Crops & Fodder']],
    [
      'Malnutritional Diseases, Causes, Symptoms & Corrections',
      ['Malnutritional Diseases', 'Causes', 'Symptoms & Corrections'],
    ],
    [
      'Functions & Deficiency Symptoms of Vitamin A',
      ['Malnutritional Diseases', 'Causes', 'Symptoms & Corrections'],
    ],
    ['Pen Mating', ['Culling']],
    [
      'Ways Breeding Hinders Livestock Production in West Africa',
      ['Scope & Major Arears of Tolmarind'],
    ],
    ['Meaning of Circulatory System', ['Meaning of Respiratory System']],
    ['Copy of Copy of Copy of Meaning of Circulatory System', ['Meaning of Respiratory System']],
    ['Copy of Copy of Copy of The Blood', ['The Blood']],
    ['Copy of Copy of Copy of Diseases of the Heart', ['Diseases of the Heart']],
  ])('"%s" has the keywords %j', (title, keywords) => {
    const found = pages().filter((c) => c.title === title);
    expect(found).toHaveLength(1);
    expect(found[0].keywords).toEqual(keywords);
  });

  it('differ from the title rule on exactly the 14 listed pages', () => {
    const off = pages().filter(
      (c) => JSON.stringify(c.keywords) !== JSON.stringify(c.title.split(', ')),
    );
    expect(off).toHaveLength(14);
    expect(KEYWORD_EXCEPTIONS).toHaveLength(14);
    for (const exception of KEYWORD_EXCEPTIONS) {
      const row = SECTIONS[exception.section - 1];
      expect(
        row.pages.map(([, title]) => title),
        exception.title,
      ).toContain(exception.title);
    }
  });

  it('give every page a keyword list of its own', () => {
    const lists = pages().map((c) => c.keywords);
    expect(new Set(lists).size).toBe(238);
  });
});

describe('dashboard, chat and about configurations', () => {
  it('give the home, hubs and sections their app bar, banner and share button', () => {
    for (const entry of dashboards.slice(1)) {
      const config = entry.config;
      expect(config).toMatchObject({
        floatingAppBar: true,
        pinnedAppBar: true,
        bannerEnabled: true,
        showAppBar: true,
        shareEnabled: true,
        interstitialEnabled: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['unityInterstitial'],
        keywords: [],
        actions: [],
        bottomNavigation: undefined,
      });
      expect(config.leadingKind).toBe(
        config === GeneratedConfig.homeDashboard() ? 'none' : 'backButton',
      );
      expect(config.nativeAdSettings?.networks).toEqual([
        'adMobNative',
        'facebookNative',
        'startioNative',
      ]);
      expect(config.icon).toMatchObject({ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' });
      if (config !== GeneratedConfig.homeDashboard())
        expect(config.backgroundImage).toBe('downloaded_assets/');
    }
  });

  it('give the intro no app bar, banner or links, and a SKIP tab to the home dashboard', () => {
    const intro = GeneratedConfig.introDashboard();
    expect(dashboards[0].config).toBe(intro);
    expect(intro).toMatchObject({
      route: INTRO_IDS.route,
      title: 'Dashboard',
      floatingAppBar: false,
      pinnedAppBar: false,
      bannerEnabled: false,
      showAppBar: false,
      shareEnabled: false,
      interstitialEnabled: true,
      leadingKind: 'none',
      bannerNetworks: [],
      links: [],
      columns: 2,
    });
    const tabs = intro.bottomNavigation?.tabs ?? [];
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ route: HOME_IDS.route, label: 'SKIP' });
    expect(tabs[0].icon).toMatchObject({ codePoint: 0xf0a9, fontFamily: 'FontAwesome5_Solid' });
  });

  it('never share a link list, keyword list or native-ad settings between dashboards', () => {
    const configs = dashboards.map((e) => e.config);
    expect(new Set(configs.map((c) => c.links)).size).toBe(19);
    expect(new Set(configs.map((c) => c.keywords)).size).toBe(19);
    expect(new Set(configs.map((c) => c.nativeAdSettings)).size).toBe(19);
  });

  it('configure the chat with its address from the settings and every second message rewarded', () => {
    const chat = GeneratedConfig.chatConfig();
    expect(chat).toBeInstanceOf(AiChatActivityConfig);
    expect(chat).toMatchObject({
      route: CHAT_IDS.route,
      title: 'Ask Any Question',
      keywords: ['chat', 'openai', 'gpt'],
      leadingKind: 'backButton',
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['unityInterstitial'],
      showAppBar: true,
      backgroundImage: undefined,
      bottomNavigation: undefined,
      nativeAdSettings: undefined,
    });
    expect(chat.icon).toMatchObject({ codePoint: 0xf2bb, fontFamily: 'FontAwesome5_Solid' });
    expect(chat.chatSettings.baseUrl).toBe(fakeSettings.chatBaseUrl);
    expect(chat.chatSettings.model).toBe(OpenAiModel.gpt35Turbo);
    expect(chat.rewardedRule.interval).toBe(2);
    expect(Number.isInteger(chatRewardedInterval())).toBe(true);
  });

  it('configure the about page without theme, ads or side menu', () => {
    const about = GeneratedConfig.aboutConfig();
    expect(about).toMatchObject({
      route: '/about',
      title: 'About',
      keywords: [],
      leadingKind: 'null',
      theme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      showAppBar: true,
    });
    expect(about.icon).toMatchObject({ codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' });
    expect(about.developerLink).toMatch(/^https:\/\//);
    expect(about.publisherName.length).toBeGreaterThan(0);
  });
});

describe('themes', () => {
  const themed = () => activities.map((e) => e.config).filter((c) => c.theme !== undefined);
  const themeOf = (config: ActivityConfig) => config.theme as ThemeData;

  it('are 258 distinct records: every activity but the about page has its own', () => {
    expect(themed()).toHaveLength(258);
    expect(new Set(themed().map(themeOf)).size).toBe(258);
    expect(GeneratedConfig.aboutConfig().theme).toBeUndefined();
  });

  it('draw every page and the chat exactly like the app theme', () => {
    const app = GeneratedConfig.appTheme();
    const pages = [...activities.slice(1, 239), activities[0]].map((e) => themeOf(e.config));
    for (const theme of pages) {
      expect(theme).not.toBe(app);
      expect(theme.equals(app)).toBe(true);
      expect(theme.hashCode()).toBe(app.hashCode());
    }
  });

  it('differ on every dashboard from the app theme only in the app-bar style', () => {
    const app = GeneratedConfig.appTheme();
    for (const entry of dashboards) {
      const theme = themeOf(entry.config);
      expect(theme.equals(app)).toBe(false);
      expect(theme.copyWith({ appBarTheme: undefined }).equals(app)).toBe(true);
      expect(theme.equals(themeOf(dashboards[2].config))).toBe(true);
      expect(theme.appBarTheme).toMatchObject({
        backgroundColor: 0xffff1d58,
        iconTheme: { size: 20, opacity: 1, color: 0xffffffff },
        actionsIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
        titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 20, color: 0xffffffff },
        systemOverlayStyle: 'light',
      });
    }
  });

  it('build the app theme from the generated scheme', () => {
    const app = GeneratedConfig.appTheme();
    expect(app.colorScheme).toBe(GeneratedConfig.colorScheme());
    expect(app).toMatchObject({
      useMaterial3: false,
      primaryColor: 0xff206150,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomAppBarColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      indicatorColor: 0xffffffff,
      errorColor: 0xffb00020,
      applyElevationOverlayColor: false,
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
      primaryIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
      appBarTheme: undefined,
    });
    expect(app.cardTheme).toMatchObject({
      color: 0xffb5daea,
      shape: { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 } },
    });
    expect(app.colorScheme).toMatchObject({
      brightness: 'light',
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      secondaryContainer: 0xff1e4478,
      surface: 0xffb5daea,
    });
  });

  it.each([
    ['displayLarge', 96],
    ['displayMedium', 60],
    ['displaySmall', 48],
    ['headlineLarge', undefined],
    ['headlineMedium', 34],
    ['headlineSmall', 24],
    ['titleLarge', 20],
    ['titleMedium', 16],
    ['titleSmall', 14],
    ['bodyLarge', 16],
    ['bodyMedium', 14],
    ['bodySmall', 12],
    ['labelLarge', 14],
    ['labelMedium', undefined],
    ['labelSmall', 10],
  ] as const)('sets %s in Roboto light at size %s, dark and on primary white', (role, size) => {
    const app = GeneratedConfig.appTheme();
    for (const [theme, color] of [
      [app.textTheme, 0xff000000],
      [app.primaryTextTheme, 0xffffffff],
    ] as const) {
      const style = theme.style(role);
      if (size === undefined) expect(style).toBeUndefined();
      else
        expect(style).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontSize: size,
          color,
        });
    }
  });
});

describe('building on first read', () => {
  let holder: GeneratedConfigHolder;
  beforeEach(() => {
    holder = createGeneratedConfig();
  });

  it('builds all 785 statics in the start-up reads, nearly all of them in the first', () => {
    const statics = generatedStatics(holder);
    expect(holder.builtCount()).toBe(0);
    statics.activities();
    // Everything but the providers, unit lists, event-server settings and side menu.
    expect(holder.builtCount()).toBe(785 - 6);
    statics.appTheme();
    statics.bannerProviders();
    statics.interstitialProviders();
    statics.sideMenu();
    statics.nativeAdProviders();
    statics.eventServerSettings();
    statics.rewardedUnits();
    expect(holder.builtCount()).toBe(785);
  });

  it('builds each static once and hands every reader the same record', () => {
    const list = holder.activities();
    const menu = holder.sideMenu();
    const built = holder.builtCount();
    expect(holder.activities()).toBe(list);
    expect(holder.sideMenu()).toBe(menu);
    const page = SECTIONS[0].pages[0][0];
    expect(holder.pageConfig(page)).toBe(list[1].config);
    expect(holder.pageEntry(page)).toBe(list[1]);
    expect(holder.pageTheme(page)).toBe(list[1].config.theme);
    expect(holder.dashboardTheme(HOME_IDS.route)).toBe(holder.homeDashboard().theme);
    expect(holder.dashboardEntry(HOME_IDS.route).config).toBe(holder.homeDashboard());
    expect(holder.chatEntry()).toBe(list[0]);
    expect(holder.aboutEntry()).toBe(list[258]);
    expect(holder.builtCount()).toBe(built);
  });

  it('builds a configuration with its theme but nothing it does not read', () => {
    const page = SECTIONS[2].pages[3][0];
    const config = holder.pageConfig(page);
    expect(config.theme).toBe(holder.pageTheme(page));
    // The page, its theme, the app theme and the colour scheme.
    expect(holder.builtCount()).toBe(4);
  });

  it('keeps separate holders apart', () => {
    const other = createGeneratedConfig();
    expect(holder.appTheme()).not.toBe(other.appTheme());
    expect(holder.appTheme().equals(other.appTheme())).toBe(true);
  });

  it('fails on a route that is not generated', () => {
    expect(() => holder.pageConfig('/custompage_1700000000_0000000000')).toThrow(
      /no page configuration/,
    );
    expect(() => holder.sectionDashboard(HOME_IDS.route)).toThrow(/no section or hub dashboard/);
  });
});

describe('the start-up configuration', () => {
  it('starts on the intro dashboard, with the eight statics and the constants', () => {
    const statics = generatedStatics();
    const config = buildAppConfig(statics);
    expect(config.activities).toBe(GeneratedConfig.activities());
    expect(config.theme).toBe(GeneratedConfig.appTheme());
    expect(config.sideMenu).toBe(GeneratedConfig.sideMenu());
    expect(config.startRoute).toBe(INTRO_IDS.route);
    expect(findActivity(config.activities, config.startRoute)?.config).toBe(
      GeneratedConfig.introDashboard(),
    );
    expect(config.packageId).toBe(PACKAGE_ID);
    expect(config.ratePromptSettings).toMatchObject({
      minimumDays: 1,
      remindDays: 1,
      storeId: PACKAGE_ID,
    });
    expect(config.interstitialInterval).toBe(120000);
    expect(config.bannerProviders).toBe(GeneratedConfig.bannerProviders());
    expect(config.interstitialProviders).toBe(GeneratedConfig.interstitialProviders());
    expect(config.nativeAdProviders).toBe(GeneratedConfig.nativeAdProviders());
    expect(config.rewardedUnits).toBe(GeneratedConfig.rewardedUnits());
    expect(config.eventServerSettings).toMatchObject({
      baseUrl: fakeSettings.eventServerBaseUrl,
      appKey: fakeSettings.eventServerAppKey,
      signingKey: fakeSettings.eventServerSigningKey,
      enabled: true,
    });
  });
});
