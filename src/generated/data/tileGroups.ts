// The values shared by each group of generated dashboard tiles. Spans count grid cells
// (columns × rows); colours are 0xAARRGGBB.

export type ImageExtension = '.jpg' | '.png' | '.gif';

export interface TileGroup {
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** Left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
  readonly cornerRadius: number;
  readonly borderColor: number;
  /** Absent on link and native-ad cards, whose records fix their own colours. */
  readonly stripColor?: number;
  /** Size of the title style; 0 on picture tiles, whose picture carries the words. */
  readonly titleSize?: number;
  /** A fixed title; tiles without one take the title of what they open. */
  readonly title?: string;
  readonly extension?: ImageExtension;
}

/** Every tile title is drawn in this family, weight and colour. */
export const TILE_TITLE_FONT = { family: 'Lato', weight: 700, color: 0xff000000 } as const;

export const TILE_GROUPS = {
  pageButton: {
    columnSpan: 5,
    rowSpan: 1,
    padding: [4, 3, 4, 0],
    cornerRadius: 10,
    borderColor: 0x3615473a,
    stripColor: 0x00f1f7f5,
    titleSize: 20,
  },
  sectionButton: {
    columnSpan: 2,
    rowSpan: 2,
    padding: [5, 5, 5, 5],
    cornerRadius: 15,
    borderColor: 0x3615473a,
    stripColor: 0x00b5daea,
    titleSize: 0,
    extension: '.jpg',
  },
  hubButton: {
    columnSpan: 5,
    rowSpan: 2,
    padding: [4, 5, 4, 5],
    cornerRadius: 15,
    borderColor: 0x4515473a,
    stripColor: 0x00f1f7f5,
    titleSize: 0,
    extension: '.jpg',
  },
  chatButton: {
    columnSpan: 3,
    rowSpan: 1,
    padding: [5, 5, 5, 5],
    cornerRadius: 10,
    borderColor: 0x3315473a,
    stripColor: 0x00f1f7f5,
    titleSize: 0,
    extension: '.png',
  },
  oneRowCard: {
    columnSpan: 5,
    rowSpan: 1,
    padding: [0, 0, 0, 0],
    cornerRadius: 5,
    borderColor: 0x4215473a,
    stripColor: 0x00f1f7f5,
    titleSize: 0,
    title: 'Copy of DashboardCard',
    extension: '.png',
  },
  twoRowCard: {
    columnSpan: 5,
    rowSpan: 2,
    padding: [4, 5, 4, 5],
    cornerRadius: 15,
    borderColor: 0xff19470b,
    stripColor: 0x00f1f7f5,
    titleSize: 0,
    title: 'DashboardCard',
    extension: '.png',
  },
  chatAppLinkCard: {
    columnSpan: 2,
    rowSpan: 1,
    padding: [0, 5, 5, 5],
    cornerRadius: 10,
    borderColor: 0x3315473a,
    titleSize: 0,
    extension: '.gif',
  },
  storeLinkCard: {
    columnSpan: 2,
    rowSpan: 2,
    padding: [4, 3, 4, 3],
    cornerRadius: 10,
    borderColor: 0xff15473a,
    titleSize: 0,
    extension: '.gif',
  },
  homeNativeAdCard: {
    columnSpan: 3,
    rowSpan: 2,
    padding: [0, 3, 3, 3],
    cornerRadius: 10,
    borderColor: 0xff15473a,
  },
  hubNativeAdCard: {
    columnSpan: 2,
    rowSpan: 2,
    padding: [3, 5, 3, 5],
    cornerRadius: 0,
    borderColor: 0x3615473a,
  },
} as const satisfies Record<string, TileGroup>;

export type TileGroupName = keyof typeof TILE_GROUPS;
