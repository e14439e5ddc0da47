// When deferred work runs: after the page has loaded, when the browser is idle, or in a task of
// its own.

/**
 * Runs `task` once the browser is idle, at the latest after `timeoutMs`; the returned function
 * cancels it while it waits.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1);
  return () => clearTimeout(handle);
}

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the present task and resumes in a new one, so that a long sequence of steps leaves the
 * browser room to paint and to take input between them. Nothing else of the sequence's own runs
 * in between: the steps keep their order. Resumes ahead of other queued tasks where the browser
 * has `scheduler.yield`.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `task` once the page has loaded (at once if it has); the returned function cancels it
 * while it still waits for the load.
 */
export function afterPageLoad(task: () => void): () => void {
  if (document.readyState === 'complete') {
    task();
    return () => undefined;
  }
  window.addEventListener('load', task, { once: true });
  return () => window.removeEventListener('load', task);
}
