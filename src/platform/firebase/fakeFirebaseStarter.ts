import type { FirebaseStarter } from './types';

/** A Firebase start that succeeds or fails as told, for unit tests. */
export class FakeFirebaseStarter implements FirebaseStarter {
  readonly #succeeds: boolean;
  calls = 0;

  constructor(succeeds: boolean) {
    this.#succeeds = succeeds;
  }

  async initializeApp(): Promise<void> {
    this.calls++;
    if (!this.#succeeds) {
      // Shaped as the SDK's error for a start without options.
      throw Object.assign(new Error('Firebase: Need to provide options (app/no-options).'), {
        code: 'app/no-options',
      });
    }
  }
}
