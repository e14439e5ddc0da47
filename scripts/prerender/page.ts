// Nothing but the drawn pages' start script's names: the app's prerender entry
// (src/prerender.tsx) names its result with these types.
import {
  APP_ENTRY_ATTRIBUTE,
  APP_MODULES_ATTRIBUTE,
  FIRST_SCREEN_PICTURE,
  HELD_FONTS_ATTRIBUTE,
  PAGE_RULES_ATTRIBUTE,
  SCREEN_RULES_ATTRIBUTE,
} from '../../src/afterFirstFrame.ts';
import { HELD_NOTICE_ID, NOTICE_MODULES_ATTRIBUTE } from '../../src/drawnNotice.ts';
import { START_SCRIPT_ATTRIBUTE, START_SCRIPT_LOADER } from '../../src/startScriptLoader.ts';
import { DRAWN_SCREEN_END, escaped } from './manifest.ts';
import { screenRules } from './screenRules.ts';

/** A first screen as the build draws it, for one launch page. */
export interface DrawnScreen {
  /** The screen's markup, which goes into `#root`. */
  readonly markup: string;
  /**
   * The launch notice's dialog, hidden, after the style elements only it needs. It goes after
   * `#root` and the screen's end, held in a template: the start script puts it on the page and
   * shows it when it is to show, and the app's own dialog takes its place.
   */
  readonly notice?: string;
  /** The screen's style elements (Emotion's, as its cache on the page will read them), for the head. */
  readonly styles: string;
  /** The page title, the one the app gives the screen. */
  readonly title: string;
}

/**
 * `markup` with each element that paints an inline `background-image` named for Element Timing,
 * so that the start script learns when the screen's pictures are painted.
 */
export function withTimedPictures(markup: string): string {
  return markup.replace(
    /<([a-z][\w-]*)(?=\s[^>]*\bstyle="[^"]*\bbackground-image:url\()/g,
    `<$1 elementtiming="${FIRST_SCREEN_PICTURE}"`,
  );
}

/** Nothing in a style sheet may end its element early. */
const styleElement = (css: string, attributes = '') =>
  `<style${attributes}>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;

/**
 * A written-in style sheet, as it goes into the head. Without a start script, the sheet itself.
 * With one (`later` given), only its rules that may apply to the screen (`markup`): the whole
 * sheet goes into `later`, for after the screen's end, which the start script moves into the
 * subset's place before the app runs; and its font faces, apart in an element whose `media`
 * matches nothing, which the start script lets apply once the screen's pictures are painted.
 */
function writtenIn(css: string, markup: string, later?: string[]): string {
  if (!later) return styleElement(css);
  const faces: string[] = [];
  const rules = css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    faces.push(face);
    return '';
  });
  later.push(styleElement(rules, ` ${PAGE_RULES_ATTRIBUTE}`));
  if (faces.length > 0) {
    later.push(styleElement(faces.join(''), ` media="not all" ${HELD_FONTS_ATTRIBUTE}`));
  }
  return styleElement(screenRules(rules, markup), ` ${SCREEN_RULES_ATTRIBUTE}`);
}

function replacedOnce(html: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(html)) throw new Error(`The app's page has no ${pattern.source}`);
  return html.replace(pattern, () => replacement);
}

/** What a drawn page is assembled with, beside the shell and its screen. */
export interface DrawnPageParts {
  /** The page's own style sheets (by path) to write into it. */
  readonly stylesheets?: ReadonlyMap<string, string>;
  /**
   * The drawn pages' start script (by path), which adds the app's entry once the screen is on
   * screen; without one the entry itself goes last in the body.
   */
  readonly startScript?: string;
  /**
   * The modules (by path) the app's dialog loads to take over the launch notice, which the start
   * script hints with the app's when it shows the notice.
   */
  readonly noticeModules?: readonly string[];
}

const ENTRY_SCRIPT = /\s*<script type="module"[^>]*\bsrc="([^"]*)"[^>]*><\/script>/;

/**
 * The app's page (`index.html` as the build wrote it) with `screen` drawn in: its title, its
 * styles at the end of the head, its markup in `#root`. The page's own stylesheets that
 * `stylesheets` holds (by path) are written into it. The server still puts the settings in.
 *
 * Little competes with the first paint of such a page. The browser parses a page in slices of a
 * few milliseconds and takes other tasks between them, so what the parser meets before the
 * screen's markup is kept short, and what can wait comes after it:
 * - no style sheet request, no font preload (it holds back the first frame while the face is on
 *   its way, and the faces the shell preloads are not the ones these screens draw in; their text
 *   shows in a fallback face until its own arrives), and no module hints (each hinted module is
 *   compiled on the main thread as it arrives, ahead of the first frame): the start script is
 *   handed them (`data-app-modules`) and hints them as it adds the entry;
 * - the entry's script goes after the markup, so that fetching its modules starts once the
 *   screen is parsed; with `startScript`, that script goes there instead, added by an inline
 *   loader after the first frame, and adds the entry (named in the loader's `data-app-entry`)
 *   once the screen's pictures are painted, so that none of the app runs before and its code
 *   does not take the network from them. For that script the
 *   pictures are named for Element Timing, and the font faces held back until then too (the
 *   text shows in the fallback face meanwhile, as a static page's would);
 * - no picture preload either, not even for a screen of one picture: a preloaded picture arrives
 *   before the first frame, its data is read on the main thread between the parser's slices, and
 *   that frame then waits for it to be decoded and drawn. Found by the first style pass instead,
 *   the pictures paint in the frames after it, as on a static page.
 */
export function firstScreenPage(
  shell: string,
  screen: DrawnScreen,
  { stylesheets = new Map(), startScript, noticeModules = [] }: DrawnPageParts = {},
): string {
  const modules: string[] = [];
  let html = shell
    .replace(/\s*<link\b[^>]*\brel="preload"[^>]*\bas="(image|font)"[^>]*>/g, '')
    .replace(/\s*<link\b[^>]*\brel="modulepreload"[^>]*>/g, (tag) => {
      const href = /\bhref="([^"]*)"/.exec(tag)?.[1];
      if (href) modules.push(href);
      return '';
    });
  const later = startScript ? [] : undefined;
  html = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const css = stylesheets.get(/\bhref="([^"]*)"/.exec(tag)?.[1] ?? '');
    return css === undefined ? tag : writtenIn(css, screen.markup, later);
  });
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error("The app's page has no entry script");
  html = html.replace(entry[0], '');
  const script = startScript
    ? `<script ${START_SCRIPT_ATTRIBUTE}="${escaped(startScript)}" ` +
      `${APP_ENTRY_ATTRIBUTE}="${entry[1]}" ${APP_MODULES_ATTRIBUTE}="${modules.join(' ')}">` +
      `${START_SCRIPT_LOADER}</script>`
    : entry[0].trim();
  html = replacedOnce(html, /<title>[^<]*<\/title>/, `<title>${escaped(screen.title)}</title>`);
  // Rendering waits until the parser is past the screen: a frame drawn between its slices would
  // show the page without the screen, and cost the first frame that shows it a style pass.
  const expected = `<link rel="expect" href="#${DRAWN_SCREEN_END}" blocking="render">`;
  html = replacedOnce(html, /\s*<\/head>/, `\n    ${expected}\n    ${screen.styles}\n  </head>`);
  // The notice shows only once the start script has run, after the first frame: until then it
  // stays inert, so that the parser's slices before that frame neither parse its style rules nor
  // build its elements into the page.
  const after = [
    `<template id="${DRAWN_SCREEN_END}"></template>`,
    ...(later ?? []),
    screen.notice
      ? `<template id="${HELD_NOTICE_ID}" ${NOTICE_MODULES_ATTRIBUTE}="${escaped(noticeModules.join(' '))}">` +
        `${screen.notice}</template>`
      : '',
    script,
  ]
    .filter(Boolean)
    .map((tag) => `\n    ${tag}`)
    .join('');
  html = replacedOnce(
    html,
    /<div id="root"><\/div>/,
    `<div id="root">${startScript ? withTimedPictures(screen.markup) : screen.markup}</div>${after}`,
  );
  return html;
}
