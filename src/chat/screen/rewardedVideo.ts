import { EventServerClient } from '@/ads';
import { registerTestHook } from '@/app/testHooks';

/** How a browser test makes the gate's video behave, in place of the ad network's. */
export type FakeRewardedVideo = 'reward' | 'noReward' | 'unavailable';

export interface ChatRewardedVideoHook {
  /** From now on the video shows and rewards, shows without reward, or is not available. */
  fake(mode: FakeRewardedVideo | undefined): void;
}

let fake: FakeRewardedVideo | undefined;

registerTestHook('chatRewardedVideo', {
  fake(mode) {
    fake = mode;
  },
});

function fakeShow(mode: FakeRewardedVideo, onReward: () => void): Promise<boolean> {
  if (mode === 'reward') queueMicrotask(onReward);
  return Promise.resolve(mode !== 'unavailable');
}

/**
 * Shows a rewarded video through the process-wide event-server client: true when one is on
 * screen (`onReward` follows once the reward is earned), false when none can be shown, also
 * when the ad start-up has not made the client.
 */
export async function showRewardedVideo(onReward: () => void): Promise<boolean> {
  if (fake) return fakeShow(fake, onReward);
  let client: EventServerClient;
  try {
    client = EventServerClient.instance;
  } catch {
    return false;
  }
  return client.rewardedManager.show(onReward);
}
