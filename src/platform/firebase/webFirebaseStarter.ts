import type { FirebaseOptions } from '@/platform/settings/types';

import type { FirebaseStarter } from './types';

/** Firebase start-up through the Firebase web SDK. */
export class WebFirebaseStarter implements FirebaseStarter {
  readonly #options: FirebaseOptions | null;

  /** `null` starts Firebase without options, which the SDK refuses in a browser. */
  constructor(options: FirebaseOptions | null) {
    this.#options = options;
  }

  // Async, so the SDK's synchronous throw (`app/no-options`, bad options) becomes a rejection. The
  // SDK's code is fetched here, beside the first screen's, since nothing waits for the start.
  async initializeApp(): Promise<void> {
    const { initializeApp } = await import('firebase/app');
    if (this.#options) initializeApp({ ...this.#options });
    else initializeApp();
  }
}
