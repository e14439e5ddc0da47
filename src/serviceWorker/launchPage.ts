// No DOM or worker globals: the service worker and the unit tests read these.

import {
  DRAWN_SCREEN_END,
  escaped,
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

const SCREEN_END_TAG = `<template id="${DRAWN_SCREEN_END}"></template>`;

/**
 * A drawn page as it opens from the offline cache: a screen of one picture preloads it, right
 * after the screen's end. From the network the picture waits for the first style pass (it would
 * hold the first frame back while it arrives); kept on the device it is there before that frame,
 * which then shows the whole screen at once rather than the screen without its picture first.
 */
export function withKeptPicturePreloaded(html: string): string {
  const end = html.indexOf(SCREEN_END_TAG);
  const root = html.lastIndexOf('<div id="root">', end);
  if (end < 0 || root < 0) return html;
  const pictures = picturesOf(html.slice(root, end));
  if (pictures.length !== 1) return html;
  const at = end + SCREEN_END_TAG.length;
  const preload = `<link rel="preload" as="image" href="${escaped(pictures[0])}" fetchpriority="high">`;
  return `${html.slice(0, at)}\n    ${preload}${html.slice(at)}`;
}

/**
 * A build page as the worker answers a launch at `route` with it: as the server would send it
 * (only that route's preloads, and `settings` as its data block), with a drawn screen's picture
 * preloaded as it is kept (`withKeptPicturePreloaded`). A block the page already holds (the
 * server's, from when the page was kept) goes, so that the app never starts on stale settings.
 * Without settings the page has no block, and the app asks for them itself.
 */
export function launchPage(
  html: string,
  route: string,
  settings: Record<string, unknown> | null,
): string {
  const page = withKeptPicturePreloaded(html.replace(SETTINGS_BLOCK, ''));
  return settings === null ? keepPreloadsFor(page, route) : pageWithSettings(page, settings, route);
}

/** The caches of launch pages assembled ahead, one per build. */
export const LAUNCH_CACHE_PREFIX = 'launch-pages-';

/** The caches of the packaged pictures kept at their own addresses, one per build. */
export const PICTURES_CACHE_PREFIX = 'launch-pictures-';

/**
 * The packaged pictures ("file_" and a time, under "downloaded_assets/", at any depth), as the
 * static routing API's URL pattern writes them: one pattern, since the browser compiles and tries
 * every pattern of the worker's rules at each launch and request.
 */
export const PACKAGED_PICTURES_PATHNAME = '/downloaded_assets/*file_*';

/** Whether `PACKAGED_PICTURES_PATHNAME` takes `pathname`, a wildcard taking any run of characters. */
export function inPackagedPictures(pathname: string): boolean {
  return /^\/downloaded_assets\/.*file_/.test(pathname);
}

type ManifestEntry = string | { readonly url: string; readonly revision?: string | null };

/** The address of a precache entry, from the root. */
export function entryPath(entry: ManifestEntry): string {
  return (typeof entry === 'string' ? entry : entry.url).replace(/^\/?/, '/');
}

/** FNV-1a over the URLs and revisions of `entries`, in any order: a short name for them. */
function revisionsHash(entries: readonly ManifestEntry[]): string {
  const made = entries
    .map(
      (entry) => `${entryPath(entry)} ${typeof entry === 'string' ? '' : (entry.revision ?? '')}`,
    )
    .sort()
    .join('\n');
  let hash = 0x811c9dc5;
  for (let i = 0; i < made.length; i++) {
    hash = Math.imul(hash ^ made.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The caches for the build whose precache list is `entries`: its launch pages, named by the
 * revisions of the files a launch page is made of, and its packaged pictures, named by theirs, so
 * that a build never writes into a cache of another that may still be in use. The pages' cache
 * holds nothing else, so that a launch opens and searches a cache of a few entries.
 */
export function launchCacheNames(entries: readonly ManifestEntry[]): {
  readonly pages: string;
  readonly pictures: string;
} {
  const parts = new Set([`/${SHELL_PAGE}`, `/${FIRST_SCREENS_MANIFEST}`]);
  const pages = entries.filter((entry) => {
    const path = entryPath(entry);
    return parts.has(path) || path.startsWith(`/${FIRST_SCREENS_DIR}/`);
  });
  const pictures = entries.filter((entry) => inPackagedPictures(entryPath(entry)));
  return {
    pages: `${LAUNCH_CACHE_PREFIX}${revisionsHash(pages)}`,
    pictures: `${PICTURES_CACHE_PREFIX}${revisionsHash(pictures)}`,
  };
}

/** Where the build writes the files it names by their content hash (Vite's assets folder). */
export const HASHED_FILES_PATH = '/assets/';

/**
 * Whether the precache keeps every file under `HASHED_FILES_PATH` at its own address: a file
 * named by its hash needs no revision, and one with a revision is kept under another key, which
 * only the worker can find.
 */
export function hashedFilesKeptAtTheirAddress(entries: readonly ManifestEntry[]): boolean {
  const hashed = entries.filter((entry) => entryPath(entry).startsWith(HASHED_FILES_PATH));
  return hashed.length > 0 && hashed.every((entry) => typeof entry === 'string' || !entry.revision);
}
