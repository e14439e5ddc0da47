// @vitest-environment node
/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findActivity, WebViewActivity } from '@/app/activity';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { ASSET_FOLDER, pageFilePath, routeFolder } from './assetPaths';
import { SECTIONS } from './data/sections';
import { createGeneratedConfig } from './generatedConfig';

// The packaged lesson pages are built from content/lessons/ by scripts/build-lessons.ts and
// committed; these checks read the committed files against the generated configuration.

installPlatform(createFakePlatform());

/**
 * Two levels up from this folder is the project root, from which the public folder and the build
 * script are located.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PUBLIC = join(ROOT, 'public');
const ASSETS = join(PUBLIC, ASSET_FOLDER);
const PAGE_FOLDER = /^custompage_\d{10}_[0-9a-f]{10}$/;

/**
 * The list is built while the module loads, which is why the platform is installed by a plain
 * statement above and not in a `beforeAll`.
 */
const activities = createGeneratedConfig().activities();
const pages = activities.filter((entry) => entry instanceof WebViewActivity);

/** Every file of the page folders under `assets`, by path relative to it. */
function lessonFiles(assets: string): Map<string, string> {
  const files = new Map<string, string>();
  // Other asset folders, such as those holding tile images, are skipped. Sorting fixes the order
  // of the map, which the comparison with a fresh build relies on.
  for (const folder of readdirSync(assets)
    .filter((name) => PAGE_FOLDER.test(name))
    .sort()) {
    // A page folder must be flat, because reading a nested directory as a file would throw.
    for (const name of readdirSync(join(assets, folder)).sort()) {
      files.set(`${folder}/${name}`, readFileSync(join(assets, folder, name), 'utf8'));
    }
  }
  return files;
}

const committed = lessonFiles(ASSETS);
/**
 * A missing page yields an empty string, so a test fails on its expectation instead of on an
 * undefined value.
 */
const pageHtml = (route: string) => committed.get(`${routeFolder(route)}/index.html`) ?? '';

/**
 * The ampersand has to be replaced first; done last, it would escape the entities just made for
 * the angle brackets a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** What a reader sees of a page below its title: the text of its body without tags. */
function bodyText(html: string): string {
  // A page without a main element counts as having no text and so fails the word count.
  const main = /<main>([\s\S]*)<\/main>/.exec(html)?.[1] ?? '';
  // Tags and entities become spaces rather than nothing, so that words in neighbouring elements
  // are not joined and counted as one.
  return main
    .replace(/<h1>[\s\S]*?<\/h1>/, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/g, ' ');
}

/** The route and sibling-file path an app-scheme link names, derived as the web view does. */
function appLinkTarget(link: string): { route: string; path: string } {
  // For a link whose part after the scheme is "custompage_1/notes.html", `first` is
  // "custompage_1", the path is "/notes.html" and the route is "/custompage_1". Without a slash
  // the path is empty and the whole rest is the route. Splitting removes every occurrence, so a
  // file name that repeats its folder's name would not resolve.
  const rest = link.split('://')[1];
  const first = rest.split('/')[0];
  const path = first === '' ? rest : rest.split(first).join('');
  return { route: `/${path === '' ? rest : rest.split(path).join('')}`, path };
}

describe('the packaged lesson pages', () => {
  it('exist for all 238 pages at the path their configuration names, and nowhere else', () => {
    expect(pages).toHaveLength(238);
    for (const { config } of pages) {
      expect(config.pagePath).toBe(pageFilePath(config.route));
      expect(existsSync(join(PUBLIC, config.pagePath)), config.pagePath).toBe(true);
      const html = pageHtml(config.route);
      // A copied page's heading names its topic, without the copy's prefix.
      const topic = config.title.replace(/^(?:Copy of )+/, '');
      expect(html).toContain(`<title>${escapeHtml(topic)}</title>`);
      expect(html).toContain(`<h1>${escapeHtml(topic)}</h1>`);
    }
    // This is the reverse check: a leftover folder with files but no configured page makes the two
    // lists differ.
    const folders = new Set([...committed.keys()].map((path) => path.split('/')[0]));
    expect([...folders].sort()).toEqual(
      pages.map(({ config }) => routeFolder(config.route)).sort(),
    );
  });

  it('hold at least 120 words of notes each, besides the title', () => {
    // Short pages are collected first, so that one failure lists all of them with their word
    // counts.
    const short = pages
      .map(({ config }) => ({
        title: config.title,
        words: bodyText(pageHtml(config.route)).split(/\s+/).filter(Boolean).length,
      }))
      .filter((page) => page.words < 120);
    expect(short).toEqual([]);
  });

  it('link only to routes of the app, sibling files that exist, the web and their own headings', () => {
    const checked = { app: 0, subPage: 0 };
    // The loop covers sibling files as well as the index pages.
    for (const [path, html] of committed) {
      const folder = path.split('/')[0];
      for (const [, href] of html.matchAll(/\bhref="([^"]*)"/g)) {
        expect(href, `${path}: ${href}`).toMatch(/^(tessimoV3:\/\/|tessimov3:\/\/|https:\/\/|#)/);
        if (href.startsWith('#')) expect(html).toContain(`id="${href.slice(1)}"`);
      }
      // App links are searched for in the whole text, so one outside an href attribute is checked
      // too.
      for (const [link] of html.matchAll(/tessimo[vV]3:\/\/[^"'\s<>]*/g)) {
        const { route, path: file } = appLinkTarget(link);
        const activity = findActivity(activities, route);
        expect(activity, `${path}: ${link} names no activity`).toBeDefined();
        checked.app++;
        if (file !== '') {
          expect(activity, `${path}: ${link}`).toBeInstanceOf(WebViewActivity);
          // A link that names a file must stay within the folder of the page it stands on.
          expect(routeFolder(route), `${path}: ${link} leaves its page`).toBe(folder);
          // The path already begins with a slash, so it is appended to the folder name directly.
          expect(existsSync(join(ASSETS, `${routeFolder(route)}${file}`)), link).toBe(true);
          checked.subPage++;
        }
      }
    }
    // The notes hold about links, lesson links and sub-page links.
    expect(checked.subPage).toBeGreaterThanOrEqual(10);
    // Sub-page links are counted in both totals, so this demands at least one app link that names
    // no file. The minimums also catch a search pattern that has stopped matching.
    expect(checked.app).toBeGreaterThan(checked.subPage);
  });

  it('load nothing from outside and run no script', () => {
    for (const [path, html] of committed) {
      expect(html, path).not.toMatch(/<script\b/i);
      // Anchors are not among these tags, so ordinary web links remain allowed. The pattern also
      // covers addresses that start with two slashes and no scheme.
      expect(html, path).not.toMatch(
        /<(?:img|script|link|iframe|source|video|audio|embed|object)\b[^>]*\b(?:src|href|srcset|data)\s*=\s*["']?\s*(?:https?:)?\/\//i,
      );
      expect(html, path).not.toMatch(/@import|url\(\s*["']?\s*(?:https?:)?\/\//i);
      // The match is on the exact text, so a change to the policy in the page template has to be
      // made here as well.
      expect(html, path).toContain("content=\"default-src 'none'; style-src 'unsafe-inline'\"");
    }
  });

  it('copy the circulatory-system notes into "Animal Parasites & Pests"', () => {
    const [circulatory, parasites] = [8, 15].map(
      (number) => SECTIONS.find((section) => section.number === number)?.pages ?? [],
    );
    // Equal lengths allow the two sections to be compared page by page by position.
    expect(parasites).toHaveLength(circulatory.length);
    parasites.forEach(([route, title], index) => {
      const [sourceRoute, sourceTitle] = circulatory[index];
      expect(title).toBe(`Copy of Copy of Copy of ${sourceTitle}`);
      // Both pages carry the same heading, because a copy's heading drops its prefix, so one split
      // finds the body of either.
      const body = (r: string) => pageHtml(r).split(`<h1>${escapeHtml(sourceTitle)}</h1>`)[1];
      // A page's links to its own files contain its folder name, which is mapped to the source's
      // before comparing.
      expect(body(route).replaceAll(routeFolder(route), routeFolder(sourceRoute))).toBe(
        body(sourceRoute),
      );
    });
  });

  it('are what scripts/build-lessons.ts makes of the notes', () => {
    const out = mkdtempSync(join(tmpdir(), 'lessons-'));
    try {
      // A script that exits with an error throws here and fails the test.
      execFileSync(
        join(ROOT, 'node_modules/.bin/tsx'),
        [join(ROOT, 'scripts/build-lessons.ts'), '--out', out],
        { cwd: ROOT, stdio: 'pipe' },
      );
      const built = lessonFiles(out);
      // Comparing the ordered names finds missing and surplus files before the contents are
      // compared. A page edited by hand fails below, so changes belong in the notes, followed by a
      // rebuild.
      expect([...committed.keys()]).toEqual([...built.keys()]);
      for (const [path, html] of built) expect(committed.get(path), path).toBe(html);
    } finally {
      // The temporary folder is removed even when an expectation above has failed.
      rmSync(out, { recursive: true, force: true });
    }
  }, 30_000);
});
