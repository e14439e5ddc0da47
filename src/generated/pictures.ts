// Every picture the generated configuration names, with what it must show and its size. The image
// script draws from this list; no runtime imports, so that the script can read it.

import { backgroundImagePath, routeFolder, tileImagePath } from './assetPaths';
import { CHAT_ROW, HUB_ROWS } from './data/activities';
import { APP_NAME, HOME_TITLE } from './data/constants';
import { CHAT_IDS, HOME_IDS, HUB_IDS, INTRO_IDS } from './data/ids';
import type { PictureTileIds } from './data/rows';
import { SECTIONS } from './data/sections';
import { TILE_GROUPS } from './data/tileGroups';

/** Pixels per grid cell: a tile picture is sharp on a phone at its largest. */
export const CELL_PIXELS = 200;
export const BACKGROUND_SIZE = { width: 720, height: 1280 } as const;

export type PictureKind =
  | 'sectionButton'
  | 'hubButton'
  | 'chatButton'
  | 'oneRowCard'
  | 'twoRowCard'
  | 'chatAppLinkCard'
  | 'storeLinkCard'
  | 'homeBackground'
  | 'introBackground';

export interface Picture {
  /** Asset path, under the app's public folder. */
  readonly path: string;
  readonly kind: PictureKind;
  /** The words the picture shows: a button's title, or what a card or background says. */
  readonly words: string;
  /** A second, smaller line of words. */
  readonly detail?: string;
  /** The picture's place among its siblings (a button on its hub, a hub), to vary the look. */
  readonly variant: number;
  readonly width: number;
  readonly height: number;
}

function tilePicture(
  kind: Exclude<PictureKind, 'homeBackground' | 'introBackground'>,
  path: string,
  words: string,
  variant: number,
  detail?: string,
): Picture {
  const group = TILE_GROUPS[kind];
  return {
    path,
    kind,
    words,
    detail,
    variant,
    width: group.columnSpan * CELL_PIXELS,
    height: group.rowSpan * CELL_PIXELS,
  };
}

const inFolder = (ids: PictureTileIds) => tileImagePath(ids.tileId, ids.image);

const PAGE_COUNT = SECTIONS.reduce((count, row) => count + row.pages.length, 0);

/**
 * The cards' own titles are names the dashboard never shows; their pictures carry what the card
 * says to the student instead.
 */
const CARD_WORDS = {
  oneRowCard: { words: HOME_TITLE, detail: 'Study notes for senior secondary students' },
  twoRowCard: {
    words: `${PAGE_COUNT} lessons in ${SECTIONS.length} topics`,
    detail: 'From farm animals to animal diseases, at your own pace',
  },
  chatAppLinkCard: { words: 'Chat with us' },
  storeLinkCard: { words: 'Rate us', detail: 'on Google Play' },
} as const;

export function pictures(): Picture[] {
  const sectionButtons = HUB_ROWS.flatMap((hub) =>
    SECTIONS.filter((row) => hub.sections.includes(row.number))
      .flatMap((row) => row.buttons)
      .map((button, i) => tilePicture('sectionButton', inFolder(button), button.title, i)),
  );
  return [
    {
      path: backgroundImagePath(INTRO_IDS.background),
      kind: 'introBackground',
      words: APP_NAME,
      detail: 'Lesson notes for S.S.S 1 & 2',
      variant: 0,
      ...BACKGROUND_SIZE,
    },
    {
      path: backgroundImagePath(HOME_IDS.background),
      kind: 'homeBackground',
      words: '',
      variant: 0,
      ...BACKGROUND_SIZE,
    },
    ...sectionButtons,
    ...HUB_IDS.map((hub, i) =>
      tilePicture('hubButton', inFolder(hub.button), HUB_ROWS[i].buttonTitle, i, HUB_ROWS[i].title),
    ),
    tilePicture(
      'chatButton',
      tileImagePath(routeFolder(CHAT_IDS.route), CHAT_IDS.buttonImage),
      CHAT_ROW.title,
      0,
    ),
    ...(['oneRowCard', 'twoRowCard', 'chatAppLinkCard', 'storeLinkCard'] as const).map((kind) => {
      const card: { words: string; detail?: string } = CARD_WORDS[kind];
      return tilePicture(kind, inFolder(HOME_IDS[kind]), card.words, 0, card.detail);
    }),
  ];
}

let labels: ReadonlyMap<string, string> | undefined;

/**
 * The words a packaged picture shows, as its text alternative (its words, then its smaller
 * line); none for a picture without words or a path that names no picture.
 */
export function pictureLabel(path: string): string | undefined {
  labels ??= new Map(
    pictures()
      .filter((picture) => picture.words)
      .map((picture) => [picture.path, [picture.words, picture.detail].filter(Boolean).join(', ')]),
  );
  return labels.get(path);
}
