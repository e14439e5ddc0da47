import type { AdUnit } from '@/ads/adUnits';
import { ADMOB_UNIT } from '@/ads/sdkStart';

export abstract class NativeAdProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly needsSdkStart: boolean;
  abstract startSdk(): Promise<boolean>;
}

/** AdMob's native ads, laid out by the app's native-ad factory. */
export class AdMobNativeAdProvider extends NativeAdProvider {
  readonly networkKey = 'adMobNative';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }
}
