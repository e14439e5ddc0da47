import { installAdPlatform, settle } from '../testing/adPlatform';
import { RewardedManager } from './rewardedManager';
import { RewardedUnit } from './rewardedUnit';

afterEach(() => vi.useRealTimers());

async function loadedUnit(script = {}) {
  // Comes before the load, because settle() advances only faked timers.
  vi.useFakeTimers();
  const ads = installAdPlatform(script);
  const unit = new RewardedUnit('ca-app-pub-0000000000000000/0000000003');
  const manager = new RewardedManager([unit], () => true);
  manager.attachAndLoad();
  await settle();
  return { ...ads, unit, manager };
}

describe('RewardedUnit', () => {
  it('calls onReward once when the reward is earned, and logs one impression per video', async () => {
    const { unit, manager, layer, events, reported } = await loadedUnit();
    const onReward = vi.fn();
    await expect(manager.show(onReward)).resolves.toBe(true);
    await settle();
    const [video] = layer.fullScreen;
    video.onImpression?.();
    video.onReward?.();
    // The second reward is swallowed by the flag that show() keeps for each video.
    video.onReward?.();
    video.onClose();
    expect(onReward).toHaveBeenCalledOnce();
    expect(events('v3-imp-rewarded-ad')).toEqual([{ name: 'adMobRewarded' }]);
    expect(reported()).toEqual(['admob']);
    // Dismissed: the next video loads.
    await settle();
    expect(unit.loaded).toBe(true);
  });

  it('never calls onReward for a video closed early or one that fails to show', async () => {
    const early = await loadedUnit();
    const onReward = vi.fn();
    await early.manager.show(onReward);
    await settle();
    early.layer.fullScreen[0].onClose();
    await settle();
    expect(early.unit.loaded).toBe(true);

    const failing = await loadedUnit({ showFails: ['admob.rewarded'] });
    // Still true: the manager does not wait for the ad's own show to succeed. The failure arrives
    // later, drops the ad and loads the next one.
    await expect(failing.manager.show(onReward)).resolves.toBe(true);
    await settle();
    expect(failing.layer.fullScreen).toHaveLength(0);
    expect(failing.unit.loaded).toBe(true);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('answers false after a failed load and loads again on the next request', async () => {
    const { unit, manager } = await loadedUnit({ fill: { 'admob.rewarded': false } });
    expect(unit).toMatchObject({ loaded: false, loading: false });
    await expect(manager.show(() => undefined)).resolves.toBe(false);
    // The refused request itself started this load, which has not been settled yet.
    expect(unit.loading).toBe(true);
  });
});
