import { EventServerClient } from '@/ads/eventServer/eventServerClient';

import type { RewardedHost, RewardedProvider } from './rewardedUnit';

/**
 * Keeps the rewarded units loaded and shows one on request, preferring a unit other than the one
 * shown last. The chat reaches it through the event-server client.
 */
export class RewardedManager implements RewardedHost {
  lastShown: RewardedProvider | undefined;

  constructor(
    /** In the configured order; filled by the ad start-up. */
    readonly units: RewardedProvider[] = [],
    private readonly adsAllowed: () => boolean = () => EventServerClient.instance.adsAllowed(),
  ) {}

  attachAndLoad(): void {
    for (const unit of this.units) {
      unit.manager = this;
      unit.load();
    }
  }

  /**
   * True once a video has started showing (`onReward` may follow, once); false when none can
   * show, and then `onReward` never follows. Does not wait for the video to end.
   */
  async show(onReward: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    let fallback: RewardedProvider | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShown) {
        this.lastShown = unit;
        unit.show(onReward);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    fallback.show(onReward);
    return true;
  }
}
