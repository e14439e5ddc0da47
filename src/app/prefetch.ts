import { preloadOverflowMenu } from '@/app/frame/appBarActionViews';
import { AppDrawerView } from '@/app/frame/PageFrame';
import { preloadScreens } from '@/app/screenBuilders';
import { loadRatePromptDialog } from '@/app/screens/ratePrompt/ratePrompt';
import { loadOwnShareSheet } from '@/app/sharing/shareService';
import { platform } from '@/platform/registry';
import { whenIdle } from '@/toolkit/lazyComponent';
import { preloadPopups } from '@/toolkit/Navigator';

/**
 * Fetches the code the first screen left out (the other screens, the side menu, dialogs and
 * sheets) once the page has loaded and the browser is idle, so that a tap finds it there. A fetch that fails is only logged: the code is fetched again when it is needed.
 */
export function prefetchLaterCode(): () => void {
  let cancelled = false;
  const run = () =>
    whenIdle(() => {
      if (cancelled) return;
      const loads = [
        preloadScreens(),
        preloadPopups(),
        AppDrawerView.preload(),
        preloadOverflowMenu(),
        loadRatePromptDialog(),
        loadOwnShareSheet(),
      ];
      Promise.all(loads).catch((error: unknown) => {
        platform().diagnostics.developerLog(`Prefetch failed: ${String(error)}`);
      });
    });
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', run);
  };
}
