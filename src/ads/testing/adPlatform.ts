import { EventServerClient } from '@/ads/eventServer/eventServerClient';
import { EventServerSettings } from '@/ads/eventServerSettings';
import { InterstitialManager } from '@/ads/interstitials/interstitialManager';
import { RewardedManager } from '@/ads/rewarded/rewardedManager';
import { createAdStandIns } from '@/platform/adStandIns';
import { RecordingCreativeLayer } from '@/platform/adStandIns/layer';
import type { AdScript } from '@/platform/adStandIns/script';
import { FakeAnalytics } from '@/platform/analytics';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';
import { installPlatform } from '@/platform/registry';

/**
 * Installs a fake platform whose ad stand-ins follow `script` (answering at once unless it says
 * otherwise) and draw into a recording layer, so a test can close, click or watch an ad; and an
 * event-server client whose impression reports are recorded.
 */
export function installAdPlatform(script: AdScript = {}) {
  const layer = new RecordingCreativeLayer();
  const analytics = new FakeAnalytics();
  const diagnostics = new RecordingDiagnostics();
  const preferences = new MemoryPreferences();
  installPlatform(
    createFakePlatform({
      analytics,
      diagnostics,
      preferences,
      ...createAdStandIns({
        preferences,
        deviceApiLevel: 34,
        loadScript: async () => ({ loadDelayMs: 0, ...script }),
        layer: async () => layer,
      }),
    }),
  );
  // A client of a switched-off event server: ads are allowed, and reports are only counted.
  EventServerClient.resetForTests();
  const client = EventServerClient.init(
    new InterstitialManager(120_000),
    new EventServerSettings('http://127.0.0.1', 'test-app-key', 'test-key', false),
    new RewardedManager(),
  );
  const reports = vi.spyOn(client, 'reportImpression');
  const reported = () => reports.mock.calls.map(([network]) => network);
  const events = (name: string) =>
    analytics.events.filter((e) => e.name === name).map((e) => ({ ...e.parameters }));
  const devLog = () =>
    diagnostics
      .entries()
      .filter((e) => e.kind === 'developerLog')
      .map((e) => e.message);
  return { layer, events, devLog, reported };
}

/** Lets the stand-ins' zero-delay timers and the promises behind them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
