/*
 * Pins the side menu entry by entry, since its order is part of what the user sees. The first
 * tests fix the totals and the opening entries, and a table then walks through the block of each
 * section. The last test compares the menu's configurations with those of the activities that
 * beforeAll reads, by identity and not by content.
 */
import type { Activity } from '@/app/activity';
import { DrawerDivider, DrawerItem } from '@/app/frame/sideMenuModel';

import { SECTIONS } from './data/sections';
import { GeneratedConfig } from './generatedConfig';
import { readGenerated } from './generatedConfigTestKit';

let activities: readonly Activity[];

beforeAll(() => {
  ({ activities } = readGenerated());
});

describe('the side menu', () => {
  const menu = () => GeneratedConfig.sideMenu();

  // The items are home, chat, 2 hubs, 15 sections and 238 pages, which makes 257. A divider
  // follows home, each hub and each section: 1 + 2 + 15 = 18.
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
    // Section 7 ends at 84, so the second hub takes 85 and its divider 86, and section 8 starts at
    // 87.
    expect((entries[85] as DrawerItem).config.title).toBe('S.S.S 2 NOTES');
    expect(entries[86]).toBeInstanceOf(DrawerDivider);
  });

  // Columns: section number, index of its item, then first and last page. Section 1 sits at 5, its
  // divider at 6 and its pages at 7 to 15, so section 2 starts at 16. Adding one page shifts each
  // later index by one.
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
    // Relies on SECTIONS being sorted by number, starting at 1 without gaps.
    const row = SECTIONS[number - 1];
    expect((entries[at] as DrawerItem).config).toBe(
      GeneratedConfig.sectionDashboard(row.dashboardRoute),
    );
    expect(entries[at + 1]).toBeInstanceOf(DrawerDivider);
    // The end of a slice is exclusive, hence the added one.
    const pages = entries.slice(first, last + 1) as DrawerItem[];
    expect(pages.map((item) => item.config.route)).toEqual(row.pages.map(([route]) => route));
  });

  it('holds the very records the entries hold, and not the intro or the about page', () => {
    const byRoute = new Map(activities.map((e) => [e.config.route, e.config]));
    const items = menu().entries.filter((e) => e instanceof DrawerItem);
    // A route that no activity has yields undefined, so this also fails for an item that leads
    // nowhere.
    for (const item of items) expect(item.config).toBe(byRoute.get(item.config.route));
    const listed = new Set(items.map((item) => item.config));
    expect(listed.has(GeneratedConfig.introDashboard())).toBe(false);
    expect(listed.has(GeneratedConfig.aboutConfig())).toBe(false);
    expect((menu().entries[7] as DrawerItem).config.title).toBe('Meaning of Tolmarind');
  });
});
