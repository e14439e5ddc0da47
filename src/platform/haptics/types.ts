/** Haptic feedback where the device has it. */
export interface Haptics {
  /** A short tap of feedback; does nothing on a device without a vibrator. */
  vibrate(): void;
}
