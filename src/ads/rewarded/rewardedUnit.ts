import type { AdUnit } from '@/ads/adUnits';
import { ADMOB_UNIT } from '@/ads/sdkStart';
import type { RewardedAd } from '@/platform/admob/types';

/** How a unit refers to its manager. */
export type RewardedHost = object;

export abstract class RewardedProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly needsSdkStart: boolean;
  abstract startSdk(): Promise<boolean>;
  manager: RewardedHost | undefined;
}

/** A rewarded-video unit of AdMob. */
export class RewardedUnit extends RewardedProvider {
  readonly networkKey = 'adMobRewarded';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;
  loaded = false;
  loading = false;
  ad: RewardedAd | undefined;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }
}
