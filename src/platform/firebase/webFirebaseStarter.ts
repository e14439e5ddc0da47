import type { FirebaseOptions } from '@/platform/settings/types';

import type { FirebaseStarter } from './types';

/** Resolves when the browser is idle: the SDK's code is not the first screen's. */
function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/** Firebase start-up through the Firebase web SDK. */
export class WebFirebaseStarter implements FirebaseStarter {
  readonly #options: FirebaseOptions | null;

  /** `null` starts Firebase without options, which the SDK refuses in a browser. */
  constructor(options: FirebaseOptions | null) {
    this.#options = options;
  }

  // Async, so the SDK's synchronous throw (`app/no-options`, bad options) becomes a rejection. The
  // SDK's code is fetched here once the browser is idle, since nothing waits for the start.
  async initializeApp(): Promise<void> {
    await browserIdle();
    const { initializeApp } = await import('firebase/app');
    if (this.#options) initializeApp({ ...this.#options });
    else initializeApp();
  }
}
