import type { AdUnit } from '@/ads/adUnits';
import { loadFullScreenAd } from '@/ads/fullScreenLoad';
import { logRewardedImpression } from '@/ads/impressions';
import { adText } from '@/ads/interstitials/interstitialProviders';
import { ADMOB_UNIT } from '@/ads/sdkStart';
import type { RewardedAd } from '@/platform/admob/types';
import { platform } from '@/platform/registry';

/** How a unit refers to the manager that adopted it. */
export interface RewardedHost {
  readonly units: readonly RewardedProvider[];
}

/** A rewarded-video unit. While its ad is on screen it is neither loaded nor loading. */
export abstract class RewardedProvider implements AdUnit {
  abstract readonly networkKey: string;
  abstract readonly needsSdkStart: boolean;
  manager: RewardedHost | undefined;
  loaded = false;
  loading = false;

  abstract startSdk(): Promise<boolean>;
  abstract load(): void;
  /** Shows the loaded ad; `onReward` runs once if the user earns the reward, never otherwise. */
  abstract show(onReward: () => void): void;
}

/** A rewarded video of AdMob. A failed load waits for nothing: the next request loads again. */
export class RewardedUnit extends RewardedProvider {
  readonly networkKey = 'adMobRewarded';
  readonly needsSdkStart = ADMOB_UNIT.needsSdkStart;
  ad: RewardedAd | undefined;

  constructor(readonly unitId: string) {
    super();
  }

  startSdk(): Promise<boolean> {
    return ADMOB_UNIT.startSdk();
  }

  /** A failed load waits for nothing: the next show request loads again. */
  load(): void {
    loadFullScreenAd<RewardedAd>(
      this,
      (callbacks) => platform().admob.loadRewarded(this.unitId, {}, callbacks),
      (ad) => {
        this.ad = ad;
        this.#installCallbacks(ad);
      },
    );
  }

  show(onReward: () => void): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    let rewarded = false;
    ad.show(() => {
      if (rewarded) return;
      rewarded = true;
      onReward();
    }).catch(() => this.#ended(ad));
  }

  #installCallbacks(ad: RewardedAd): void {
    ad.fullScreenContentCallback = {
      onAdImpression: () => {
        logRewardedImpression();
        platform().diagnostics.developerLog(
          `Admob rewarded imp ${adText(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName}`,
        );
      },
      onAdDismissedFullScreenContent: () => this.#ended(ad),
      onAdFailedToShowFullScreenContent: () => this.#ended(ad),
    };
  }

  /** Dismissed or failed to show: the ad goes and the next one loads. */
  #ended(ad: RewardedAd): void {
    if (this.ad !== ad) return;
    void ad.dispose();
    this.ad = undefined;
    this.load();
  }
}
