/*
 * Checks the tiles that activities hold: their size, spacing, shape and title style, and which
 * configuration each one opens. Tiles are picked by their position inside an activity, so these
 * tests also depend on the order in which the activities hold them. Two tables cover one example
 * of each kind of button, card and native-ad slot. The last two tests go through all activities
 * and pages and check that tiles point back to their holder and sit under the expected key.
 */
import type { Activity, DashboardActivity } from '@/app/activity';
import { ActivityTile, type DashboardTile, NativeAdTile } from '@/app/screens/dashboard/tiles';

import { HOME_IDS } from './data/ids';
import { SECTIONS } from './data/sections';
import { GeneratedConfig } from './generatedConfig';
import { dashboardTitled, readGenerated, SECTION_TITLES } from './generatedConfigTestKit';

let activities: readonly Activity[];
let dashboards: DashboardActivity[];

beforeAll(() => {
  ({ activities, dashboards } = readGenerated());
});

describe('tiles', () => {
  // Lists the tiles in the order the activity holds them, which the indexes below count on.
  const heldBy = (entry: Activity) => [...entry.items.values()];

  // Each row gets its tile through a function, because the table is built while tests are
  // collected, before beforeAll has filled activities and dashboards. Reading a tile directly here
  // would fail on undefined.
  it.each([
    {
      name: 'page button',
      // Index 0 of activities is the chat, so 1 is the first lesson page.
      tile: () => heldBy(activities[1])[0],
      columns: 5,
      rows: 1,
      padding: [4, 3, 4, 0],
      radius: 10,
      border: 0x3615473a,
      strip: 0x00f1f7f5,
      titleSize: 20,
    },
    {
      name: 'section button',
      tile: () => heldBy(dashboardTitled(SECTION_TITLES[0]))[0],
      columns: 2,
      rows: 2,
      padding: [5, 5, 5, 5],
      radius: 15,
      border: 0x3615473a,
      strip: 0x00b5daea,
      titleSize: 0,
    },
    {
      name: 'hub button',
      // Position 1, because the hub's native-ad card comes first, at 0.
      tile: () => heldBy(dashboardTitled('S.S.S 1 NOTES'))[1],
      columns: 5,
      rows: 2,
      padding: [4, 5, 4, 5],
      radius: 15,
      border: 0x4515473a,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
    {
      name: 'chat button',
      tile: () => heldBy(activities[0])[0],
      columns: 3,
      rows: 1,
      padding: [5, 5, 5, 5],
      radius: 10,
      border: 0x3315473a,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
    {
      name: 'one-row card',
      // The home dashboard, at index 1 after the intro, holds the one-row card, chat-app link,
      // two-row card, store link and native-ad card at positions 0 to 4.
      tile: () => heldBy(dashboards[1])[0],
      columns: 5,
      rows: 1,
      padding: [0, 0, 0, 0],
      radius: 5,
      border: 0x4215473a,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
    {
      name: 'chat-app link card',
      // The builder of link cards passes neither a column span nor a strip colour, so for the two
      // link rows these expectations check what LinkTile fills in by itself.
      tile: () => heldBy(dashboards[1])[1],
      columns: 2,
      rows: 1,
      padding: [0, 5, 5, 5],
      radius: 10,
      border: 0x3315473a,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
    {
      name: 'two-row card',
      tile: () => heldBy(dashboards[1])[2],
      columns: 5,
      rows: 2,
      padding: [4, 5, 4, 5],
      radius: 15,
      border: 0xff19470b,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
    {
      name: 'store link card',
      tile: () => heldBy(dashboards[1])[3],
      columns: 2,
      rows: 2,
      padding: [4, 3, 4, 3],
      radius: 10,
      border: 0xff15473a,
      strip: 0x00f1f7f5,
      titleSize: 0,
    },
  ] as const)(
    'a $name has its spans, padding, shape, strip and title size',
    ({ tile: tileOf, columns, rows, padding, radius, border, strip, titleSize: size }) => {
      const tile = tileOf() as DashboardTile;
      expect(tile.cell).toEqual({ columnSpan: columns, rowSpan: rows });
      const p = tile.padding;
      // The order is left, top, right, bottom, the same as in the tile group tables.
      expect([p.left, p.top, p.right, p.bottom]).toEqual(padding);
      expect(tile.shape.radius).toBe(radius);
      // Width, style and alignment are the same for each kind of tile; only the colour comes from
      // its group.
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
      // Works in both directions: the page button, with its title at size 20, must have no image,
      // and a tile with its title at size 0 must have one, or nothing would tell the user what it
      // is.
      expect(tile.image === undefined).toBe(size === 20);
    },
  );

  // The entries are functions for the same reason as in the table above: dashboards is not filled
  // yet when the rows are made.
  it.each([
    {
      name: 'home',
      entry: () => dashboards[1],
      index: 4,
      columns: 3,
      padding: [0, 3, 3, 3],
      radius: 10,
      border: 0xff15473a,
    },
    {
      name: 'first hub',
      entry: () => dashboardTitled('S.S.S 1 NOTES'),
      index: 0,
      columns: 2,
      padding: [3, 5, 3, 5],
      radius: 0,
      border: 0x3615473a,
    },
    {
      name: 'second hub',
      entry: () => dashboardTitled('S.S.S 2 NOTES'),
      index: 0,
      columns: 2,
      padding: [3, 5, 3, 5],
      radius: 0,
      border: 0x3615473a,
    },
  ] as const)(
    'the $name native-ad card carries its dashboard and its own shape',
    ({ entry: entryOf, index, columns, padding, radius, border }) => {
      const entry = entryOf();
      // The cast checks nothing at run time; the next line does.
      const tile = heldBy(entry)[index] as NativeAdTile;
      expect(tile).toBeInstanceOf(NativeAdTile);
      // Identity matters here, as the card must carry the configuration of the dashboard that
      // holds it and not a copy.
      expect(tile.dashboard).toBe(entry.config);
      // The builder hands over only the column span, so the row span of 2 is the tile's own.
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
        // Tiles of other kinds, such as the picture cards, have no target and are passed over.
        if (tile instanceof ActivityTile) expect(tile.target).toBe(entry.config);
      }
    }
  });

  it('put page buttons under their section route and the chat button under the home route', () => {
    // This is the key that homeLink uses to find the chat button; under another one the home
    // dashboard's link would miss it.
    expect([...activities[0].items.keys()]).toEqual([HOME_IDS.route]);
    for (const row of SECTIONS) {
      for (const [route, title] of row.pages) {
        const entry = GeneratedConfig.pageEntry(route);
        // A page's button is found by the route of its section's dashboard, so page route and
        // section route together identify it. A missing button would make the next line throw.
        const button = entry.tileFor(row.dashboardRoute) as ActivityTile;
        expect(button.title).toBe(title);
        expect(button.target).toBe(entry.config);
      }
    }
  });
});
