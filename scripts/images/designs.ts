// The look of every generated picture: the app's palette, a simple motif and the words in large
// type. Each design returns the `convert` arguments that draw it, without the output file.

import type { Picture } from '../../src/generated/pictures';
import {
  circle,
  FONTS,
  glyph,
  gradientCanvas,
  PALETTE as C,
  roundedFrame,
  textBox,
} from './magick';

/** Font Awesome 5 solid code points. */
const ICON = {
  bookOpen: 0xf518,
  bookReader: 0xf5da,
  brain: 0xf5dc,
  carrot: 0xf787,
  commentDots: 0xf4ad,
  comments: 0xf086,
  egg: 0xf7fb,
  featherAlt: 0xf56b,
  graduationCap: 0xf19d,
  heart: 0xf004,
  heartbeat: 0xf21e,
  horse: 0xf6f0,
  layerGroup: 0xf5fd,
  leaf: 0xf06c,
  lungs: 0xf604,
  paw: 0xf1b0,
  seedling: 0xf4d8,
  star: 0xf005,
  store: 0xf54e,
  syringe: 0xf48e,
  tags: 0xf02c,
  userGraduate: 0xf501,
  utensils: 0xf2e7,
} as const;

/** The motif of each section button, by its title. */
const SECTION_MOTIFS: Readonly<Record<string, number>> = {
  'Introduction to Tolmarind': ICON.bookOpen,
  'Classification of Farm Animals': ICON.layerGroup,
  'Identification of Farm Animals': ICON.tags,
  'Internal Organs & their Functions in Farm Animals': ICON.heartbeat,
  'Digestive System': ICON.utensils,
  'Nervous System': ICON.brain,
  'Respiratory System': ICON.lungs,
  'Circulatory System': ICON.heart,
  'Reproduction in Farm Animals': ICON.egg,
  'Livestock Management Systems': ICON.horse,
  'Animal Nutrition': ICON.carrot,
  'Processing & Marketing of Animal Products': ICON.store,
  'Pasture & Range Management': ICON.seedling,
  'Animal Diseases': ICON.syringe,
};

/**
 * The last two hex digits are the opacity: 14 is 20 of 255, about 8%, 0D about 5% and 40 about
 * 25%. The colours underneath show through, so one white suits each of the gradients.
 */
const SOFT_WHITE = '#FFFFFF14';
const FAINT_WHITE = '#FFFFFF0D';
const FRAME_WHITE = '#FFFFFF40';

/** Two colours per variant, so that neighbouring buttons on a two-column hub differ. */
function buttonColors(variant: number): [string, string] {
  // Adding the row, floor(variant / 2), to the variant flips the order on every second row.
  // Variants 0 and 1 give primary, secondary; 2 and 3 give sums 3 and 4, so secondary, primary.
  // With the variant alone, each column would keep a single colour.
  const checker = (Math.floor(variant / 2) + variant) % 2 === 0;
  return checker ? [C.primary, C.primaryDark] : [C.secondary, C.secondaryDark];
}

function sectionButton(p: Picture): string[] {
  const [base, dark] = buttonColors(p.variant);
  // The words must match a key of the table to the letter, so a retitled section needs its key
  // changed too. An unknown title throws here instead of giving a button without a motif.
  const motif = SECTION_MOTIFS[p.words];
  if (motif === undefined) throw new Error(`No motif for the section button "${p.words}"`);
  // `convert` works through its arguments in order, so later layers cover earlier ones: the
  // gradient comes first, the badge before the glyph that shares its centre (200, 128), the words
  // last. The text box runs from 34 to 366, which puts its middle at 200 as well, under the badge.
  return [
    ...gradientCanvas(p.width, p.height, base, dark, 135),
    ...circle(360, 40, 120, SOFT_WHITE),
    ...circle(30, 385, 95, FAINT_WHITE),
    ...circle(200, 128, 84, C.surface),
    ...glyph(motif, 80, dark, 200, 128, p),
    ...roundedFrame(p.width, p.height, 10, 24, FRAME_WHITE, 3),
    ...textBox({
      words: p.words,
      x: 34,
      y: 228,
      width: 332,
      height: 146,
      color: C.white,
      shadow: true,
    }),
  ];
}

/**
 * Variant 0 is one look and any other variant the second, with the gradient's two colours swapped
 * and another glyph. The glyph takes the dark shade of the colour the gradient is given first.
 */
function hubButton(p: Picture): string[] {
  const [from, to] = p.variant === 0 ? [C.primary, C.secondary] : [C.secondary, C.primary];
  const dark = p.variant === 0 ? C.primaryDark : C.secondaryDark;
  return [
    ...gradientCanvas(p.width, p.height, from, to, 90),
    ...circle(900, 60, 190, SOFT_WHITE),
    ...circle(560, 420, 130, FAINT_WHITE),
    ...circle(195, 200, 132, C.surface),
    ...glyph(p.variant === 0 ? ICON.graduationCap : ICON.userGraduate, 128, dark, 195, 200, p),
    ...roundedFrame(p.width, p.height, 12, 30, FRAME_WHITE, 3),
    ...textBox({
      words: p.words.toUpperCase(),
      x: 380,
      y: 64,
      width: 560,
      height: 180,
      color: C.white,
      align: 'West',
      shadow: true,
    }),
    ...textBox({
      words: p.detail ?? '',
      x: 384,
      y: 256,
      width: 560,
      height: 72,
      color: C.surface,
      pointsize: 46,
      align: 'West',
    }),
  ];
}

/**
 * Badge and glyph share the centre (100, 100), and the words start at 190, to the right of them.
 * Moving the badge means moving both calls.
 */
function chatButton(p: Picture): string[] {
  return [
    ...gradientCanvas(p.width, p.height, C.secondary, C.primary, 90),
    ...circle(560, 20, 110, SOFT_WHITE),
    ...circle(100, 100, 70, C.surface),
    ...glyph(ICON.comments, 62, C.secondaryDark, 100, 100, p),
    ...roundedFrame(p.width, p.height, 7, 18, FRAME_WHITE, 3),
    ...textBox({
      words: p.words,
      x: 190,
      y: 30,
      width: 385,
      height: 140,
      color: C.white,
      align: 'West',
      shadow: true,
    }),
  ];
}

/**
 * A light card, so its words are dark and have no shadow. The two text boxes stack without a gap:
 * the first starts at 26 and is 96 high, and the second starts at 122. A change to one height has
 * to move the other box.
 */
function oneRowCard(p: Picture): string[] {
  return [
    ...gradientCanvas(p.width, p.height, C.background, C.surface, 90),
    ...circle(940, 30, 130, '#FFFFFF55'),
    ...glyph(ICON.leaf, 110, '#20615033', 905, 108, p),
    ...circle(100, 100, 72, C.primary),
    ...glyph(ICON.bookReader, 68, C.white, 100, 100, p),
    ...textBox({
      words: p.words,
      x: 200,
      y: 26,
      width: 640,
      height: 96,
      color: C.primaryDark,
      align: 'West',
    }),
    ...textBox({
      words: p.detail ?? '',
      x: 203,
      y: 122,
      width: 640,
      height: 52,
      color: C.secondary,
      font: FONTS.regular,
      align: 'West',
    }),
  ];
}

/**
 * The pale motifs are drawn before the text because the boxes reach close to them: the title's box
 * ends at x 680, while the seedling is placed at 690. Whatever overlaps, the words stay on top.
 */
function twoRowCard(p: Picture): string[] {
  return [
    ...gradientCanvas(p.width, p.height, C.primaryDark, C.secondary, 135),
    ...circle(850, 200, 230, SOFT_WHITE),
    ...circle(120, 430, 150, FAINT_WHITE),
    ...glyph(ICON.horse, 210, '#FFFFFF26', 840, 190, p),
    ...glyph(ICON.seedling, 70, '#B5DAEA66', 690, 330, p),
    ...glyph(ICON.egg, 56, '#B5DAEA55', 960, 340, p),
    ...roundedFrame(p.width, p.height, 12, 30, FRAME_WHITE, 3),
    ...textBox({
      words: p.words,
      x: 60,
      y: 70,
      width: 620,
      height: 170,
      color: C.white,
      align: 'West',
      shadow: true,
    }),
    ...textBox({
      words: p.detail ?? '',
      x: 62,
      y: 250,
      width: 600,
      height: 90,
      color: C.surface,
      font: FONTS.regular,
      align: 'West',
    }),
  ];
}

function chatAppLinkCard(p: Picture): string[] {
  return [
    ...gradientCanvas(p.width, p.height, C.primary, C.primaryDark, 90),
    ...circle(380, 10, 80, SOFT_WHITE),
    ...circle(78, 100, 56, C.surface),
    ...glyph(ICON.commentDots, 54, C.primaryDark, 78, 100, p),
    ...roundedFrame(p.width, p.height, 6, 16, FRAME_WHITE, 2),
    ...textBox({
      words: p.words,
      x: 148,
      y: 36,
      width: 230,
      height: 128,
      color: C.white,
      align: 'West',
    }),
  ];
}

function storeLinkCard(p: Picture): string[] {
  // Counting from the middle star keeps the row centred on x 200: the five stand at 72, 136, 200,
  // 264 and 328. `flatMap` is needed because each `glyph` call returns a list of arguments, and
  // `convert` takes one flat list.
  const stars = [0, 1, 2, 3, 4].flatMap((i) =>
    glyph(ICON.star, 46, C.surface, 200 + (i - 2) * 64, 100, p),
  );
  // Both text boxes run from 30 to 370, so they centre on 200 like the stars above them.
  return [
    ...gradientCanvas(p.width, p.height, C.secondary, C.secondaryDark, 180),
    ...circle(380, 380, 150, FAINT_WHITE),
    ...stars,
    ...roundedFrame(p.width, p.height, 8, 22, FRAME_WHITE, 3),
    ...textBox({ words: p.words, x: 30, y: 160, width: 340, height: 120, color: C.white }),
    ...textBox({
      words: p.detail ?? '',
      x: 30,
      y: 284,
      width: 340,
      height: 64,
      color: C.surface,
      font: FONTS.regular,
    }),
  ];
}

/** A calm field that the home dashboard's title and tiles stand on. */
function homeBackground(p: Picture): string[] {
  const motifs = [ICON.leaf, ICON.seedling, ICON.paw, ICON.featherAlt];
  const pattern: string[] = [];
  // Both loops run half a step past the edge so that the pattern doesn't stop short of it. For a
  // width of 720 the columns are 0 to 4, at x 45 to 765 on even rows and, shifted by 90, 135 to
  // 855 on odd ones.
  for (let row = 0; row * 150 < p.height + 75; row++) {
    for (let col = 0; col * 180 < p.width + 90; col++) {
      const x = col * 180 + (row % 2) * 90 + 45;
      const y = row * 150 + 60;
      // Adding the row to the column moves the sequence on by one per row, so a motif is not
      // repeated directly below itself; along a row it returns after four columns.
      pattern.push(...glyph(motifs[(row + col) % motifs.length], 44, '#20615014', x, y, p));
    }
  }
  return [
    ...gradientCanvas(p.width, p.height, C.background, '#DDEEF2', 180),
    ...circle(640, 160, 280, '#B5DAEA40'),
    ...circle(60, 1150, 240, '#B5DAEA33'),
    ...pattern,
  ];
}

/**
 * The welcome picture behind the intro dashboard. It is light, so that the tab bar's black icon
 * shows on it, and its words keep to the middle 500 of its 720 pixels, which a phone's cover crop
 * never cuts; its bottom stays clear for the tab bar.
 */
function introBackground(p: Picture): string[] {
  // The boxes start at 110 and are 500 wide, which leaves 110 on either side of 720. From top to
  // bottom they cover 630 to 700, 706 to 926 and 940 to 1010. The greeting is fixed here, so the
  // picture's own words have to read on from it.
  return [
    ...gradientCanvas(p.width, p.height, C.background, C.surface, 180),
    ...circle(650, 120, 260, '#20615014'),
    ...circle(60, 1180, 300, '#2657950F'),
    ...circle(360, 420, 160, C.primary),
    ...glyph(ICON.graduationCap, 150, C.white, 360, 420, p),
    ...textBox({
      words: 'Welcome to',
      x: 110,
      y: 630,
      width: 500,
      height: 70,
      color: C.secondary,
      font: FONTS.regular,
      pointsize: 44,
    }),
    ...textBox({
      words: p.words,
      x: 110,
      y: 706,
      width: 500,
      height: 220,
      color: C.primaryDark,
    }),
    ...textBox({
      words: p.detail ?? '',
      x: 110,
      y: 940,
      width: 500,
      height: 70,
      color: C.secondary,
      font: FONTS.regular,
      pointsize: 32,
    }),
  ];
}

/**
 * The Record type demands an entry for each picture kind, so a kind added to `Picture` without a
 * design fails the type check instead of failing while drawing.
 */
const DESIGNS: Record<Picture['kind'], (picture: Picture) => string[]> = {
  sectionButton,
  hubButton,
  chatButton,
  oneRowCard,
  twoRowCard,
  chatAppLinkCard,
  storeLinkCard,
  homeBackground,
  introBackground,
};

/**
 * The caller adds the output arguments after this list, as `convert` expects the output file last.
 * An error from a design, such as a missing motif, ends the run there; pictures drawn before it
 * stay on disk.
 */
export function design(picture: Picture): string[] {
  return DESIGNS[picture.kind](picture);
}
