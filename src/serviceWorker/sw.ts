import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

import {
  FIRST_SCREENS_MANIFEST,
  type FirstScreensManifest,
  parseFirstScreensManifest,
} from '../../scripts/prerender/manifest';
import { launchPageFor, SHELL_PAGE } from '../../server/appShell';
import { appPolicy } from '../../server/securityHeaders';
import { SETTINGS_CACHE, SETTINGS_PATH } from '../platform/settings/paths';
import type { AppSettings } from '../platform/settings/types';
import { type Held, held, recent } from './held';
import {
  entryPath,
  HASHED_FILES_PATH,
  hashedFilesKeptAtTheirAddress,
  inPackagedPictures,
  isAppRoute,
  keptSettings,
  LAUNCH_CACHE_PREFIX,
  launchCacheNames,
  launchPage,
  PACKAGED_PICTURES_PATHNAME,
  PICTURES_CACHE_PREFIX,
} from './launchPage';
import { REFRESH_SETTINGS } from './messages';

// The app's service worker: keeps the whole packaged app, each file under its content hash, and
// opens the app from it. A new build waits until no page uses the old one (no skipWaiting, no
// clients.claim), so that no page mixes two builds.

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
};

/** A rule of the static routing API: requests the browser answers from a cache itself. */
interface RouterRule {
  readonly condition: {
    readonly urlPattern: { readonly pathname: string; readonly search?: string };
    readonly requestMode?: RequestMode;
  };
  readonly source: { readonly cacheName: string };
}

/** The static routing API, where the browser has it: rules it follows without the worker. */
interface RouterInstallEvent extends ExtendableEvent {
  addRoutes?(rules: readonly RouterRule[]): Promise<void>;
}

const files = self.__WB_MANIFEST;
const precache = new PrecacheController();

// The browser starts the worker beside every launch, even one it answers from the launch cache
// itself. Listing the precache (a cache key for each of its hundreds of files) is most of the
// worker's start, so it waits for the first event, which such a launch sends once it is up.
let listed = false;
function listPrecache(): void {
  if (listed) return;
  listed = true;
  precache.addToCacheList(files);
}
// Before the worker's other listeners, which run in the order they were added.
for (const type of ['install', 'activate', 'fetch', 'message'] as const) {
  self.addEventListener(type, listPrecache);
}

/**
 * This build's launch pages as assembled ahead, with the settings last kept; and its packaged
 * pictures, each at its own address.
 */
const { pages: LAUNCH_CACHE, pictures: PICTURES_CACHE } = launchCacheNames(files);

// What a launch reads, held for the worker's run: the precache cannot change under a running
// worker, and only the worker writes the kept settings.
const keptSettingsText = held(async () => {
  const response = await caches.match(SETTINGS_PATH, { cacheName: SETTINGS_CACHE });
  return response ? response.text() : undefined;
});

async function settingsKept(): Promise<string | null> {
  return (await keptSettingsText.get()) ?? null;
}

/** This build's launch pages that carry their first screen; the list is part of the build. */
const firstScreens = held(async () => {
  const response = await precache.matchPrecache(FIRST_SCREENS_MANIFEST);
  return response ? parseFirstScreensManifest(await response.text()) : undefined;
});

function firstScreensOfBuild(): Promise<FirstScreensManifest> {
  return firstScreens.get().then(
    (pages) => pages ?? {},
    () => ({}),
  );
}

interface KeptPage {
  readonly html: string;
  readonly init: ResponseInit;
}

const keptPages = new Map<string, Held<KeptPage>>();

/** A launch page of this build, read once per worker; a miss is tried again at the next launch. */
function keptPage(file: string): Promise<KeptPage | undefined> {
  let page = keptPages.get(file);
  if (!page) {
    page = held(async () => {
      const response = await precache.matchPrecache(file);
      if (!response) return undefined;
      const { status, statusText, headers } = response;
      return { html: await response.text(), init: { status, statusText, headers } };
    });
    keptPages.set(file, page);
  }
  return page.get();
}

/** Reads what a launch needs, so that the launch that started the worker finds it on its way. */
function readLaunchPages(): Promise<unknown> {
  return firstScreensOfBuild()
    .then((pages) => Promise.all([SHELL_PAGE, ...new Set(Object.values(pages))].map(keptPage)))
    .catch(() => undefined);
}

/** A launch page as assembled for its page, route and settings: the same inputs, the same page. */
const assembled = recent<{ readonly body: string; readonly policy: string | null }>(4);

/**
 * The build's page for a launch at `url`, from the precache, with `settings` put in as the server
 * puts them; undefined when the precache has no page for it.
 */
async function launchResponse(
  url: URL,
  settings: Record<string, unknown> | null,
  testHooks: boolean,
): Promise<Response | undefined> {
  // The worker's languages are the browser's, as its requests' Accept-Language gives them.
  const launch = { query: url.searchParams, acceptLanguage: navigator.languages.join(',') };
  const file = launchPageFor(url.pathname, launch, await firstScreensOfBuild(), testHooks);
  const page = (await keptPage(file)) ?? (await keptPage(SHELL_PAGE));
  if (!page) return undefined;
  const settingsText = settings === null ? '' : JSON.stringify(settings);
  const { body, policy } = assembled(`${file}\n${url.pathname}\n${settingsText}`, () => ({
    body: launchPage(page.html, url.pathname, settings),
    // The policy names the services these settings connect to, as the server's does.
    policy:
      settings === null
        ? null
        : appPolicy(settings as unknown as AppSettings, self.location.origin),
  }));
  const headers = new Headers(page.init.headers);
  // The body is written anew, uncompressed, the same whatever the request accepts.
  headers.delete('content-encoding');
  headers.delete('content-length');
  headers.delete('vary');
  if (policy !== null) headers.set('content-security-policy', policy);
  return new Response(body, { ...page.init, headers });
}

/**
 * Assembles this build's launch pages for the addresses that have a first screen, with `text`
 * as their settings, into the cache the browser answers those launches from. Returns the
 * addresses whose page it wrote.
 */
async function assembleLaunchPages(text: string | null): Promise<string[]> {
  const settings = keptSettings(text);
  const cache = await caches.open(LAUNCH_CACHE);
  const written: string[] = [];
  for (const path of Object.keys(await firstScreensOfBuild())) {
    const url = new URL(path, self.location.origin);
    const response = await launchResponse(url, settings, false);
    if (!response) continue;
    await cache.put(url.href, response);
    written.push(path);
  }
  return written;
}

/**
 * Copies the packaged pictures from the precache, where only the worker can find them (under
 * their revision), into this build's pictures cache at their own addresses, so that the browser
 * can answer them itself as it answers the pages. True once every file that
 * `PACKAGED_PICTURES_PATHNAME` takes is there: a file the browser looked for there in vain would
 * go to the network, never to the worker.
 */
async function keepPackagedPictures(): Promise<boolean> {
  const paths = [...new Set(files.map(entryPath).filter(inPackagedPictures))];
  if (paths.length === 0) return false;
  const cache = await caches.open(PICTURES_CACHE);
  for (const path of paths) {
    const response = await precache.matchPrecache(path);
    if (!response?.ok) return false;
    const headers = new Headers(response.headers);
    // Kept for any request of this address, whatever it accepts.
    headers.delete('vary');
    const { status, statusText } = response;
    await cache.put(
      new URL(path, self.location.origin).href,
      new Response(await response.blob(), { status, statusText, headers }),
    );
  }
  return true;
}

const isActive = () => ['activating', 'activated'].includes(self.serviceWorker.state);

/**
 * Asks the server for its settings and keeps them; null when it cannot be reached. The launch
 * pages are assembled with them before they are kept, so that a launch after this one opens on
 * them wherever it is answered.
 */
async function refreshSettings(): Promise<string | null> {
  try {
    const response = await fetch(SETTINGS_PATH, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) return null;
    const text = await response.clone().text();
    // The launch pages were assembled with the settings kept: the same ones need no new pages.
    if (text === (await settingsKept())) return text;
    if (isActive()) await assembleLaunchPages(text);
    const cache = await caches.open(SETTINGS_CACHE);
    await cache.put(SETTINGS_PATH, response);
    keptSettingsText.set(text);
    return text;
  } catch {
    return null;
  }
}

/**
 * A launch the browser did not answer itself: the build's page for the address, with the last
 * settings the server gave put in. The page asks for new ones once it is up, for the next launch,
 * so that a launch never waits on the network once it has them.
 */
async function openApp({ url, request }: RouteHandlerCallbackOptions): Promise<Response> {
  const kept = settingsKept();
  // Such a launch mostly started the worker: its page is read beside its settings.
  void readLaunchPages();
  // Without settings kept (they were cleared), the server's, if it answers.
  const settingsReady = kept.then(async (text) => keptSettings(text ?? (await refreshSettings())));
  // Only a launch on the test configuration needs the settings to choose its page.
  const testHooks = url.searchParams.has('config') && (await settingsReady)?.testHooks === true;
  return (await launchResponse(url, await settingsReady, testHooks)) ?? fetch(request);
}

// Before the precache's own route, which would answer "/" with the shell as it was kept.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppRoute(url.pathname),
  openApp,
);
// A lesson folder's address ("/downloaded_assets/<page>/") is its index.html.
registerRoute(new PrecacheRoute(precache, { directoryIndex: 'index.html' }));
cleanupOutdatedCaches();

/**
 * Once the precache is full: the launch pages with a first screen are assembled with the settings
 * kept, and the browser is told to answer launches at their addresses from them, and the build's
 * hashed files (scripts, styles, fonts) from the precache, without waiting for the worker to
 * start or running it for each file. Any other launch (a query, another address) comes to
 * `openApp`, and any other file to the precache's route.
 */
async function install(event: RouterInstallEvent): Promise<void> {
  const [settings] = await Promise.all([
    settingsKept().then((text) => text ?? refreshSettings()),
    precache.install(event),
  ]);
  if (!event.addRoutes) return;
  const rules: RouterRule[] = [];
  // A file named by its hash is the same for every build that names it, and the precache drops
  // it only once no page of a build that uses it is left.
  if (hashedFilesKeptAtTheirAddress(files)) {
    rules.push({
      condition: { urlPattern: { pathname: `${HASHED_FILES_PATH}*` } },
      source: { cacheName: precache.strategy.cacheName },
    });
  }
  // Without its pages assembled, every launch comes to the worker, as without the routing API.
  const [paths, pictures] = await Promise.all([
    assembleLaunchPages(settings).catch(() => []),
    keepPackagedPictures().catch(() => false),
  ]);
  for (const pathname of paths) {
    rules.push({
      condition: { urlPattern: { pathname, search: '' }, requestMode: 'navigate' },
      source: { cacheName: LAUNCH_CACHE },
    });
  }
  if (pictures) {
    rules.push({
      condition: { urlPattern: { pathname: PACKAGED_PICTURES_PATHNAME, search: '' } },
      source: { cacheName: PICTURES_CACHE },
    });
  }
  if (rules.length > 0) await event.addRoutes(rules).catch(() => undefined);
}

// The settings of the visit that installs the worker are kept with the app, for the next launch.
self.addEventListener('install', (event) => {
  event.waitUntil(install(event));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      // The settings may have changed while this build waited: its launch pages take the last.
      await assembleLaunchPages(await settingsKept());
      for (const name of await caches.keys()) {
        const earlier = [LAUNCH_CACHE_PREFIX, PICTURES_CACHE_PREFIX].some((prefix) =>
          name.startsWith(prefix),
        );
        if (earlier && name !== LAUNCH_CACHE && name !== PICTURES_CACHE) await caches.delete(name);
      }
    })().catch(() => undefined),
  );
});
// A page asks for new settings once it is up.
self.addEventListener('message', (event) => {
  if (event.data === REFRESH_SETTINGS) event.waitUntil(refreshSettings());
});
// A page that started without settings asks for them: the last ones kept, refreshed meanwhile.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === SETTINGS_PATH,
  new StaleWhileRevalidate({
    cacheName: SETTINGS_CACHE,
    plugins: [
      {
        // Kept settings are what the launch pages hold, wherever they were kept from.
        cacheDidUpdate: async () => {
          keptSettingsText.forget();
          if (isActive()) await assembleLaunchPages(await settingsKept());
        },
      },
    ],
  }),
);
