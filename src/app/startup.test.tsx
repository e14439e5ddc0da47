import { NavigationService } from '@/app/navigation/navigationService';
import { FIXTURE_CONSTANTS, fixtureStatics } from '@/app/testing/fixtureConfig';
import { FakeAnalytics } from '@/platform/analytics';
import { FakeCrashReporter } from '@/platform/crashReports/fakeCrashReporter';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { FakeFirebaseStarter } from '@/platform/firebase/fakeFirebaseStarter';
import { installPlatform } from '@/platform/registry';

import { buildAppConfig, crashReportTags, main, releaseName } from './startup';

function setUp(firebaseStarts = true) {
  const crashReports = new FakeCrashReporter();
  const diagnostics = new RecordingDiagnostics();
  const analytics = new FakeAnalytics();
  installPlatform(
    createFakePlatform({
      crashReports,
      diagnostics,
      analytics,
      firebase: new FakeFirebaseStarter(firebaseStarts),
    }),
  );
  NavigationService.instance.listeners.length = 0;
  return { crashReports, diagnostics, analytics };
}

describe('release name and tags', () => {
  it.each([
    [7, 'com.fixture.studyapp+1.2.7+7@2.78.2'],
    [1028, 'com.fixture.studyapp+1.2.7+1028@2.78.2'],
  ])('version code %i', (versionCode, release) => {
    setUp();
    const config = buildAppConfig(fixtureStatics({ versionCode }));
    expect(releaseName(config)).toBe(release);
    expect(crashReportTags(config)).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.fixture.studyapp'],
      ['appVersion', '1.2.7'],
      ['versionCode', String(versionCode)],
    ]);
  });
});

describe('main', () => {
  it('starts crash reporting, then runs the app and logs the launch once', async () => {
    const { crashReports, analytics } = setUp();
    const runApp = vi.fn();
    await main(fixtureStatics(), runApp);
    expect(crashReports.initCalls).toEqual([
      {
        dsn: expect.stringContaining('@127.0.0.1:8080/1'),
        release: 'com.fixture.studyapp+1.2.7+7@2.78.2',
        sampleRate: 0.1,
      },
    ]);
    expect(crashReports.runnerCalls).toBe(1);
    await vi.waitFor(() => expect(runApp).toHaveBeenCalledOnce());
    expect(crashReports.userId).toBe(FIXTURE_CONSTANTS.buildNumber);
    expect(crashReports.tags).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.fixture.studyapp'],
      ['appVersion', '1.2.7'],
      ['versionCode', '7'],
    ]);
    expect(analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.78.2',
          packageName: 'com.fixture.studyapp',
          projectId: '4242',
        },
      },
    ]);
    expect(analytics.settings).toMatchObject({
      reportLocation: false,
      dataSaleOptOut: true,
      userId: '4242',
    });
  });

  it('silences debug printing for the rest of the process', async () => {
    const { diagnostics } = setUp();
    await main(fixtureStatics(), () => undefined);
    diagnostics.debugPrint('after the start');
    expect(diagnostics.entries().filter((e) => e.kind === 'debugPrint')).toEqual([]);
  });

  it('runs without the Firebase listener when Firebase fails, writing two log entries', async () => {
    const { diagnostics } = setUp(false);
    const runApp = vi.fn();
    await main(fixtureStatics(), runApp);
    await vi.waitFor(() =>
      expect(diagnostics.entries().filter((e) => e.kind === 'developerLog')).toHaveLength(2),
    );
    const [first, second] = diagnostics.entries().filter((e) => e.kind === 'developerLog');
    expect(first.message).toBe('Firebase init(analytics) failed');
    expect(second.message).not.toBe('');
    expect(runApp).toHaveBeenCalledOnce();
    expect(NavigationService.instance.listeners).toEqual([]);
  });

  it('adds the Firebase listener once Firebase has started', async () => {
    setUp(true);
    await main(fixtureStatics(), () => undefined);
    await vi.waitFor(() => expect(NavigationService.instance.listeners).toHaveLength(1));
  });
});
