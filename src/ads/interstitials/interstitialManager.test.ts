/*
 * Tests the decision to put an interstitial in front of a navigation, using scripted providers
 * that count how often they are asked and shown. The clock is frozen and the last show is written
 * straight into the manager, so elapsed time is set rather than waited for. A test then hands the
 * manager a page and a continuation and checks the answer, the counts and what the manager
 * remembers.
 */
import type { NetworkName } from '@/ads/adUnits';
import { page } from '@/app/testing/fixtures/common';

import { InterstitialManager } from './interstitialManager';
import { type InterstitialHost, InterstitialProvider } from './interstitialProviders';

/** A provider whose readiness the test sets, recording what the manager asked of it. */
class ScriptedProvider extends InterstitialProvider {
  /**
   * The same for all scripted providers, since the manager matches them to a page by `networkKey`.
   */
  readonly networkName: NetworkName = 'admob';
  asked = 0;
  shown = 0;

  constructor(
    readonly networkKey: string,
    public ready: boolean,
  ) {
    super();
  }

  isReady(): boolean {
    this.asked++;
    return this.ready;
  }
  load(): void {}
  /**
   * Never signals that an ad ended, so a kept navigation waits until the test calls
   * `runPendingNavigation`.
   */
  show(): void {
    this.shown++;
  }
  attach(manager: InterstitialHost): void {
    this.manager = manager;
  }
}

const NOW = 1_700_000_000_000;
const lesson = (networks: string[], enabled = true) =>
  page('/custompage_1600000000_0000000001', 'Lesson', {
    interstitialEnabled: enabled,
    interstitialNetworks: networks,
  });

/**
 * The second constructor argument replaces the default check, which reads
 * `EventServerClient.instance` and would throw here, where no client is created. Without
 * `lastShowAgo` the last show time stays 0, meaning never, so the interval does not apply.
 */
function setUp(
  providers: ScriptedProvider[],
  options: { allowed?: boolean; lastShowAgo?: number; lastShown?: ScriptedProvider } = {},
) {
  vi.useFakeTimers({ now: NOW });
  const manager = new InterstitialManager(120_000, () => options.allowed ?? true);
  manager.providers.push(...providers);
  if (options.lastShowAgo !== undefined) manager.lastShowTime = NOW - options.lastShowAgo;
  manager.lastShown = options.lastShown;
  const continuation = vi.fn();
  return { manager, continuation };
}

afterEach(() => vi.useRealTimers());

describe('InterstitialManager.intercept', () => {
  const all = ['adMobInterstitial', 'facebookInterstitial', 'unityInterstitial'];

  // Each row returns before the readiness loop, so even ready providers keep counts of 0. Asking
  // matters because it may start a load.
  it.each([
    ['no providers', [] as string[], lesson(all)],
    ['interstitials disabled', ['adMobInterstitial'], lesson(all, false)],
    ['an empty network list', ['adMobInterstitial'], lesson([])],
    ['no provider of a listed network', ['adMobInterstitial'], lesson(['unityInterstitial'])],
  ])('answers false with %s and asks no provider', async (_case, keys, config) => {
    const providers = keys.map((key) => new ScriptedProvider(key, true));
    const { manager, continuation } = setUp(providers);
    await expect(manager.intercept(config, continuation)).resolves.toBe(false);
    expect(providers.map((p) => p.asked + p.shown)).toEqual(keys.map(() => 0));
  });

  it('shows the first ready candidate on the first navigation and continues when it ends', async () => {
    const admob = new ScriptedProvider('adMobInterstitial', true);
    const unity = new ScriptedProvider('unityInterstitial', true);
    const { manager, continuation } = setUp([admob, unity]);
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(true);
    expect([admob.shown, unity.asked]).toEqual([1, 0]);
    expect(manager).toMatchObject({ lastShowTime: NOW, lastShown: admob });
    expect(continuation).not.toHaveBeenCalled();
    // The first call clears the continuation before running it, so the second finds none and the
    // navigation does not happen twice.
    manager.runPendingNavigation();
    manager.runPendingNavigation();
    expect(continuation).toHaveBeenCalledOnce();
  });

  // 119000 is less than the interval of 120000 and blocks; 120000 is not less, so the ad shows
  // exactly at the limit.
  it.each([
    [119_000, false],
    [120_000, true],
  ])('%d ms after the last interstitial answers %s', async (ago, shows) => {
    const admob = new ScriptedProvider('adMobInterstitial', true);
    const { manager, continuation } = setUp([admob], { lastShowAgo: ago });
    manager.pendingContinuation = () => undefined;
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(shows);
    expect(admob.shown).toBe(shows ? 1 : 0);
    // Every decision that gets past the network test forgets an older kept navigation.
    expect(manager.pendingContinuation).toBe(shows ? continuation : undefined);
  });

  it('follows the interval a ping set', async () => {
    const admob = new ScriptedProvider('adMobInterstitial', true);
    const { manager, continuation } = setUp([admob], { lastShowAgo: 60_000 });
    // The initial interval of 120000 would still block after 60000 ms. With the new one, 60000 <
    // 60000 is false and the ad shows.
    manager.setMinInterval(60_000);
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(true);
  });

  // AdMob was shown last, so when ready it is held back as the fallback while the loop goes on. In
  // the first row Unity is ready and wins; in the second it is not, and the fallback is shown
  // after the loop.
  it.each([
    ['prefers a provider other than the one shown last', [true, true], 'unityInterstitial'],
    ['shows the last one again when it is the only one ready', [true, false], 'adMobInterstitial'],
  ])('%s', async (_case, [admobReady, unityReady], expected) => {
    const admob = new ScriptedProvider('adMobInterstitial', admobReady);
    const unity = new ScriptedProvider('unityInterstitial', unityReady);
    const { manager, continuation } = setUp([admob, unity], {
      lastShowAgo: 120_000,
      lastShown: admob,
    });
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(true);
    const shown = [admob, unity].filter((p) => p.shown === 1).map((p) => p.networkKey);
    expect(shown).toEqual([expected]);
    expect(manager.lastShown?.networkKey).toBe(expected);
    expect(manager.lastShowTime).toBe(NOW);
  });

  it('asks only the listed networks, in provider order, until one shows', async () => {
    const admob = new ScriptedProvider('adMobInterstitial', false);
    const facebook = new ScriptedProvider('facebookInterstitial', true);
    const unity = new ScriptedProvider('unityInterstitial', true);
    const { manager, continuation } = setUp([admob, facebook, unity]);
    // The page lists Unity first, yet AdMob is asked first because the loop follows the manager's
    // own provider list. Facebook is ready but not listed, so it is not asked.
    await manager.intercept(lesson(['unityInterstitial', 'adMobInterstitial']), continuation);
    expect([admob.asked, facebook.asked, unity.asked]).toEqual([1, 0, 1]);
    expect(unity.shown).toBe(1);
  });

  // Readiness is tested before permission, and a refusal moves on to the next candidate instead of
  // ending the loop. The last show time stays 0, so no interval starts for an ad that was not
  // shown.
  it('shows nothing while the event server forbids ads, yet asks every candidate (starting loads)', async () => {
    const admob = new ScriptedProvider('adMobInterstitial', true);
    const unity = new ScriptedProvider('unityInterstitial', false);
    const { manager, continuation } = setUp([admob, unity], { allowed: false });
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(false);
    expect([admob.asked, unity.asked, admob.shown]).toEqual([1, 1, 0]);
    expect(manager.lastShowTime).toBe(0);
  });

  it('answers false when no candidate is ready', async () => {
    const admob = new ScriptedProvider('adMobInterstitial', false);
    const { manager, continuation } = setUp([admob]);
    await expect(manager.intercept(lesson(all), continuation)).resolves.toBe(false);
    // A continuation is kept only when an ad is shown, so a false answer leaves nothing to run
    // later.
    expect(manager.pendingContinuation).toBeUndefined();
  });
});

describe('InterstitialManager.attachProviders', () => {
  it('attaches every provider to the manager, in order', () => {
    const providers = [
      new ScriptedProvider('adMobInterstitial', false),
      new ScriptedProvider('unityInterstitial', false),
    ];
    const { manager } = setUp(providers);
    // `setUp` lists the providers without attaching them, so the links checked below come from
    // this call.
    manager.attachProviders();
    expect(providers.map((p) => p.manager)).toEqual([manager, manager]);
  });
});
