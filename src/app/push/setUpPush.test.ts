/*
 * Runs push setup on fake services and follows a click that navigates, a permission request that
 * fails and a click that throws. setUpPush takes its services from the platform registry when it
 * is called, so each test installs its fakes first. Setup returns nothing to await, so later
 * effects are polled for with waitFor.
 */
import { FIXTURE_ROUTES, fixtureStatics } from '@/app/testing/fixtureConfig';
import { FakeCrashReporter } from '@/platform/crashReports';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { FakePushService } from '@/platform/push';
import { installPlatform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';
import { NavigatorKey, NavigatorState } from '@/toolkit/navigator';

import { setUpPush } from './setUpPush';

/** The navigator's own context, as the mounted navigator gives it to its key. */
const contextOf = (navigator: NavigatorState): BuildContext => ({
  mounted: true,
  // The click handler swallows what is thrown while it navigates, so a lookup here would show only
  // as a route that never changes.
  read: () => {
    throw new Error('nothing is provided here');
  },
  navigator,
  route: undefined,
});

const APP_ID = '00000000-0000-4000-8000-000000000001';
const activities = fixtureStatics().activities();

describe('setUpPush', () => {
  it('starts the SDK with the app id, asks permission with the settings fallback and opens clicks', async () => {
    const push = new FakePushService();
    installPlatform(createFakePlatform({ push }));
    const key = new NavigatorKey();
    const table = new Map(activities.map((a) => [a.config.route, () => null]));
    const navigator = new NavigatorState(table, []);
    void navigator.pushNamed(FIXTURE_ROUTES.intro);
    // Without an attached context the handler drops the click, and the wait for "/about" would
    // time out.
    key.attach(navigator, contextOf(navigator));

    setUpPush(activities, key, APP_ID);
    expect(push.appId).toBe(APP_ID);
    expect(push.permissionRequests).toEqual([true]);
    expect(push.listeners).toHaveLength(1);

    push.click({ notification: { additionalData: { path: 'tessimov3://about' } } });
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/about'));
  });

  it('returns at once and keeps a failed permission request to the developer log', async () => {
    const push = new FakePushService();
    // The promise executor assigns this synchronously when the mocked request is called, so it is
    // set before the answer is given below.
    let answer!: (granted: boolean) => void;
    vi.spyOn(push, 'requestPermission').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const diagnostics = new RecordingDiagnostics();
    installPlatform(createFakePlatform({ push, diagnostics }));
    setUpPush(activities, new NavigatorKey(), APP_ID);
    // Registered before the permission is answered.
    expect(push.listeners).toHaveLength(1);
    // A refusal resolves the promise instead of rejecting it, so the catch that writes to the log
    // does not run.
    answer(false);

    const failing = new FakePushService();
    vi.spyOn(failing, 'requestPermission').mockRejectedValueOnce(new Error('blocked'));
    installPlatform(createFakePlatform({ push: failing, diagnostics }));
    setUpPush(activities, new NavigatorKey(), APP_ID);
    await vi.waitFor(() =>
      expect(diagnostics.entries().map((e) => e.message)).toContain(
        'Notification permission request failed: Error: blocked',
      ),
    );
  });

  it('hands a click that fails to crash reporting, never leaving it uncaught', async () => {
    const push = new FakePushService();
    const crashReports = new FakeCrashReporter();
    installPlatform(createFakePlatform({ push, crashReports }));
    setUpPush(activities, new NavigatorKey(), APP_ID);

    // The path check comes before the handler's try block and before the navigator is looked up,
    // so 42 rejects the click although this key has no navigator.
    push.click({ notification: { additionalData: { path: 42 } } });
    await vi.waitFor(() => expect(crashReports.captured).toHaveLength(1));
    expect(crashReports.captured[0]?.error).toBeInstanceOf(TypeError);
  });
});
