/*
 * Checks the generated activity list as a whole: its order, routes, tile ids, pictures and the
 * links from dashboards to tiles. The entries are read once before the tests and shared by them,
 * and links are turned into tiles through resolve. Many expectations compare objects by identity,
 * since an entry, its configuration and the tiles that lead to it must be the same objects
 * wherever they appear. The counts support each other: 238 page links and three dashboards with 8
 * links each make 262 links, the number of tiles held by entries.
 */
import {
  AboutActivity,
  type Activity,
  AiChatActivity,
  DashboardActivity,
  WebViewActivity,
} from '@/app/activity';
import type { DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import { ActivityTile, DashboardTile, LinkTile, NativeAdTile } from '@/app/screens/dashboard/tiles';

import { CHAT_APP_LINK_URL, STORE_LINK_URL } from './data/constants';
import { HUB_IDS } from './data/ids';
import { SECTIONS } from './data/sections';
import { GeneratedConfig } from './generatedConfig';
import {
  dashboardTitled,
  IMAGE,
  PLAUSIBLE,
  readGenerated,
  resolve,
  ROUTE,
  SECTION_TITLES,
  TILE_ID,
} from './generatedConfigTestKit';

/**
 * Filled by beforeAll, so tests can read these but the it.each tables cannot, as those are built
 * while the tests are collected.
 */
let activities: readonly Activity[];
let dashboards: DashboardActivity[];
let allLinks: DashboardLink[];

beforeAll(() => {
  ({ activities, dashboards, allLinks } = readGenerated());
});

describe('the activity list', () => {
  // The chat is at position 0, the pages at 1 to 238, the dashboards take the next 19 and the
  // about page is last at 258, which makes 1 + 238 + 19 + 1 = 259.
  it('holds 259 entries: the chat, 238 pages, 19 dashboards and the about page', () => {
    expect(activities).toHaveLength(259);
    expect(activities[0]).toBeInstanceOf(AiChatActivity);
    // The end of a slice is exclusive, so this covers positions 1 to 238.
    expect(activities.slice(1, 239).every((e) => e instanceof WebViewActivity)).toBe(true);
    expect(dashboards.every((e) => e instanceof DashboardActivity)).toBe(true);
    expect(activities[258]).toBeInstanceOf(AboutActivity);
    expect(activities[258].config.route).toBe('/about');
    expect(activities[258].items.size).toBe(0);
  });

  // Each row is a section number with its first and last position, both inclusive. The ranges join
  // without gaps, so a page added to one section shifts all later rows.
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
    // Sections count from 1 and rows from 0.
    const row = SECTIONS[number - 1];
    // Section 2 slices from 10 to 15 and so gets the five pages at 10 to 14.
    const entries = activities.slice(first, last + 1);
    expect(entries.map((e) => e.config.title)).toEqual(row.pages.map(([, title]) => title));
    expect(entries.map((e) => e.config.route)).toEqual(row.pages.map(([route]) => route));
    // A page holds exactly one tile, keyed by the route of its own section's dashboard.
    for (const entry of entries) expect([...entry.items.keys()]).toEqual([row.dashboardRoute]);
  });

  it('holds the dashboards in side-menu order after the intro, with ascending route ids', () => {
    // Three titles, seven sections, the second hub and the other eight sections make the 19
    // dashboards.
    expect(dashboards.map((e) => e.config.title)).toEqual([
      'Dashboard',
      'TOLMARIND',
      'S.S.S 1 NOTES',
      ...SECTION_TITLES.slice(0, 7),
      'S.S.S 2 NOTES',
      ...SECTION_TITLES.slice(7),
    ]);
    const ids = dashboards.map((e) => e.config.route.replace('/dashboard_', ''));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...ids].sort()).toEqual(ids);
    // Equal neighbours would pass the order check, so distinctness is tested separately.
    expect(new Set(ids).size).toBe(19);
  });

  it('has 259 distinct routes of the generated forms', () => {
    const routes = activities.map((e) => e.config.route);
    expect(new Set(routes).size).toBe(259);
    // The about route is fixed and does not follow the generated form.
    for (const route of routes.filter((r) => r !== '/about')) {
      const match = ROUTE.exec(route);
      expect(match, route).not.toBeNull();
      const seconds = Number(match?.[2]);
      // The lower bound is inclusive and the upper one exclusive.
      expect(seconds).toBeGreaterThanOrEqual(PLAUSIBLE[0]);
      expect(seconds).toBeLessThan(PLAUSIBLE[1]);
    }
  });

  it('keeps each configuration in exactly one entry', () => {
    const configs = activities.map((e) => e.config);
    // A Set compares objects by identity, so two entries sharing one configuration object would
    // lower the size.
    expect(new Set(configs).size).toBe(259);
  });
});

describe('tile ids and image names', () => {
  // Item keys that begin with a slash are routes; the rest are tile ids. It is a function because
  // the activities are not yet there when the tests are collected.
  const tileIds = () =>
    activities.flatMap((e) => [...e.items.keys()]).filter((key) => !key.startsWith('/'));

  it('are of the generated forms, distinct from each other and from every route id', () => {
    const ids = tileIds();
    // Of the 262 tiles, 239 are keyed by a route, 238 of them on the pages, which leaves 23 with
    // an id of their own.
    expect(ids).toHaveLength(262 - 239);
    for (const id of ids) expect(id).toMatch(TILE_ID);
    // Removes an optional slash and the word before the underscore, so that "/dashboard_12" and
    // "/chatgpt_12" would both become "12" and count as a clash. "/about" has no underscore and
    // stays as it is.
    const suffix = (text: string) => text.replace(/^\/?[a-z]+_/, '');
    const suffixes = [...ids, ...activities.map((e) => e.config.route)].map(suffix);
    expect(new Set(suffixes).size).toBe(suffixes.length);
  });

  it('share their seconds in several places', () => {
    const seconds = tileIds().map((id) => TILE_ID.exec(id)?.[2]);
    // The total less the distinct values counts the repeats: three tiles with the same seconds add
    // 2. The seconds alone therefore do not identify a tile.
    expect(seconds.length - new Set(seconds).size).toBeGreaterThanOrEqual(3);
  });

  it('name every picture by its tile id (the chat button by its route), each file once', () => {
    const images: string[] = [];
    for (const entry of activities) {
      for (const [key, item] of entry.items) {
        if (!(item instanceof DashboardTile) || item.image === undefined) continue;
        images.push(item.image);
        const folder = IMAGE.exec(item.image)?.[1];
        // The chat button's folder is the chat's route without its slash; for other tiles it is
        // the key under which the entry holds them.
        expect(folder).toBe(entry instanceof AiChatActivity ? entry.config.route.slice(1) : key);
      }
    }
    expect(images).toHaveLength(14 + 2 + 1 + 2 + 2);
    // Compares bare file names, so the same name in two different folders also fails.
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

  // With 262 links, 262 held tiles and each held tile named once, links and tiles match one to
  // one.
  it('name every tile held by an entry exactly once', () => {
    const named = new Map<DashboardItem, number>();
    for (const link of allLinks) {
      const tile = resolve(link);
      named.set(tile, (named.get(tile) ?? 0) + 1);
    }
    const held = activities.flatMap((e) => [...e.items.values()]);
    expect(held).toHaveLength(262);
    // A tile that no link names gives undefined and fails as well.
    for (const tile of held) expect(named.get(tile)).toBe(1);
  });

  // Page counts in section order, adding up to 238; each must equal the length of that section's
  // range in the table of positions above.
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
        // Adds up cell areas. The home tiles give 5 + 3 + 2 + 10 + 10 + 10 + 4 + 6 = 50, which is
        // ten full rows of 5 columns.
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
    // Compares the constructor because a subclass would also pass toBeInstanceOf.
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
    // The ad tile must point to the very object that the configuration returns, not to an equal
    // one.
    expect((tiles[7] as NativeAdTile).dashboard).toBe(GeneratedConfig.homeDashboard());
  });

  it("give the home tiles' pictures their words, keeping the titles", () => {
    // The cast is for the first seven tiles; the eighth, the native ad, is cut off by the slice
    // below.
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
    // The section at index 3 appears twice and the one at index 4 not at all, so with the ad there
    // are still 8 tiles.
    expect(targets('S.S.S 1 NOTES')).toEqual([
      ...SECTION_TITLES.slice(0, 4),
      SECTION_TITLES[3],
      ...SECTION_TITLES.slice(5, 7),
      'native ad',
    ]);
    // The slice stops before index 14, so the last section has no button here.
    expect(targets('S.S.S 2 NOTES')).toEqual([...SECTION_TITLES.slice(7, 14), 'native ad']);

    const organs = dashboardTitled(SECTION_TITLES[3]);
    // A Map keeps insertion order, so the first and second button are well defined.
    const [first, second] = [...organs.items.values()] as ActivityTile[];
    expect([...organs.items.keys()][0]).not.toBe([...organs.items.keys()][1]);
    expect([first.title, second.title]).toEqual([SECTION_TITLES[3], 'Digestive System']);
    expect(first.image).not.toBe(second.image);
    // Both buttons open the same dashboard although their titles and pictures differ.
    expect(first.target).toBe(organs.config);
    expect(second.target).toBe(organs.config);
  });

  it('give no tile to the Digestive and Parasites sections, which still list their pages', () => {
    for (const title of ['Digestive System', 'Animal Parasites & Pests']) {
      const entry = dashboardTitled(title);
      expect(entry.items.size).toBe(0);
      // Searches the links of all dashboards, not just the hubs, for a tile that opens this
      // section.
      const opening = allLinks
        .map(resolve)
        .filter((tile) => tile instanceof ActivityTile && tile.target === entry.config);
      expect(opening).toEqual([]);
      expect(entry.config.links.length).toBeGreaterThan(0);
    }
    // The intro dashboard likewise has no tile leading to it.
    expect(dashboardTitled('Dashboard').items.size).toBe(0);
  });
});
