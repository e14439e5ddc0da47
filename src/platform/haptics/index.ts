import type { Haptics } from './types';

export type { Haptics } from './types';

/** How long a tap of feedback lasts, in milliseconds. */
export const FEEDBACK_MS = 10;

/** The part of the browser's `navigator` that haptics use. */
export interface VibrationHost {
  vibrate?: (pattern: number) => boolean;
}

/**
 * Feedback through the Vibration API where the browser has it. Browsers without it, or that refuse
 * the call (no user activation yet, a blocked permission), simply give no feedback.
 */
export class WebHaptics implements Haptics {
  constructor(private readonly host: VibrationHost = globalThis.navigator) {}

  vibrate(): void {
    const vibrate = this.host?.vibrate;
    if (typeof vibrate !== 'function') return;
    try {
      vibrate.call(this.host, FEEDBACK_MS);
    } catch {
      // Feedback is a nicety; a refusal must never break the press that asked for it.
    }
  }
}

/** Counts feedback requests. */
export class FakeHaptics implements Haptics {
  vibrations = 0;

  vibrate(): void {
    this.vibrations++;
  }
}
