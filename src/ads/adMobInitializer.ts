import { platform } from '@/platform/registry';

/** How long the start-up waits for the AdMob SDK; a slower start goes on in the SDK. */
export const ADMOB_START_TIMEOUT_MS = 3000;

class TimeoutError extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Starts the AdMob SDK, waiting for it at most three seconds. */
export const AdMobInitializer = {
  /** Always completes with true, whether the SDK answered in time or not. */
  async initialize(): Promise<boolean> {
    const { admob, diagnostics } = platform();
    try {
      const status = await withTimeout(admob.initialize(), ADMOB_START_TIMEOUT_MS);
      for (const [name, adapter] of status.adapterStatuses) {
        diagnostics.print(':::Admob adapters:::');
        diagnostics.print(`${name}::${adapter.description}`);
      }
    } catch {
      diagnostics.print(':::Admob initialize timeout:::');
    }
    return true;
  },
};
