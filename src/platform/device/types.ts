/** Device information as the ad start-up reads it. */
export interface DeviceInfo {
  /** The Android API level the app runs on. */
  androidApiLevel(): Promise<number>;
}
