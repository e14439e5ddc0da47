import type { FirstScreensManifest } from '../scripts/prerender/manifest';
import { isRightToLeft, supportedLocales } from '../src/app/locales';
import { SETTINGS_ELEMENT_ID } from '../src/platform/settings/paths';

// Characters that could end the data block or the page's script context, written as JSON escapes.
const UNSAFE_IN_BLOCK: Readonly<Record<string, string>> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * The settings as a JSON data block: `type="application/json"` is never run, so a policy of
 * `script-src 'self'` holds, and no value can close the element early.
 */
export function settingsDataBlock(settings: unknown): string {
  const json = JSON.stringify(settings).replace(/[<>&\u2028\u2029]/g, (c) => UNSAFE_IN_BLOCK[c]);
  return `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${json}</script>`;
}

/**
 * Drops the preload hints that the build marked for another launch route than `route` (the start
 * route's picture is no use to a launch at a lesson's address).
 */
export function keepPreloadsFor(html: string, route: string): string {
  return html.replace(/\s*<link\b[^>]*\bdata-launch-route="([^"]*)"[^>]*>/g, (tag, wanted) =>
    wanted === route ? tag : '',
  );
}

/**
 * The app's page for a launch at `route` with its settings in it, so that the app starts without
 * waiting for a request of its own. The block goes first in the head, before the scripts that
 * read it.
 */
export function pageWithSettings(html: string, settings: unknown, route = '/'): string {
  html = keepPreloadsFor(html, route);
  const block = settingsDataBlock(settings);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `${block}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${block}${html.slice(at)}`;
}

/** The app's page for every launch that has no first screen of its own. */
export const SHELL_PAGE = 'index.html';

/** What of a launch's request decides its page. */
export interface LaunchRequest {
  readonly query: URLSearchParams;
  /** The request's `Accept-Language` header: the browser's languages, first preferred. */
  readonly acceptLanguage?: string;
}

/** The first language an `Accept-Language` header takes, as the browser's first locale. */
function firstLanguage(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (tag && tag !== '*' && (q === undefined || Number(q.slice(2)) > 0)) return tag;
  }
  return undefined;
}

/**
 * The build file that answers a launch at `route`: the page with its first screen drawn in when
 * the build made one (`pages`, the build's manifest), else the shell. The screens are drawn left
 * to right, so a browser whose first language the app draws right to left gets the shell, as it
 * would otherwise see the screen mirror itself once the app runs. Under test hooks a launch on
 * the test configuration (`?config=fixture`) gets the shell too, so that no test sees the
 * generated configuration's screen first.
 */
export function launchPageFor(
  route: string,
  request: LaunchRequest,
  pages: FirstScreensManifest,
  testHooks: boolean,
): string {
  if (testHooks && request.query.get('config') === 'fixture') return SHELL_PAGE;
  const language = firstLanguage(request.acceptLanguage);
  if (language && isRightToLeft(supportedLocales([language])[0])) return SHELL_PAGE;
  return Object.hasOwn(pages, route) ? pages[route] : SHELL_PAGE;
}
