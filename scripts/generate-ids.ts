/**
 * Generates the identifiers of the app's generated configuration: every route, tile id and image
 * file name, and writes them with the lesson titles as data tables:
 *
 *   src/generated/data/sections.ts  the 15 sections: dashboard route, section buttons, pages
 *   src/generated/data/ids.ts       the intro, home, hub and chat identifiers
 *
 * Run by hand from the project folder, then commit the two files:
 *
 *   npx tsx scripts/generate-ids.ts
 *
 * The identifiers come from a fixed seed and depend only on the number of sections, pages and
 * tiles, never on the titles: running the script again after a title changes in
 * content/lessons/sections.json rewrites the titles and keeps every identifier. Page folders under
 * public/downloaded_assets/ are named after these routes, so the seed must not change.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import type { ImageExtension } from '../src/generated/data/tileGroups';
import { TILE_GROUPS } from '../src/generated/data/tileGroups';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECTIONS_JSON = join(ROOT, 'content/lessons/sections.json');
const DATA_DIR = join(ROOT, 'src/generated/data');

const SEED = 0x5e55_1023;
/** 2023-09-04 09:12:37 UTC, when the project was started in the builder. */
const PROJECT_START = Date.UTC(2023, 8, 4, 9, 12, 37) / 1000;

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface SectionSource {
  readonly section: number;
  readonly title: string;
  readonly pages: readonly string[];
}

/** Sections whose dashboards the hubs show no button for. */
const SECTIONS_WITHOUT_BUTTON = new Set([5, 15]);
/** Extra buttons of a section: their titles, after the section's own. */
const EXTRA_BUTTON_TITLES: Readonly<Record<number, readonly string[]>> = {
  4: ['Digestive System'],
};
/** The hubs take sections 1 to 7 and 8 to 15. */
const FIRST_HUB_SECTIONS = 7;
/** Sections copied from another one; their pages are created within seconds of each other. */
const COPIED_SECTIONS = new Set([15]);

/** mulberry32: small, fast and the same on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A builder's clock: ids carry the second they were made in and ten random hex digits. */
class IdClock {
  private seconds = PROJECT_START;
  private readonly random = seededRandom(SEED);
  private readonly usedSuffixes = new Set<string>();
  private readonly usedMillis = new Set<number>();

  /** Moves the clock on by a whole number of seconds in [min, max]. */
  advance(min: number, max: number): this {
    this.seconds += min + Math.floor(this.random() * (max - min + 1));
    return this;
  }

  /** "<seconds>_<10 hex digits>", unique in the app. */
  suffix(): string {
    for (;;) {
      let hex = '';
      for (let i = 0; i < 10; i++) hex += Math.floor(this.random() * 16).toString(16);
      const suffix = `${this.seconds}_${hex}`;
      if (!this.usedSuffixes.has(suffix)) {
        this.usedSuffixes.add(suffix);
        return suffix;
      }
    }
  }

  /** An uploaded picture: a little after the clock's second, to the millisecond. */
  image(extension: ImageExtension): string {
    for (;;) {
      const millis = (this.seconds + 5 + Math.floor(this.random() * 240)) * 1000;
      const stamp = millis + Math.floor(this.random() * 1000);
      if (!this.usedMillis.has(stamp)) {
        this.usedMillis.add(stamp);
        return `file_${stamp}${extension}`;
      }
    }
  }
}

interface GeneratedSection {
  readonly number: number;
  readonly title: string;
  readonly dashboardRoute: string;
  readonly buttons: { tileId: string; image: string; title: string }[];
  readonly pages: (readonly [string, string])[];
}

function generate(sources: readonly SectionSource[]) {
  const clock = new IdClock();
  const intro = {
    route: `/dashboard_${clock.suffix()}`,
    background: clock.image('.png'),
  };
  clock.advance(2 * MINUTE, 6 * MINUTE);
  const home = { route: `/dashboard_${clock.suffix()}`, background: clock.image('.jpg') };
  clock.advance(5 * MINUTE, 20 * MINUTE);
  const chatRoute = `/chatgpt_${clock.suffix()}`;
  clock.advance(30 * MINUTE, 2 * HOUR);
  const hubRoutes = [`/dashboard_${clock.suffix()}`];

  const sections: GeneratedSection[] = [];
  for (const source of sources) {
    if (source.section === FIRST_HUB_SECTIONS + 1) {
      clock.advance(1 * DAY, 3 * DAY);
      hubRoutes.push(`/dashboard_${clock.suffix()}`);
    }
    clock.advance(6 * HOUR, 4 * DAY);
    const dashboardRoute = `/dashboard_${clock.suffix()}`;
    const copied = COPIED_SECTIONS.has(source.section);
    const pages = source.pages.map((title) => {
      if (copied) clock.advance(1, 4);
      else clock.advance(40, 15 * MINUTE);
      return [`/custompage_${clock.suffix()}`, title] as const;
    });
    sections.push({
      number: source.section,
      title: source.title,
      dashboardRoute,
      buttons: [],
      pages,
    });
  }

  // The hubs were laid out once their sections existed; tiles made in one go share their second.
  clock.advance(1 * DAY, 2 * DAY);
  const hubNativeAdCards: string[] = [];
  for (const [hubIndex, hubSections] of [
    sections.slice(0, FIRST_HUB_SECTIONS),
    sections.slice(FIRST_HUB_SECTIONS),
  ].entries()) {
    for (const section of hubSections) {
      if (SECTIONS_WITHOUT_BUTTON.has(section.number)) continue;
      for (const title of [section.title, ...(EXTRA_BUTTON_TITLES[section.number] ?? [])]) {
        clock.advance(0, 2);
        section.buttons.push({
          tileId: `dashboardbutton_${clock.suffix()}`,
          image: clock.image(TILE_GROUPS.sectionButton.extension),
          title,
        });
      }
    }
    clock.advance(0, 1);
    hubNativeAdCards.push(`nativeadcard_${clock.suffix()}`);
    if (hubIndex === 0) clock.advance(20 * MINUTE, 3 * HOUR);
  }

  clock.advance(3 * HOUR, 1 * DAY);
  const tile = (prefix: string, extension: ImageExtension) => {
    clock.advance(0, 2);
    return { tileId: `${prefix}_${clock.suffix()}`, image: clock.image(extension) };
  };
  const oneRowCard = tile('dashboardcard', TILE_GROUPS.oneRowCard.extension);
  clock.advance(0, 2);
  const chat = { route: chatRoute, buttonImage: clock.image(TILE_GROUPS.chatButton.extension) };
  const chatAppLinkCard = tile('linkcard', TILE_GROUPS.chatAppLinkCard.extension);
  const hubButtons = hubRoutes.map(() => tile('dashboardbutton', TILE_GROUPS.hubButton.extension));
  const twoRowCard = tile('dashboardcard', TILE_GROUPS.twoRowCard.extension);
  const storeLinkCard = tile('linkcard', TILE_GROUPS.storeLinkCard.extension);
  clock.advance(0, 2);
  const homeNativeAdCard = { tileId: `nativeadcard_${clock.suffix()}` };

  const hubs = hubRoutes.map((route, i) => ({
    route,
    button: hubButtons[i],
    nativeAdCard: { tileId: hubNativeAdCards[i] },
  }));
  return {
    sections,
    intro,
    home: {
      ...home,
      oneRowCard,
      chatAppLinkCard,
      twoRowCard,
      storeLinkCard,
      nativeAdCard: homeNativeAdCard,
    },
    hubs,
    chat,
  };
}

const HEADER = `// Generated by scripts/generate-ids.ts; do not edit by hand.`;

function literal(value: unknown): string {
  return JSON.stringify(value, null, 2).replace(/"([A-Za-z]\w*)":/g, '$1:');
}

async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
  console.log(`wrote ${file}`);
}

async function run(): Promise<void> {
  const sources = JSON.parse(readFileSync(SECTIONS_JSON, 'utf8')) as SectionSource[];
  const data = generate(sources);
  await writeFormatted(
    join(DATA_DIR, 'sections.ts'),
    `${HEADER}
// Page titles are copied from content/lessons/sections.json.

import type { SectionRow } from './rows';

/** The lesson sections in side-menu order, each with its pages in order. */
export const SECTIONS: readonly SectionRow[] = ${literal(data.sections)};
`,
  );
  await writeFormatted(
    join(DATA_DIR, 'ids.ts'),
    `${HEADER}

import type { ChatIds, HomeIds, HubIds, IntroIds } from './rows';

export const INTRO_IDS: IntroIds = ${literal(data.intro)};

export const HOME_IDS: HomeIds = ${literal(data.home)};

/** The first hub ("S.S.S 1 NOTES") and the second ("S.S.S 2 NOTES"). */
export const HUB_IDS: readonly [HubIds, HubIds] = ${literal(data.hubs)};

export const CHAT_IDS: ChatIds = ${literal(data.chat)};
`,
  );
}

await run();
