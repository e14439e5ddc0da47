import type { VitePWAOptions } from 'vite-plugin-pwa';

import { FIRST_SCREENS_MANIFEST } from '../prerender/manifest.ts';

/**
 * What the service worker keeps: the shell and the first screens' pages, their scripts, styles and
 * fonts, the packaged lesson pages, their pictures and the error page, each under the hash of its
 * content, so that a new build replaces only what changed. Compressed twins (.br, .gz) are the
 * server's business, not the cache's.
 */
export const offlineInjectManifest: Partial<VitePWAOptions['injectManifest']> = {
  globPatterns: [
    '**/*.{html,js,css,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}',
    FIRST_SCREENS_MANIFEST,
  ],
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
  // The largest packaged picture is well under this; a build that grows past it should say so.
  maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  // A classic worker script: every browser that has service workers runs one.
  rollupFormat: 'iife',
};
