import { platform } from '@/platform/registry';

/**
 * Hands a failure that nobody waits for (an external link that cannot open, a share sheet that
 * fails) to crash reporting, with a hint that says what was being done. The user sees nothing and
 * the app runs on; a report that cannot be sent is dropped.
 */
export async function reportFailure(error: unknown, doing: string): Promise<void> {
  try {
    await platform().crashReports.captureException(error, { exception: `Error when ${doing}` });
  } catch {
    // Crash reporting itself failed: there is nowhere left to send it.
  }
}

/** Starts `task` without waiting for it; a failure goes to crash reporting. */
export function runReported(task: () => Promise<unknown>, doing: string): void {
  let started: Promise<unknown>;
  try {
    started = task();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => reportFailure(error, doing));
}
