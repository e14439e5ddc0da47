import type { Haptics } from './types';

export type { Haptics } from './types';

/** Counts feedback requests. */
export class FakeHaptics implements Haptics {
  vibrations = 0;

  vibrate(): void {
    this.vibrations++;
  }
}

// Placeholder web implementation: haptics are being built.
export class WebHaptics extends FakeHaptics {}
