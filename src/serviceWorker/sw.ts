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
import { appPolicy } from '../../server/securityHeaders';
import { SETTINGS_CACHE, SETTINGS_PATH } from '../platform/settings/paths';
import type { AppSettings } from '../platform/settings/types';
import { isAppRoute, keptSettings, launchPage, launchPageFor, SHELL_PAGE } from './launchPage';

// The app's service worker: keeps the whole packaged app, each file under its content hash, and
// opens the app from it. A new build waits until no page uses the old one (no skipWaiting, no
// clients.claim), so that no page mixes two builds.

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
};

let firstScreens: Promise<FirstScreensManifest> | undefined;

/** This build's launch pages that carry their first screen; the list is part of the build. */
function firstScreensOfBuild(): Promise<FirstScreensManifest> {
  firstScreens ??= matchPrecache(FIRST_SCREENS_MANIFEST)
    .then(async (response) => parseFirstScreensManifest(response ? await response.text() : '{}'))
    .catch(() => ({}));
  return firstScreens;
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
    return await response.text();
  } catch {
    return null;
  }
}

async function settingsKept(): Promise<string | null> {
  const response = await caches.match(SETTINGS_PATH, { cacheName: SETTINGS_CACHE });
  return response ? response.text() : null;
}

/**
 * A launch: the build's page for the address, from the precache, with the last settings the
 * server gave put in, as the server puts them. Those settings are refreshed meanwhile, for the
 * next launch, so that a launch never waits on the network once it has them.
 */
async function openApp({ url, request, event }: RouteHandlerCallbackOptions): Promise<Response> {
  let text = await settingsKept();
  const refreshed = refreshSettings();
  if (text === null) text = await refreshed;
  else event.waitUntil(refreshed);
  const settings = keptSettings(text);

  const file = launchPageFor(
    url.pathname,
    url.searchParams,
    await firstScreensOfBuild(),
    settings?.testHooks === true,
  );
  const kept = (await matchPrecache(file)) ?? (await matchPrecache(SHELL_PAGE));
  if (!kept) return fetch(request);
  const headers = new Headers(kept.headers);
  // The body is written anew, uncompressed.
  headers.delete('content-encoding');
  headers.delete('content-length');
  // The policy names the services these settings connect to, as the server's does.
  if (settings !== null) {
    headers.set(
      'content-security-policy',
      appPolicy(settings as unknown as AppSettings, url.origin),
    );
  }
  return new Response(launchPage(await kept.text(), url.pathname, settings), {
    status: kept.status,
    statusText: kept.statusText,
    headers,
  });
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
// A page that started without settings asks for them: the last ones kept, refreshed meanwhile.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === SETTINGS_PATH,
  new StaleWhileRevalidate({ cacheName: SETTINGS_CACHE }),
);
