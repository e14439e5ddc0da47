import { AdMobInitializer } from './adMobInitializer';

/** AdMob units need consent and the SDK start before their first request. */
export const ADMOB_UNIT = {
  needsSdkStart: true,
  startSdk: (): Promise<boolean> => AdMobInitializer.initialize(),
} as const;

/** Unity starts its SDK when its units are bound; the audience network needs no start. */
export const NO_SDK_START = {
  needsSdkStart: false,
  startSdk: async (): Promise<boolean> => false,
} as const;
