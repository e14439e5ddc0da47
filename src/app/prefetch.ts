import { preloadOverflowMenu } from '@/app/frame/appBarActionViews';
import { AppDrawerView } from '@/app/frame/PageFrame';
import { loadPushClickHandler } from '@/app/push/setUpPush';
import { screenPreloads } from '@/app/screenBuilders';
import { loadRatePromptDialog } from '@/app/screens/ratePrompt/ratePrompt';
import { loadOwnShareSheet } from '@/app/sharing/shareService';
import { platform } from '@/platform/registry';
import { preloadPopups } from '@/toolkit/Navigator';
import { afterPageLoad, whenIdle } from '@/toolkit/schedule';

/** What a first tap most likely needs comes first. */
const LATER_CODE: readonly (() => Promise<unknown>)[] = [
  ...screenPreloads,
  preloadPopups,
  () => AppDrawerView.preload(),
  preloadOverflowMenu,
  loadRatePromptDialog,
  loadOwnShareSheet,
  loadPushClickHandler,
];

/**
 * Fetches the code the first screen left out (the other screens, the side menu, dialogs and
 * sheets) once the page has loaded, `after` has resolved (the first screen is complete: its
 * launch notice is open or none shows) and the browser is idle, so that a tap finds it there. One
 * piece per idle period, each once the one before has arrived, so that their fetching and
 * evaluating never add up to one long task. A fetch that fails is only logged: the code is
 * fetched again when it is needed.
 */
export function prefetchLaterCode(after: Promise<unknown> = Promise.resolve()): () => void {
  let cancelled = false;
  const fetchFrom = (index: number) => {
    const load = LATER_CODE[index];
    if (cancelled || !load) return;
    whenIdle(() => {
      if (cancelled) return;
      load()
        .catch((error: unknown) => {
          platform().diagnostics.developerLog(`Prefetch failed: ${String(error)}`);
        })
        .finally(() => fetchFrom(index + 1));
    });
  };
  const cancelLoadWait = afterPageLoad(() => void after.then(() => fetchFrom(0)));
  return () => {
    cancelled = true;
    cancelLoadWait();
  };
}
