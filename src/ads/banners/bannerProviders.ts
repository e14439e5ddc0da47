import type { AdUnit } from '@/ads/adUnits';
import { ADMOB_UNIT, NO_SDK_START } from '@/ads/sdkStart';

import type { BannerManager } from './bannerManager';

/** One network's banners; `bind` hands the provider its manager. */
export abstract class BannerProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly needsSdkStart: boolean;
  abstract startSdk(): Promise<boolean>;
  manager: BannerManager | undefined;

  bind(manager: BannerManager): void {
    this.manager = manager;
  }
}

export class AdMobBannerProvider extends BannerProvider {
  readonly networkKey = 'adMobBanner';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }
}

export class AudienceNetworkBannerProvider extends BannerProvider {
  readonly networkKey = 'facebookBanner';
  readonly needsSdkStart = NO_SDK_START.needsSdkStart;

  constructor(readonly placementId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return NO_SDK_START.startSdk();
  }
}

export class UnityBannerProvider extends BannerProvider {
  readonly networkKey = 'unityBanner';
  readonly needsSdkStart = NO_SDK_START.needsSdkStart;

  constructor(
    readonly gameId: string,
    readonly placementId = 'Banner_Android',
  ) {
    super();
  }

  startSdk(): Promise<boolean> {
    return NO_SDK_START.startSdk();
  }
}
