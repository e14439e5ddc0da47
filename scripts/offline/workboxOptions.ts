import type { VitePWAOptions } from 'vite-plugin-pwa';

import { SETTINGS_CACHE, SETTINGS_PATH } from '../../src/platform/settings/paths.ts';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Paths the server answers itself: services, stand-ins and test endpoints. They must reach the
 * network, and a navigation to one of them is never answered with the app's shell.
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
 * What the service worker keeps: the shell, its scripts, styles and fonts, the packaged lesson
 * pages, their pictures and the error page, each under the hash of its content, so that a new build
 * replaces only what changed. Compressed twins (.br, .gz) are the server's business, not the cache's.
 */
export const offlineWorkbox: Partial<VitePWAOptions['workbox']> = {
  globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
  // The largest packaged picture is well under this; a build that grows past it should say so.
  maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  // A lesson folder's address ("/downloaded_assets/<page>/") is its index.html.
  directoryIndex: 'index.html',
  // Every app route is the shell; the app reads its route from the address.
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
  // A new build waits until no page uses the old one, so no page mixes two builds.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  // The settings come from the server; offline, the last ones it gave are good enough.
  runtimeCaching: [
    {
      // A literal: the worker is written out as text, without this module's names.
      urlPattern: new RegExp(`^https?://[^/]+${escaped(SETTINGS_PATH)}(?:\\?|$)`),
      handler: 'NetworkFirst',
      options: { cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 3 },
    },
  ],
};
