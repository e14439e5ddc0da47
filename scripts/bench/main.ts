/*
 * Captures screens of the freshly built app, writes static copies of them beside the build, and
 * times both through one server and one browser. Control runs straight down on module-level
 * awaits: build, server, browser, captures, copies, measuring, report. Each measuring group fills
 * a record of its own, and the report reads those records back with the same keys, so a group's
 * rows must stand under the same `measures` test as its loop. The timing functions open a new
 * browser context per call, which keeps samples from sharing a cache, while the server, browser
 * and output folder are shared and are released at the end.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';

import { startServer } from '../../server/app';
import { projectRoot } from '../../server/paths';
import { readSettingsFile } from '../../server/settingsFile';
import { HUB_ROWS, INTRO_ROW } from '../../src/generated/data/activities';
import { HOME_TITLE } from '../../src/generated/data/constants';
import { HOME_IDS } from '../../src/generated/data/ids';
import { SECTIONS } from '../../src/generated/data/sections';
import { findChromium } from '../chromium';
import {
  HOME_FLOOR_SCRIPT,
  homeFloor,
  introFloor,
  type ScreenSnapshot,
  scrollFloor,
  snapshotScreen,
} from './floor';
import { lighthouseScores } from './lighthouse';
import {
  dismissNotice,
  firstAndRepeatVisit,
  firstScreen,
  type FirstScreenSample,
  openSession,
  scrollDroppedShare,
  settle,
  SLOW_4G,
  tapThrough,
  tapTimes,
} from './measure';
import type { FirstScreenGoal } from './probes';
import { median, printTable, type Row } from './report';

// `npm run bench`: builds the app, serves it with the local settings, and loads it in Chromium as a
// mid-range phone would (412 x 915, CPU slowed 4x, empty cache), alternating with static floor
// pages of the same screens in one run. Prints medians and their ratios to the floor.
// BENCH_RUNS sets the loads per figure (default 7); BENCH_SHOTS=<dir> saves the floor pages' pictures;
// BENCH_VERBOSE=1 lists the scripts the first screens loaded; BENCH_ONLY=<groups> (a comma list of
// first, taps, scroll, visits, lighthouse) measures only those groups.

const GROUPS = ['first', 'taps', 'scroll', 'visits', 'lighthouse'] as const;
/**
 * Derived from `GROUPS`, so a group added there is at once accepted in BENCH_ONLY and by
 * `measures`.
 */
type Group = (typeof GROUPS)[number];
/**
 * An unset variable splits into one empty name, which the filter drops, leaving an empty list.
 * "first, taps" becomes ['first', 'taps'].
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
// Checked before the build, so that a mistyped group stops the run at once rather than after
// minutes of work or with an empty table.
for (const name of ONLY) {
  // The cast widens the tuple, whose own `includes` would accept only its literal names and not a
  // plain string.
  if (!(GROUPS as readonly string[]).includes(name)) {
    throw new Error(`BENCH_ONLY: "${name}" is none of ${GROUPS.join(', ')}`);
  }
}
/**
 * An empty list selects every group.
 */
const measures = (group: Group) => ONLY.length === 0 || ONLY.includes(group);

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * The CPU slowdown used for the phone figures; the taps are also timed at 1x.
 */
const SLOW = 4;
/**
 * Timed taps per session, not per figure. With 7 runs each page gets 4 tap sessions, so 12 times
 * go into its median.
 */
const TAPS = 3;
const HUB = HUB_ROWS[0];
/**
 * Sorts a copy, because `sort` reorders in place and SECTIONS is shared data. The sort is stable,
 * so among sections with equally many pages the earliest wins.
 */
const LONGEST = [...SECTIONS].sort((a, b) => b.pages.length - a.pages.length)[0];

const out = await mkdtemp(path.join(tmpdir(), 'bench-'));
const settings = readSettingsFile({
  path: path.join(projectRoot, 'settings/local.json'),
  name: 'settings/local.json',
});
console.log(`Building into ${out}`);
// The folder lies outside the project root, where Vite empties an output folder only when told to.
// Since the build clears it, the floor pages have to be written afterwards.
await build({ root: projectRoot, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await startServer({ settings, distDir: out, port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(process.env),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
/**
 * Both helpers resolve against the address the started server reports, so no port is written down
 * here.
 */
const appUrl = (route: string) => new URL(route, server.url).href;
const floorUrl = (name: string) => new URL(`/bench-floor/${name}.html`, server.url).href;

try {
  console.log('Taking the app screens the floor pages copy');
  // Has to come before any floor page is written: their contents are computed from these captures.
  const floors = await snapshots(browser);
  // Inside the served folder, so app and floor pages come from the same server and origin and
  // differ only in what they load.
  await mkdir(path.join(out, 'bench-floor'), { recursive: true });
  await writeFile(
    path.join(out, 'bench-floor/intro.html'),
    introFloor(floors.intro, { label: INTRO_ROW.tab.label, box: floors.skip }),
  );
  await writeFile(path.join(out, 'bench-floor/home.js'), HOME_FLOOR_SCRIPT);
  await writeFile(
    path.join(out, 'bench-floor/home.html'),
    homeFloor(floors.home, floors.hub, floors.tile),
  );
  await writeFile(
    path.join(out, 'bench-floor/scroll.html'),
    scrollFloor(floors.long, floors.longTop),
  );

  // Placed after the three pages are on disk, since it opens them by URL.
  if (process.env.BENCH_SHOTS) await screenshots(browser, process.env.BENCH_SHOTS);

  // One goal per screen, used for both app and floor, so that "usable" means the same on each side
  // of a ratio.
  const goals: Record<'intro' | 'home', FirstScreenGoal> = {
    intro: { pictures: fileNames(floors.intro), iconOf: INTRO_ROW.tab.label },
    home: { pictures: fileNames(floors.home) },
  };
  const urls = {
    intro: { app: appUrl('/'), floor: floorUrl('intro') },
    home: { app: appUrl(HOME_IDS.route), floor: floorUrl('home') },
  };

  // Keyed by screen and page kind, as in "intro:app"; the row section builds the same keys.
  const first: Record<string, FirstScreenSample[]> = {};
  // The group test sits in the loop condition, so a group left out runs zero times and its record
  // stays empty.
  for (let run = 0; measures('first') && run < RUNS; run++) {
    console.log(`First screens, run ${run + 1} of ${RUNS}`);
    for (const screen of ['intro', 'home'] as const) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      const order = run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const kind of order) {
        const sample = await firstScreen(browser, urls[screen][kind], goals[screen], SLOW);
        (first[`${screen}:${kind}`] ??= []).push(sample);
      }
    }
  }

  const taps: Record<string, number[]> = {};
  // The CPU rate becomes part of the key, as in "4:app"; an empty list skips the group.
  for (const cpuRate of measures('taps') ? [1, SLOW] : []) {
    // Half the runs, rounded up, because each session yields several taps: 7 runs give 4 sessions.
    for (let run = 0; run < Math.ceil(RUNS / 2); run++) {
      console.log(`Taps at ${cpuRate}x, run ${run + 1}`);
      for (const kind of run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        // Both pages are tapped at the spot where the app drew its tile, which works because the
        // floor page copies that layout. The `app` flag adds the steps only the app needs: closing
        // the notice, waiting for its service worker, and one untimed tap that takes any
        // interstitial.
        const times = await tapTimes(browser, {
          url: urls.home[kind],
          tile: floors.tile,
          heading: HUB.title,
          homeHeading: HOME_TITLE,
          taps: TAPS,
          cpuRate,
          app: kind === 'app',
        });
        (taps[`${cpuRate}:${kind}`] ??= []).push(...times);
      }
    }
  }

  const scroll: Record<string, number[]> = {};
  for (let run = 0; measures('scroll') && run < RUNS; run++) {
    console.log(`Scroll at ${SLOW}x, run ${run + 1}`);
    for (const kind of run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
      // The app side opens the section with the most pages, the same one the scroll floor was
      // copied from.
      const url = kind === 'app' ? appUrl(LONGEST.dashboardRoute) : floorUrl('scroll');
      (scroll[kind] ??= []).push(
        await scrollDroppedShare(browser, { url, app: kind === 'app', cpuRate: SLOW }),
      );
    }
  }

  // On this machine's own network, and on the one Lighthouse gives a phone.
  const visits = {
    local: { first: [] as number[], repeat: [] as number[] },
    stopped: { first: [] as number[], repeat: [] as number[] },
    slow4g: { first: [] as number[], repeat: [] as number[] },
  };
  for (let run = 0; measures('visits') && run < RUNS; run++) {
    console.log(`First and repeat visit, run ${run + 1} of ${RUNS}`);
    // Each variant gets its own browser context, so every run makes three separate first visits.
    // The slow profile adds 150 * 3.75 = 562.5 ms of latency.
    for (const [name, network, workerStopped] of [
      ['local', undefined, false],
      ['stopped', undefined, true],
      ['slow4g', SLOW_4G, false],
    ] as const) {
      // First and repeat times come from one call and are stored as a pair, so both medians rest
      // on the same sessions.
      const times = await firstAndRepeatVisit(
        browser,
        urls.intro.app,
        goals.intro,
        SLOW,
        network,
        workerStopped,
      );
      visits[name].first.push(times.first);
      visits[name].repeat.push(times.repeat);
    }
  }

  // Three states matter below: undefined when the group was not asked for, null when Lighthouse is
  // not installed, otherwise the scores.
  let lighthouse: Awaited<ReturnType<typeof lighthouseScores>> | undefined;
  if (measures('lighthouse')) {
    console.log('Lighthouse');
    // The floor pages are scored too, for reference: what the same pictures score on a static
    // page.
    lighthouse = await lighthouseScores([
      ['intro', urls.intro.app],
      ['home', urls.home.app],
      ['floor intro', urls.intro.floor],
      ['floor home', urls.home.floor],
    ]);
  }

  // Needs samples under `key`, so it may be called only when the `first` group was measured.
  const m = (key: string, pick: (s: FirstScreenSample) => number) => median(first[key].map(pick));
  const rows: Row[] = [];
  for (const screen of measures('first') ? (['intro', 'home'] as const) : []) {
    // The bound is relative: with a floor median of 400 ms, the app may take up to 600 ms.
    rows.push({
      figure: `${screen}: first screen usable, ${SLOW}x`,
      unit: 'ms',
      app: m(`${screen}:app`, (s) => s.usable),
      floor: m(`${screen}:floor`, (s) => s.usable),
      bound: { kind: 'ratio', max: 1.5 },
    });
    rows.push({
      figure: `${screen}: first contentful paint, ${SLOW}x`,
      unit: 'ms',
      app: m(`${screen}:app`, (s) => s.fcp),
      floor: m(`${screen}:floor`, (s) => s.fcp),
      bound: { kind: 'ratio', max: 1.5 },
    });
    // Has an absolute limit and no floor value. Bytes are divided by 1000, not 1024, so 150,000
    // bytes count as 150 kB.
    rows.push({
      figure: `${screen}: first-screen JavaScript, gzip`,
      unit: 'kB',
      app: m(`${screen}:app`, (s) => s.jsGzip / 1000),
      bound: { kind: 'atMost', max: 150 },
    });
  }
  // Must list the same rates as the measuring loop, or the medians would look up keys that were
  // never filled.
  for (const cpuRate of measures('taps') ? [1, SLOW] : []) {
    rows.push({
      figure: `tile tap to next screen painted, ${cpuRate}x`,
      unit: 'ms',
      app: median(taps[`${cpuRate}:app`]),
      floor: median(taps[`${cpuRate}:floor`]),
      bound: { kind: 'ratio', max: 2 },
    });
  }
  if (measures('visits')) {
    // The `floor` column holds the first visit here, so a ratio of at most 1 means the repeat
    // visit is no slower than the first.
    rows.push({
      figure: `intro: repeat visit against first visit, first screen usable, ${SLOW}x`,
      unit: 'ms',
      app: median(visits.local.repeat),
      floor: median(visits.local.first),
      bound: { kind: 'ratio', max: 1 },
    });
    rows.push({
      figure: `intro: the same, the service worker stopped before the repeat visit`,
      unit: 'ms',
      app: median(visits.stopped.repeat),
      floor: median(visits.stopped.first),
      bound: { kind: 'ratio', max: 1 },
    });
    rows.push({
      figure: `intro: repeat visit against first visit, first screen usable, ${SLOW}x, slow 4G`,
      unit: 'ms',
      app: median(visits.slow4g.repeat),
      floor: median(visits.slow4g.first),
      bound: { kind: 'ratio', max: 1 },
    });
  }
  if (measures('scroll')) {
    // Bound in percentage points, because a smooth floor page can drop 0% and leave a ratio
    // without meaning. With the floor at 1%, the app may reach 4%.
    rows.push({
      figure: `long dashboard scroll: dropped frames, ${SLOW}x`,
      unit: '%',
      app: median(scroll.app),
      floor: median(scroll.floor),
      bound: { kind: 'points', max: 3 },
    });
  }
  const notes: string[] = [];
  if (process.env.BENCH_VERBOSE && measures('first')) {
    for (const screen of ['intro', 'home'] as const) {
      notes.push(`${screen}: scripts before the first screen was usable (gzip bytes):`);
      // Lists the scripts of the first run only, while the size row above takes the median over
      // the runs.
      for (const [file, size] of first[`${screen}:app`][0].scripts)
        notes.push(`  ${size}  ${file}`);
    }
  }
  if (lighthouse === null) {
    notes.push('Lighthouse mobile performance: not measured, Lighthouse is not installed');
  } else if (lighthouse) {
    for (const { name, score, metrics } of lighthouse) {
      // Floor pages appear in the notes alone; a row would hold them to the bound of 95.
      if (!name.startsWith('floor')) {
        rows.push({
          figure: `${name}: Lighthouse mobile performance`,
          unit: '',
          app: score,
          bound: { kind: 'atLeast', min: 95 },
        });
      }
      // A metric that Lighthouse could not give arrives as a non-finite number and prints as
      // "none" instead of "NaN ms".
      const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'none');
      notes.push(
        `${name}: Lighthouse ${Number.isFinite(score) ? score.toFixed(0) : 'no score'}` +
          `${name.startsWith('floor') ? ' (reference, not bound)' : ''}; ` +
          `FCP ${ms(metrics.fcp)}, LCP ${ms(metrics.lcp)}, ` +
          `TBT ${ms(metrics.tbt)}, CLS ${metrics.cls.toFixed(3)}, SI ${ms(metrics.si)}`,
      );
    }
    // The explanation is added only when a floor page really lacks the metric, so it never stands
    // beside a complete set of scores.
    if (
      lighthouse.some(
        ({ name, metrics }) => name.startsWith('floor') && !Number.isFinite(metrics.lcp),
      )
    ) {
      notes.push(
        'a page whose only picture fills the screen has no largest contentful paint (the ' +
          'browser leaves such pictures out), so Lighthouse gives it no score',
      );
    }
  }
  console.log('');
  printTable(rows, [
    `${RUNS} loads per first-screen figure, ${TAPS * Math.ceil(RUNS / 2)} taps per tap figure; ` +
      `scroll on "${LONGEST.title}" (${LONGEST.pages.length} pages)`,
    'the repeat-visit rows hold the next launch in the same browser (service worker and cache ' +
      'warm) against its first visit, not against a floor page; "stopped": the worker is ' +
      'stopped between the two, as a phone stops an idle one; "slow 4G" puts both on ' +
      "Lighthouse's mobile network",
    ...notes,
  ]);
} finally {
  // Reached on failure too. The browser closes before the server its pages talk to, and the folder
  // goes last because the server serves from it.
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

/** Pictures of each floor page, to check by eye that it copies its screen. */
async function screenshots(browser: Browser, dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // A rate of 1 leaves the CPU unslowed, as nothing is timed here.
  const session = await openSession(browser, 1);
  try {
    for (const name of ['intro', 'home', 'scroll']) {
      await session.page.goto(floorUrl(name));
      // Called without the `app` argument, since waiting for a service worker applies only to the
      // app's own pages.
      await settle(session);
      await session.page.screenshot({ path: path.join(dir, `floor-${name}.png`) });
    }
  } finally {
    await session.close();
  }
  console.log(`Floor pages drawn into ${dir}`);
}

function fileNames(snapshot: ScreenSnapshot): string[] {
  // Keeps what follows the last slash, so "a/b/x.png" gives "x.png"; a path without a slash stays
  // whole, as -1 + 1 is 0. The set drops repeats, so a picture drawn twice is listed once.
  return [...new Set(snapshot.pictures.map((p) => p.path.slice(p.path.lastIndexOf('/') + 1)))];
}

/** The app's own screens, unslowed and settled, for the floor pages to copy. */
async function snapshots(browser: Browser) {
  // One session serves all the captures, so the notice is dismissed once, on the first page, and
  // what the app stored then still holds on the later ones.
  const session = await openSession(browser, 1);
  try {
    const { page } = session;
    await page.goto(appUrl('/'));
    // Comes before the capture, or the open dialog would be copied into the intro floor page.
    await dismissNotice(page);
    await settle(session);
    // The function is sent to the page, and its argument picks what to capture: null here, a
    // selector for the long dashboard below.
    const intro = await page.evaluate(snapshotScreen, null);
    const skipBox = await page
      .locator(`[aria-label="${INTRO_ROW.tab.label}"] > span`)
      .first()
      .boundingBox();
    await page.goto(appUrl(HOME_IDS.route));
    await settle(session);
    const home = await page.evaluate(snapshotScreen, null);
    // The tile's name starts with its picture's words; its title is the strip's text.
    const hubTile = page
      .getByRole('button')
      .filter({ has: page.getByText(HUB.buttonTitle, { exact: true }) })
      .filter({ visible: true });
    // Measured before the tap, while the home screen is still showing. A locator must match
    // exactly one element here, which is why hidden buttons were filtered out.
    const tileBox = await hubTile.boundingBox();
    if (!tileBox) throw new Error('The app did not draw its hub tile');
    // Taps the middle of the tile and returns once the hub's heading is visible, so the next
    // capture shows the hub and not the home screen or an ad.
    await tapThrough(
      page,
      tileBox.x + tileBox.width / 2,
      tileBox.y + tileBox.height / 2,
      HUB.title,
    );
    await settle(session);
    const hub = await page.evaluate(snapshotScreen, null);
    await page.goto(appUrl(LONGEST.dashboardRoute));
    await settle(session);
    // Captures the scrolling area instead of the whole screen; the top of its frame is returned as
    // `longTop` to place the copy at the same height.
    const long = await page.evaluate(snapshotScreen, '.dashboard-scroll');
    if (!skipBox || !tileBox) throw new Error('The app did not draw its SKIP tab or its hub tile');
    return { intro, skip: skipBox, home, tile: tileBox, hub, long, longTop: long.frame.y };
  } finally {
    await session.close();
  }
}
