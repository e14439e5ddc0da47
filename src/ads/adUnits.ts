/**
 * The ad units the app configuration carries. The ad start-up hands them to their managers; until
 * the ad managers exist, the units are plain records.
 */
export interface AdUnit {
  /** The network key that activities list to allow this unit. */
  readonly networkKey: string;
}

export abstract class InterstitialProvider implements AdUnit {
  abstract readonly networkKey: string;
}

export abstract class BannerProvider implements AdUnit {
  abstract readonly networkKey: string;
}

export abstract class RewardedProvider implements AdUnit {
  abstract readonly networkKey: string;
}

/** A rewarded-video unit of AdMob. */
export class RewardedUnit extends RewardedProvider {
  readonly networkKey = 'adMobRewarded';
  constructor(readonly unitId: string) {
    super();
  }
}

export abstract class NativeAdProvider implements AdUnit {
  abstract readonly networkKey: string;
}
