import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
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
import { isAppRoute, keptSettings, launchPage } from './launchPage';

// The app's service worker: keeps the whole packaged app, each file under its content hash, and
// opens the app from it. A new build waits until no page uses the old one (no skipWaiting, no
// clients.claim), so that no page mixes two builds.

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
};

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
  const response = await matchPrecache(FIRST_SCREENS_MANIFEST);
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
      const response = await matchPrecache(file);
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

/** Asks the server for its settings and keeps them; null when it cannot be reached. */
async function refreshSettings(): Promise<string | null> {
  try {
    const response = await fetch(SETTINGS_PATH, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) return null;
    const cache = await caches.open(SETTINGS_CACHE);
    await cache.put(SETTINGS_PATH, response.clone());
    const text = await response.text();
    keptSettingsText.set(text);
    return text;
  } catch {
    return null;
  }
}

/** A launch page as assembled for its page, route and settings: the same inputs, the same page. */
const assembled = recent<{ readonly body: string; readonly policy: string | null }>(4);

/**
 * A launch: the build's page for the address, from the precache, with the last settings the
 * server gave put in, as the server puts them. Those settings are refreshed once the page is on
 * its way, for the next launch, so that a launch never waits on the network once it has them.
 */
async function openApp({ url, request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  const kept = settingsKept();
  // Without settings kept (they were cleared), the server's, if it answers.
  const settingsReady = kept.then(async (text) => keptSettings(text ?? (await refreshSettings())));
  // Only a launch on the test configuration needs the settings to choose its page.
  const testHooks = url.searchParams.has('config') && (await settingsReady)?.testHooks === true;
  // The worker's languages are the browser's, as its requests' Accept-Language gives them.
  const launch = { query: url.searchParams, acceptLanguage: navigator.languages.join(',') };
  const file = launchPageFor(url.pathname, launch, await firstScreensOfBuild(), testHooks);
  const [page, settings] = await Promise.all([
    keptPage(file).then(async (found) => found ?? (await keptPage(SHELL_PAGE))),
    settingsReady,
  ]);
  if ((await kept) !== null) event.waitUntil(refreshSettings());
  if (!page) return fetch(request);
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
  // The body is written anew, uncompressed.
  headers.delete('content-encoding');
  headers.delete('content-length');
  if (policy !== null) headers.set('content-security-policy', policy);
  return new Response(body, { ...page.init, headers });
}

// Before the precache's own route, which would answer "/" with the shell as it was kept.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isAppRoute(url.pathname),
  openApp,
);
// A lesson folder's address ("/downloaded_assets/<page>/") is its index.html.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: 'index.html' });
cleanupOutdatedCaches();
// A worker mostly starts for a launch: its reads begin now, beside the dispatch of its request.
void keptSettingsText.get().catch(() => undefined);
void readLaunchPages();
// The settings of the visit that installs the worker are kept with the app, for the next launch.
self.addEventListener('install', (event) => {
  event.waitUntil(settingsKept().then((text) => text ?? refreshSettings()));
});
// Ready before the first launch this worker opens (at install the precache was still filling).
self.addEventListener('activate', (event) => {
  event.waitUntil(readLaunchPages());
});
// A page that started without settings asks for them: the last ones kept, refreshed meanwhile.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === SETTINGS_PATH,
  new StaleWhileRevalidate({
    cacheName: SETTINGS_CACHE,
    plugins: [{ cacheDidUpdate: async () => keptSettingsText.forget() }],
  }),
);
