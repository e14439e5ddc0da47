// Only the Latin faces: the app's texts are English, and every other subset would be one more
// rule for the browser to match before the first screen.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './fonts.css';
// Rules of the app's own that the screens drawn at build time need too: plain class rules, so
// that a tile or an app bar renders and presses without styles made at run time.
import './toolkit/inkRipple.css';
import './toolkit/progressRing.css';
import './app/screens/dashboard/tiles.css';
import './app/baseline.css';
import './app/icons.css';
import './app/frame/barButtons.css';
import './app/frame/appBar.css';
import './app/frame/navigationTabBar.css';

import { startTransition } from 'react';
import type { createRoot } from 'react-dom/client';

import { keepAppOffline } from '@/app/offlineCache';
import { type GeneratedStatics, main } from '@/app/startup';
import { enableTestHooks, registerTestHook } from '@/app/testHooks';
import { generatedStatics } from '@/generated/generatedConfig';
import { SentryCrashReporter } from '@/platform/crashReports/sentryCrashReporter';
import { installPlatform, platform } from '@/platform/registry';
import { loadAppSettings } from '@/platform/settings/load';
import { createWebPlatform } from '@/platform/web';
import { yieldToBrowser } from '@/toolkit/schedule';

// The fixture configuration is built in only in development and in the browser tests' build
// (VITE_TEST_HOOKS=true); a production build carries no chunk of it.
const FIXTURE_BUILT_IN = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';

/**
 * The configuration to start on: the app's generated one. Under test hooks, `?config=fixture`
 * starts on the small test configuration instead (and `notice=1` or `notice=hostile` gives it a
 * launch notice).
 */
async function configurationFor(testHooks: boolean): Promise<GeneratedStatics> {
  const query = new URLSearchParams(window.location.search);
  if (FIXTURE_BUILT_IN && testHooks && query.get('config') === 'fixture') {
    const { fixtureStatics, fixtureNotice } = await import('@/app/testing/fixtureConfig');
    const whatsNewNotice = fixtureNotice(query.get('notice'));
    return fixtureStatics(whatsNewNotice ? { whatsNewNotice } : {});
  }
  return generatedStatics();
}

async function bootstrap(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('No #root element in the page');
  // The entry's evaluation, the settings and platform, and the configuration each take a task of
  // their own: in one they would hold the main thread for one long task.
  await yieldToBrowser();
  const settings = await loadAppSettings();
  installPlatform(createWebPlatform(settings));
  if (settings.testHooks) {
    enableTestHooks();
    registerTestHook('platform', platform());
    const crashReports = platform().crashReports;
    if (crashReports instanceof SentryCrashReporter) registerTestHook('crashReports', crashReports);
  }
  await yieldToBrowser();
  const statics = await configurationFor(settings.testHooks);
  // React's DOM renderer comes beside the app tree's code, which the launch waits for anyway, so
  // that crash reporting and the ad start-up need not wait for it.
  let createRootNow: typeof createRoot | undefined;
  const renderer = import('react-dom/client').then((dom) => (createRootNow = dom.createRoot));
  await main(statics, (tree) => {
    // Over a first screen the page has drawn already, the tree renders as a transition: in
    // short slices, so that the page takes input between them. Over an empty page the student
    // waits for it, and it renders at once.
    const drawn = element.hasChildNodes();
    const run = (create: typeof createRoot) => {
      const root = create(element);
      if (drawn) startTransition(() => root.render(tree));
      else root.render(tree);
      keepAppOffline();
    };
    if (createRootNow) run(createRootNow);
    else void renderer.then(run);
  });
}

bootstrap().catch((error: unknown) => {
  const element = document.getElementById('root');
  if (element) element.textContent = `The app could not start: ${String(error)}`;
  console.error(error);
});
