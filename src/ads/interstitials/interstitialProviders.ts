import type { AdUnit, NetworkName } from '@/ads/adUnits';
import { ADMOB_UNIT, NO_SDK_START } from '@/ads/sdkStart';
import type { InterstitialAd } from '@/platform/admob/types';

/** How a provider reaches its manager: to run the navigation its ad interrupted. */
export interface InterstitialHost {
  runPendingNavigation(): void;
}

/** One network's interstitials; the manager sets `manager` when it attaches the provider. */
export abstract class InterstitialProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly networkName: NetworkName;
  abstract readonly needsSdkStart: boolean;
  abstract startSdk(): Promise<boolean>;
  manager: InterstitialHost | undefined;
  loaded = false;
  loading = false;
}

export class AdMobInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'adMobInterstitial';
  readonly networkName = 'admob';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;
  ad: InterstitialAd | undefined;
  /** When a load last failed, in milliseconds since the epoch; 0: never. */
  lastFailureTime = 0;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }
}

export class AudienceNetworkInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'facebookInterstitial';
  readonly networkName = 'facebook';
  readonly needsSdkStart = NO_SDK_START.needsSdkStart;
  lastFailureTime = 0;

  constructor(readonly placementId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return NO_SDK_START.startSdk();
  }
}

export class UnityInterstitialProvider extends InterstitialProvider {
  readonly networkKey = 'unityInterstitial';
  readonly networkName = 'unity';
  readonly needsSdkStart = NO_SDK_START.needsSdkStart;

  constructor(
    readonly gameId: string,
    readonly placementId = 'Interstitial_Android',
  ) {
    super();
  }

  startSdk(): Promise<boolean> {
    return NO_SDK_START.startSdk();
  }
}
