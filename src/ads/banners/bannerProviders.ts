import { createElement, lazy, type ReactNode } from 'react';

import type { AdUnit } from '@/ads/adUnits';
import { logBannerImpression } from '@/ads/impressions';
import { ADMOB_UNIT } from '@/ads/sdkStart';
import { initUnityAds } from '@/ads/unityAds';
import type { BuildContext } from '@/toolkit/buildContext';

import type { BannerManager } from './bannerManager';

// The views and the SDK code behind them load when a strip first shows a banner.
const AdMobBannerView = lazy(() =>
  import('./views/AdMobBannerView').then((m) => ({ default: m.AdMobBannerView })),
);
const AudienceNetworkBannerView = lazy(() =>
  import('./views/AudienceNetworkBannerView').then((m) => ({
    default: m.AudienceNetworkBannerView,
  })),
);
const UnityBannerView = lazy(() =>
  import('./views/UnityBannerView').then((m) => ({ default: m.UnityBannerView })),
);

/** One banner network; it builds the view a strip shows. */
export abstract class BannerProvider implements AdUnit {
  abstract readonly networkKey: string;
  readonly needsSdkStart: boolean = false;
  manager: BannerManager | undefined;

  async startSdk(): Promise<boolean> {
    return false;
  }

  /** Joins the manager; the ad start-up binds every provider once. */
  bind(manager: BannerManager): void {
    this.manager = manager;
  }

  abstract buildView(context: BuildContext): ReactNode;
}

export class AdMobBannerProvider extends BannerProvider {
  readonly networkKey = 'adMobBanner';
  override readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;

  constructor(readonly unitId: string) {
    super();
  }

  override startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }

  buildView(_context: BuildContext): ReactNode {
    return createElement(AdMobBannerView, {
      unitId: this.unitId,
      onImpression: () => logBannerImpression(this),
    });
  }
}

export class AudienceNetworkBannerProvider extends BannerProvider {
  readonly networkKey = 'facebookBanner';

  constructor(readonly placementId: string) {
    super();
  }

  buildView(_context: BuildContext): ReactNode {
    return createElement(AudienceNetworkBannerView, { provider: this });
  }
}

export class UnityBannerProvider extends BannerProvider {
  readonly networkKey = 'unityBanner';

  constructor(
    readonly gameId: string,
    readonly placementId: string = 'Banner_Android',
  ) {
    super();
  }

  /** Binding starts the Unity Ads SDK, without waiting for it. */
  override bind(manager: BannerManager): void {
    initUnityAds(this.gameId);
    super.bind(manager);
  }

  buildView(_context: BuildContext): ReactNode {
    return createElement(UnityBannerView, { provider: this });
  }
}
