import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { initialAppGroup, loadOrderChunks } from './scripts/chunking.ts';
import { firstScreenPreloads } from './scripts/firstScreenPreloads.ts';
import { offlineInjectManifest } from './scripts/offline/workboxOptions.ts';
import { packagedPages } from './scripts/packagedPages.ts';
import { precompress } from './scripts/precompress.ts';
import { prerenderFirstScreens, START_SCRIPT } from './scripts/prerender/plugin.ts';

// The app tree, then the dialog route and the parts of a dialog, which the launch notice opens
// over it.
const loadOrder = loadOrderChunks([
  { name: 'AppRoot', roots: /\/src\/app\/AppRoot\.tsx$/ },
  { name: 'MuiCore', roots: /\/node_modules\/@mui\/material\/esm\/styles\/index\.js$/ },
  {
    name: 'Dialog',
    roots: /\/node_modules\/@mui\/material\/esm\/Dialog(Title|Content|Actions)?\/index\.js$/,
  },
]);

// The crash-report SDK's breadcrumb code joins after the start (laterIntegrations.ts): it stays
// with that chunk, out of the SDK's own.
const eagerSentryModule = (id: string) =>
  /node_modules[\\/]@sentry[\\/]/.test(id) &&
  !/[\\/](integrations[\\/]breadcrumbs|instrument[\\/](dom|xhr|history|console|fetch))\.js$/.test(
    id,
  );

// What the shell's entry loads up front, in the entry's chunk; the drawn pages' start script keeps
// its own.
const initialApp = initialAppGroup('start', /\/src\/drawnEntry\.ts$/);

export default defineConfig({
  plugins: [
    loadOrder.plugin,
    initialApp.plugin,
    react(),
    firstScreenPreloads(),
    packagedPages(),
    // Writes the first screens' own pages beside index.html, before the worker lists the files.
    prerenderFirstScreens(),
    // The service worker keeps the whole packaged app on the device after the first visit. It is
    // registered by the app itself after the first screen (src/app/offlineCache.ts), never inline.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      injectManifest: offlineInjectManifest,
    }),
    // After the worker is written, so that it is compressed too.
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // One style sheet, which every page has (linked in the shell, written into the drawn pages):
    // a lazy module that shares code with the entry then waits for no style sheet of its own.
    cssCodeSplit: false,
    // Every browser the app runs in preloads modules by itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The shell's page, and the start script of the pages that come with their first screen.
      input: { index: 'index.html', drawn: START_SCRIPT },
      output: {
        // React and the crash-report SDK change less often than the app: in chunks of their own
        // they stay cached across releases, and the browser fetches them side by side. React's
        // DOM renderer is apart from React itself: the start-up needs only the latter, the app
        // tree both. The app tree and the dialog route are one chunk each (see loadOrderChunks);
        // lazy screens keep their own parts.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/]react[\\/]/, priority: 4 },
            { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 3 },
            { name: 'sentry', test: eagerSentryModule, priority: 3 },
            ...loadOrder.groups,
            initialApp.group,
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
