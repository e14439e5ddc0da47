// No DOM or worker globals: the service worker and the unit tests read these.

import {
  FIRST_SCREENS_DIR,
  FIRST_SCREENS_MANIFEST,
  picturesOf,
} from '../../scripts/prerender/manifest';
import { keepPreloadsFor, pageWithSettings, SHELL_PAGE } from '../../server/appShell';
import { SETTINGS_ELEMENT_ID } from '../platform/settings/paths';

/**
 * Paths the server answers itself: services, stand-ins and test endpoints. They must reach the
 * network, and a navigation to one of them is never answered with an app page.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [
  /^\/api\//,
  /^\/__test\//,
  /^\/stand-ins\//,
  /^\/v1\//,
  /^\/v3\//,
  /^\/downloaded_assets\//,
  /^\/error\//,
];

/**
 * Whether a navigation to `pathname` opens the app, as the server decides it: the shell's own
 * address, or a path without an extension outside the packaged pages and the server's own paths.
 */
export function isAppRoute(pathname: string): boolean {
  if (pathname === `/${SHELL_PAGE}`) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') && !NETWORK_ONLY_PATHS.some((path) => path.test(pathname));
}

/** The settings the server last gave, as kept: parsed, or null when there are none to use. */
export function keptSettings(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// The server's block escapes every "<" in its JSON, so the first "</script>" closes it.
const SETTINGS_BLOCK = new RegExp(
  `\\s*<script type="application/json" id="${SETTINGS_ELEMENT_ID}">[^<]*</script>`,
  'g',
);

/**
 * A build page as the server would send it for a launch at `route`: only that route's preloads,
 * and `settings` as its data block. A block the page already holds (the server's, from when the
 * page was kept) goes, so that the app never starts on stale settings. Without settings the page
 * has no block, and the app asks for them itself.
 */
export function launchPage(
  html: string,
  route: string,
  settings: Record<string, unknown> | null,
): string {
  const page = html.replace(SETTINGS_BLOCK, '');
  return settings === null ? keepPreloadsFor(page, route) : pageWithSettings(page, settings, route);
}

/** The caches of launch pages assembled ahead, one per build. */
export const LAUNCH_CACHE_PREFIX = 'launch-pages-';

/** A packaged picture, which a drawn first screen may paint. */
const PACKAGED_PICTURE = /^downloaded_assets\/.*\.(png|jpe?g|gif|svg|webp)$/i;

/**
 * The cache for the launch pages of the build whose precache list is `entries`, and for the
 * pictures their screens paint: named by the revisions of the files a launch page is made of
 * and of the packaged pictures, so that a build never writes into the cache of another that may
 * still be in use.
 */
export function launchCacheName(
  entries: readonly (string | { readonly url: string; readonly revision?: string | null })[],
): string {
  const parts = new Set([SHELL_PAGE, FIRST_SCREENS_MANIFEST]);
  const made = entries
    .map((entry) => (typeof entry === 'string' ? { url: entry, revision: null } : entry))
    .filter(
      ({ url }) =>
        parts.has(url) || url.startsWith(`${FIRST_SCREENS_DIR}/`) || PACKAGED_PICTURE.test(url),
    )
    .map(({ url, revision }) => `${url} ${revision ?? ''}`)
    .sort()
    .join('\n');
  // FNV-1a: a short name that changes with any of them.
  let hash = 0x811c9dc5;
  for (let i = 0; i < made.length; i++) {
    hash = Math.imul(hash ^ made.charCodeAt(i), 0x01000193) >>> 0;
  }
  return `${LAUNCH_CACHE_PREFIX}${hash.toString(16).padStart(8, '0')}`;
}

/**
 * The packaged pictures a first screen's page paints, by path: what its launch needs beside the
 * page and the hashed files, so that the browser can answer them without the worker too.
 */
export function firstScreenPictures(html: string): string[] {
  return picturesOf(html).filter(
    (url) => url.startsWith('/downloaded_assets/') && PACKAGED_PICTURE.test(url.slice(1)),
  );
}

/** Where the build writes the files it names by their content hash (Vite's assets folder). */
export const HASHED_FILES_PATH = '/assets/';

/**
 * Whether the precache keeps every file under `HASHED_FILES_PATH` at its own address: a file
 * named by its hash needs no revision, and one with a revision is kept under another key, which
 * only the worker can find.
 */
export function hashedFilesKeptAtTheirAddress(
  entries: readonly (string | { readonly url: string; readonly revision?: string | null })[],
): boolean {
  const hashed = entries.filter((entry) =>
    (typeof entry === 'string' ? entry : entry.url)
      .replace(/^\/?/, '/')
      .startsWith(HASHED_FILES_PATH),
  );
  return hashed.length > 0 && hashed.every((entry) => typeof entry === 'string' || !entry.revision);
}
