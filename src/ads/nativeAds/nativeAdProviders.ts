import { createElement, lazy, type ReactNode } from 'react';

import type { AdUnit } from '@/ads/adUnits';
import { ADMOB_UNIT } from '@/ads/sdkStart';

// The ad view and the SDK code behind it load when a dashboard first shows a native-ad card.
const AdMobNativeAdView = lazy(() =>
  import('./AdMobNativeAdView').then((m) => ({ default: m.AdMobNativeAdView })),
);

/** A native-ad network; it builds the view of one ad from its failure and loaded callbacks. */
export abstract class NativeAdProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly needsSdkStart: boolean;
  abstract startSdk(): Promise<boolean>;
  abstract buildView(
    onFailed: () => void,
    onLoaded: (provider: NativeAdProvider) => void,
  ): ReactNode;
}

export class AdMobNativeAdProvider extends NativeAdProvider {
  readonly networkKey = 'adMobNative';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }

  buildView(onFailed: () => void, onLoaded: (provider: NativeAdProvider) => void): ReactNode {
    return createElement(AdMobNativeAdView, {
      onFailed,
      onLoaded,
      unitId: this.unitId,
      provider: this,
    });
  }
}
