/*
 * Runs initializeAds and AdMobInitializer on a fake platform and checks which steps happen, in
 * which order, and what each manager ends up holding. setUp wraps the ports so that their calls
 * land in one shared order list, stubs the network and the managers' attach methods, and empties
 * the singletons that the start-up fills. Each test therefore calls setUp before the start-up, and
 * passes a script when the device, consent or SDK should behave differently. The consent and AdMob
 * groups use the same setup to look at forms shown and lines logged.
 */
import { BannerManager } from '@/ads/banners/bannerManager';
import { EventServerClient } from '@/ads/eventServer/eventServerClient';
import { InterstitialManager } from '@/ads/interstitials/interstitialManager';
import { NativeAdRegistry } from '@/ads/nativeAds/nativeAdRegistry';
import { RewardedManager } from '@/ads/rewarded/rewardedManager';
import type { AppConfig } from '@/app/appConfig';
import { NavigationService } from '@/app/navigation/navigationService';
import { fixtureAdStatics } from '@/app/testing/fixtures/adUnits';
import { createAdStandIns } from '@/platform/adStandIns';
import { RecordingCreativeLayer } from '@/platform/adStandIns/layer';
import type { AdScript } from '@/platform/adStandIns/script';
import { FakeCrashReporter } from '@/platform/crashReports/fakeCrashReporter';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';
import { installPlatform, platform } from '@/platform/registry';
import type { StandInUnityAds } from '@/platform/unityAds/standInUnityAds';

import { AdMobInitializer } from './adMobInitializer';
import { initializeAds } from './startup';

/** The platform with scripted ad stand-ins, each call the start-up makes written to `order`. */
function setUp(script: AdScript = {}) {
  const order: string[] = [];
  const layer = new RecordingCreativeLayer();
  const crashReports = new FakeCrashReporter();
  const diagnostics = new RecordingDiagnostics();
  const preferences = new MemoryPreferences();
  const ports = createAdStandIns({
    preferences,
    deviceApiLevel: 34,
    // The test's script is spread last, so it can override the zero delay.
    loadScript: async () => ({ loadDelayMs: 0, ...script }),
    layer: async () => layer,
  });
  // Replaces a method on the port object itself with one that records the call and then runs the
  // original, passing its result on. The bind keeps the original's `this`, which would be lost
  // once the method is held in a variable.
  const note = <T extends object, K extends keyof T & string>(what: string, target: T, key: K) => {
    const original = (target[key] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[key] = (...args: unknown[]) => {
      order.push(what);
      return original(...args);
    };
  };
  note('device', ports.device, 'androidApiLevel');
  note('delete consent string', ports.methodChannels, 'invokeMethod');
  note('consent update', ports.consent, 'requestConsentInfoUpdate');
  note('AdMob start', ports.admob, 'initialize');
  installPlatform(createFakePlatform({ ...ports, preferences, crashReports, diagnostics }));
  // The empty object names no interval, so the configured one stands unless a test swaps this
  // implementation.
  const fetchMock = vi.fn(async () => {
    order.push('ping');
    // Built anew for each call, because a response body can be read only once.
    return new Response('{}');
  });
  vi.stubGlobal('fetch', fetchMock);
  // Stubbed on the prototype because initializeAds creates the manager itself, leaving no instance
  // to spy on beforehand. The stub also keeps interstitials from attaching, so a test that needs
  // that has to restore the method.
  for (const method of ['attachProviders'] as const) {
    vi.spyOn(InterstitialManager.prototype, method).mockImplementation(
      () => void order.push(method),
    );
  }
  vi.spyOn(RewardedManager.prototype, 'attachAndLoad').mockImplementation(
    () => void order.push('attachAndLoad'),
  );
  // These singletons outlive a test and the start-up pushes onto their arrays, so entries left
  // from an earlier test would break the exact list comparisons below.
  EventServerClient.resetForTests();
  NavigationService.instance.listeners.length = 0;
  NativeAdRegistry.instance.providers.length = 0;
  BannerManager.instance.providers.length = 0;
  return { order, layer, crashReports, diagnostics, fetchMock };
}

/**
 * Fills in just the fields initializeAds reads, hence the cast. The lists are requested anew on
 * each call, and overrides replace whole fields.
 */
function config(overrides: Partial<AppConfig> = {}): AppConfig {
  const statics = fixtureAdStatics();
  return {
    interstitialInterval: 120000,
    interstitialProviders: statics.interstitialProviders(),
    bannerProviders: statics.bannerProviders(),
    nativeAdProviders: statics.nativeAdProviders(),
    rewardedUnits: statics.rewardedUnits(),
    eventServerSettings: statics.eventServerSettings(),
    ...overrides,
  } as AppConfig;
}

describe('initializeAds', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('pings, asks for consent once, starts AdMob once and hands every list to its manager', async () => {
    const { order } = setUp();
    const app = config();
    const bind = app.bannerProviders.map((provider) => vi.spyOn(provider, 'bind'));
    await initializeAds(app);
    // The ping leads because creating the client comes before the wait for the API level. AdMob
    // starts once although several units may need it: the loop over the units stops at the first
    // start that answers true.
    expect(order).toEqual([
      'ping',
      'device',
      'delete consent string',
      'consent update',
      'AdMob start',
      'attachProviders',
      'attachAndLoad',
    ]);
    const client = EventServerClient.instance;
    expect(client.interstitialManager.minInterval).toBe(120000);
    expect(client.interstitialManager.providers).toEqual(app.interstitialProviders);
    expect(client.rewardedManager.units).toEqual(app.rewardedUnits);
    expect(NativeAdRegistry.instance.providers).toEqual(app.nativeAdProviders);
    expect(BannerManager.instance.providers).toEqual(app.bannerProviders);
    // Order matters in this comparison: the interstitial manager registers before the banner
    // manager.
    expect(NavigationService.instance.listeners).toEqual([
      client.interstitialManager,
      BannerManager.instance,
    ]);
    for (const spy of bind) expect(spy).toHaveBeenCalledWith(BannerManager.instance);
  });

  it('on API level 19 only creates the managers and the client, which still pings', async () => {
    const { order } = setUp({ deviceApiLevel: 19 });
    await initializeAds(config());
    // 19 is below the minimum of 20, so the start-up returns right after reading the level, before
    // consent and before a list is handed over.
    expect(order).toEqual(['ping', 'device']);
    expect(NavigationService.instance.listeners).toEqual([]);
    expect(EventServerClient.instance.rewardedManager.units).toEqual([]);
    expect(NativeAdRegistry.instance.providers).toEqual([]);
  });

  it('asks no consent and starts no SDK when no unit needs it, and registers no listener without lists', async () => {
    const { order } = setUp();
    // Dropping the first two interstitial providers leaves those that need no SDK start, and the
    // other two lists are empty, so neither consent nor a start is requested. The rewarded units
    // remain, but the start-up does not consult them for that decision.
    const unityOnly = config({
      nativeAdProviders: [],
      bannerProviders: [],
      interstitialProviders: config().interstitialProviders.slice(2),
    });
    await initializeAds(unityOnly);
    expect(order).toEqual(['ping', 'device', 'attachProviders', 'attachAndLoad']);
    // Clears what the first run registered, so the next check sees the second run alone.
    NavigationService.instance.listeners.length = 0;
    await initializeAds(config({ interstitialProviders: [], bannerProviders: [] }));
    expect(NavigationService.instance.listeners).toEqual([]);
  });

  it.each([
    ['missing', 'No implementation found for method deleteTCString on channel ump_outdate'],
    ['fail', 'The consent string could not be deleted'],
  ] as const)(
    'reports a %s consent-string channel once with its hint, and sets up no ads',
    async (umpOutdate, message) => {
      const { crashReports, diagnostics } = setUp({ umpOutdate });
      // Resolves even though the consent step threw: the start-up catches the error, and the
      // lists, which are handed over after consent, stay untouched.
      await expect(initializeAds(config())).resolves.toBeUndefined();
      expect(crashReports.captured).toEqual([
        { error: expect.any(Error), hint: { 'Exception in ads initialization: ': message } },
      ]);
      expect(NavigationService.instance.listeners).toEqual([]);
      expect(NativeAdRegistry.instance.providers).toEqual([]);
      expect(diagnostics.entries()).toContainEqual({ kind: 'debugPrint', message });
    },
  );

  it('requests the Unity start twice: once for its interstitials, once for its banners', async () => {
    setUp();
    // Undoes the stub from setUp, so that the interstitial providers really attach and request
    // their start. The banners need no such step, as bind is not stubbed.
    vi.mocked(InterstitialManager.prototype.attachProviders).mockRestore();
    await initializeAds(config());
    const { unityAds } = platform();
    // The start-up does not wait for Unity, so the requests may come after it has completed.
    await vi.waitFor(() => expect((unityAds as StandInUnityAds).initCalls).toHaveLength(2));
    expect((unityAds as StandInUnityAds).initCalls[0]).toEqual({
      gameId: '0000000',
      testMode: false,
      firebaseTestLabMode: 'disableAds',
    });
  });

  // The configured 120000 goes in only through the manager's constructor. Writing it again later
  // in the start-up could overwrite the 60000 the server answered.
  it('keeps an interval a ping answered during the start-up', async () => {
    const { fetchMock } = setUp();
    fetchMock.mockImplementation(async () => new Response('{"interstitialDelay":60000}'));
    await initializeAds(config());
    // The timer serves as the sign that the answer has been processed; reading the interval
    // earlier could still find 120000.
    await vi.waitFor(() => expect(EventServerClient.instance.repingTimer).toBeDefined());
    expect(EventServerClient.instance.interstitialManager.minInterval).toBe(60000);
  });
});

describe('consent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // A form appears only if one is available and the status is required or unknown; the last row
  // has the right status but no form, so it expects 0.
  it.each([
    ['required', true, 1],
    ['unknown', true, 1],
    ['obtained', true, 0],
    ['notRequired', true, 0],
    ['required', false, 0],
  ] as const)(
    'with the status %s and a form available: %s, shows %i form',
    async (status, formAvailable, forms) => {
      const { layer } = setUp({ consent: { status, formAvailable } });
      await initializeAds(config());
      // Nothing in the start-up waits for the form; it comes once the update has answered.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(layer.consentForms).toBe(forms);
    },
  );

  it('goes on when the consent update fails', async () => {
    // With this status a successful update could lead to a form, so the 0 below shows that a
    // failed one skips it while the rest of the start-up continues.
    const { order, layer } = setUp({ consent: { updateFails: true, status: 'required' } });
    await initializeAds(config());
    expect(order).toContain('AdMob start');
    expect(NavigationService.instance.listeners).toHaveLength(2);
    expect(layer.consentForms).toBe(0);
  });
});

describe('AdMobInitializer', () => {
  afterEach(() => vi.useRealTimers());

  it('prints the header before each adapter line, and always completes with true', async () => {
    const { diagnostics } = setUp();
    await expect(AdMobInitializer.initialize()).resolves.toBe(true);
    const lines = diagnostics.entries().map((entry) => entry.message);
    // The header repeats for each adapter, so four lines cover the first two adapters; later lines
    // are left unchecked.
    expect(lines.slice(0, 4)).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.google.ads.mediation.facebook.FacebookMediationAdapter::Ready',
    ]);
  });

  it('gives up after three seconds on a start that never answers', async () => {
    const { diagnostics } = setUp({ admobInit: 'never' });
    // Faked before initialize() is called, so that its timeout is set on the fake clock. Nothing
    // is logged at 2999 ms, and one more millisecond reaches the limit of 3000.
    vi.useFakeTimers();
    const started = AdMobInitializer.initialize();
    await vi.advanceTimersByTimeAsync(2999);
    expect(diagnostics.entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A timeout also counts as started, which makes the start-up loop stop instead of trying the
    // next unit.
    await expect(started).resolves.toBe(true);
    expect(diagnostics.entries().map((entry) => entry.message)).toEqual([
      ':::Admob initialize timeout:::',
    ]);
  });
});
