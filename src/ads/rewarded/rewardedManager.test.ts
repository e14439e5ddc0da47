/*
 * Drives RewardedManager with scripted units whose load state each test fixes up front, so no ad
 * SDK takes part. A unit counts its load calls and collects the reward callbacks it is given, and
 * the tests read those records to tell which unit the manager chose. Where a loaded unit is
 * reached, the test passes its own adsAllowed function, so the default, which asks the
 * event-server client, is not used.
 */
import { RewardedManager } from './rewardedManager';
import { RewardedProvider } from './rewardedUnit';

/** A unit in a state the test sets; `show` hands the reward callback back to the test. */
class ScriptedUnit extends RewardedProvider {
  readonly networkKey = 'adMobRewarded';
  readonly needsSdkStart = false;
  loads = 0;
  shows: (() => void)[] = [];

  constructor(state: 'idle' | 'loading' | 'loaded') {
    super();
    this.loading = state === 'loading';
    this.loaded = state === 'loaded';
  }

  async startSdk(): Promise<boolean> {
    return false;
  }
  /**
   * The load never completes: loading stays true and loaded stays false, so a unit that starts
   * idle cannot be shown later in the same request.
   */
  load(): void {
    this.loads++;
    this.loading = true;
  }
  show(onReward: () => void): void {
    this.loaded = false;
    this.shows.push(onReward);
  }
}

describe('RewardedManager.show', () => {
  it('answers false with no units', async () => {
    await expect(new RewardedManager([]).show(() => undefined)).resolves.toBe(false);
  });

  it.each([
    ['an idle unit, starting its load', 'idle', 1],
    ['a unit still loading, leaving that load alone', 'loading', 0],
  ] as const)('answers false for %s', async (_case, state, loads) => {
    const unit = new ScriptedUnit(state);
    const manager = new RewardedManager([unit], () => true);
    await expect(manager.show(() => undefined)).resolves.toBe(false);
    // A load starts only when both flags are false: the idle unit goes from 0 to 1, the loading
    // one stays at 0.
    expect(unit.loads).toBe(loads);
    expect(unit.shows).toHaveLength(0);
  });

  it('answers false while the event server forbids ads, even with a video loaded', async () => {
    const unit = new ScriptedUnit('loaded');
    const manager = new RewardedManager([unit], () => false);
    await expect(manager.show(() => undefined)).resolves.toBe(false);
    expect(unit.shows).toHaveLength(0);
  });

  it('shows a loaded video and hands it the reward callback', async () => {
    const unit = new ScriptedUnit('loaded');
    const manager = new RewardedManager([unit], () => true);
    const onReward = vi.fn();
    await expect(manager.show(onReward)).resolves.toBe(true);
    expect(manager.lastShown).toBe(unit);
    // Functions compare by identity here, so the manager must pass the callback on unwrapped.
    expect(unit.shows).toEqual([onReward]);
  });

  it('shows the one unit again as the fallback, and prefers another when there is one', async () => {
    const first = new ScriptedUnit('loaded');
    const manager = new RewardedManager([first], () => true);
    // As the unit shown last, it is only noted as the fallback during the loop and shown after it.
    manager.lastShown = first;
    await expect(manager.show(() => undefined)).resolves.toBe(true);
    expect(first.shows).toHaveLength(1);

    const a = new ScriptedUnit('loaded');
    const b = new ScriptedUnit('loaded');
    const two = new RewardedManager([a, b], () => true);
    two.lastShown = a;
    await expect(two.show(() => undefined)).resolves.toBe(true);
    // The first unit becomes the fallback, then the loop reaches the second and returns, so the
    // fallback is never used.
    expect([a.shows.length, b.shows.length]).toEqual([0, 1]);
    expect(two.lastShown).toBe(b);
  });

  it('attaches every unit and starts its load', () => {
    const units = [new ScriptedUnit('idle'), new ScriptedUnit('idle')];
    const manager = new RewardedManager(units, () => true);
    manager.attachAndLoad();
    expect(units.map((u) => [u.manager, u.loads])).toEqual([
      [manager, 1],
      [manager, 1],
    ]);
  });
});
