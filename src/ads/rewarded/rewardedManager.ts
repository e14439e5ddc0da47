import type { RewardedHost, RewardedProvider } from './rewardedUnit';

/** Keeps the rewarded units loaded and shows one on request. */
export class RewardedManager implements RewardedHost {
  lastShown: RewardedProvider | undefined;

  constructor(readonly units: RewardedProvider[] = []) {}

  attachAndLoad(): void {
    for (const unit of this.units) unit.manager = this;
  }

  /** True when a video has started showing; `onReward` follows once the reward is earned. */
  async show(_onReward: () => void): Promise<boolean> {
    return false;
  }
}
