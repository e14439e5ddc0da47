/*
 * Launches the app through `main` on a platform built from fakes and checks what the launch did,
 * in which order, and how it carries on when a step fails. `setUp` installs those fakes and comes
 * first in each test, because the platform, the navigation service and the rate prompt manager are
 * shared by the whole process. Its wrappers write steps to one `order` list, to which the tests'
 * own `runApp` callbacks add 'app run'. `main` can resolve before the app has run, so tests wait
 * for a late effect with `launchWaitFor` before they compare.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode, StrictMode } from 'react';

import type * as ads from '@/ads';
import { initializeAds } from '@/ads';
import { NavigationService } from '@/app/navigation/navigationService';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { FIXTURE_CONSTANTS, FIXTURE_NOTICE, fixtureStatics } from '@/app/testing/fixtureConfig';
import { FakeAnalytics } from '@/platform/analytics';
import { FakeCrashReporter } from '@/platform/crashReports/fakeCrashReporter';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { FakeFirebaseStarter } from '@/platform/firebase/fakeFirebaseStarter';
import { FakePushService } from '@/platform/push';
import { installPlatform, platform } from '@/platform/registry';

import { buildAppConfig, crashReportTags, loadAppTree, main, releaseName } from './startup';

// The ad start-up, as slow or as quick as a test makes it.
vi.mock('@/ads', async (importOriginal) => ({
  ...(await importOriginal<typeof ads>()),
  initializeAds: vi.fn(),
}));

// The app tree's code is fetched once per process; fetched here up front, as a launch usually
// finds it, so that no launch below waits on the first compile of the whole screen tree.
beforeAll(() => loadAppTree());

// A launch takes a few task turns and dynamic imports; on a loaded machine that can pass
// `vi.waitFor`'s one second.
const launchWaitFor = <T,>(check: () => T) => vi.waitFor(check, { timeout: 5000 });

/** Everything `main` sets off, each step written to `order` as it happens. */
function setUp(firebaseStarts = true) {
  const order: string[] = [];
  const crashReports = new FakeCrashReporter();
  const diagnostics = new RecordingDiagnostics();
  const analytics = new FakeAnalytics();
  const firebase = new FakeFirebaseStarter(firebaseStarts);
  const push = new FakePushService();
  // Wraps a method so that its name is recorded when the call is made, not when its promise
  // settles. 'Firebase start' therefore says nothing about whether Firebase came up.
  const note =
    <A extends unknown[], R>(what: string, run: (...args: A) => R) =>
    (...args: A): R => {
      order.push(what);
      return run(...args);
    };
  // `bind` keeps `this` on the fake: `note` calls the method as a plain function, which would
  // otherwise lose the object it records into.
  crashReports.init = note('crash reporting initialised', crashReports.init.bind(crashReports));
  crashReports.configureScope = note('scope set', crashReports.configureScope.bind(crashReports));
  firebase.initializeApp = note('Firebase start', firebase.initializeApp.bind(firebase));
  push.initialize = note('push set-up', push.initialize.bind(push));
  analytics.logEvent = note('launch logged', analytics.logEvent.bind(analytics));
  // The manager is one per process; each test counts its own start.
  const ratePromptInit = vi
    .spyOn(RatePromptManager.instance, 'init')
    .mockImplementation(() => void order.push('rate prompt init'));
  // Set again for each test, which also undoes an implementation that an earlier test put in. The
  // `await` between the two entries leaves a gap, so a launch that did not wait for the ads could
  // slip a step in between.
  vi.mocked(initializeAds).mockImplementation(async () => {
    order.push('ad start-up begun');
    await Promise.resolve();
    order.push('ad start-up finished');
  });
  installPlatform(createFakePlatform({ crashReports, diagnostics, analytics, firebase, push }));
  // The service outlives a test, so listeners from earlier launches would still be there and upset
  // the tests that expect none or exactly one.
  NavigationService.instance.listeners.length = 0;
  return { crashReports, diagnostics, analytics, order, ratePromptInit };
}

describe('release name and tags', () => {
  // The release reads app id, app version, version code, then the builder version after the `@`.
  // The codes 7 and 1028 show that the number goes in as it is, without padding.
  it.each([
    [7, 'com.fixture.studyapp+1.2.7+7@2.78.2'],
    [1028, 'com.fixture.studyapp+1.2.7+1028@2.78.2'],
  ])('version code %i', (versionCode, release) => {
    setUp();
    const config = buildAppConfig(fixtureStatics({ versionCode }));
    expect(releaseName(config)).toBe(release);
    // Compared as an ordered list of pairs, so the order of the tags counts. The version code has
    // to arrive as a string.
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
    // The whole list is compared, so a second initialisation would fail here too. No wait is
    // needed: this step is over by the time `main` resolves.
    expect(crashReports.initCalls).toEqual([
      {
        dsn: expect.stringContaining('@127.0.0.1:8080/1'),
        release: 'com.fixture.studyapp+1.2.7+7@2.78.2',
        sampleRate: 0.1,
      },
    ]);
    expect(crashReports.runnerCalls).toBe(1);
    await launchWaitFor(() => expect(runApp).toHaveBeenCalledOnce());
    expect(crashReports.userId).toBe(FIXTURE_CONSTANTS.buildNumber);
    expect(crashReports.tags).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.fixture.studyapp'],
      ['appVersion', '1.2.7'],
      ['versionCode', '7'],
    ]);
    // Equality on the full list also fails if the launch is logged twice or another event comes
    // with it.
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

  // The first column only completes the test's title; the second says whether the stored flag is
  // set before the launch.
  it.each([
    ['is to show the notice loads its font face', false],
    ['whose notice was closed before loads none', true],
  ])('a start that %s beside the app tree', async (_, closed) => {
    setUp();
    // Has to come after `setUp`, which installs the platform holding these preferences, and before
    // `main`, whose launch depends on the flag.
    if (closed) await (await platform().preferences.load()).setBool('launchNoticeShown', true);
    const load = vi.fn(async () => []);
    // `loadNoticeFont` returns early where `document.fonts` is undefined, so a fake is put there
    // to record the call. It must be configurable, or the clean-up below could not delete it.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    // The face to load is taken from the body's computed font, which is how 'Roboto' ends up in
    // the recorded argument.
    document.body.style.font = '300 16px Roboto';
    try {
      const runApp = vi.fn();
      await main(fixtureStatics({ whatsNewNotice: FIXTURE_NOTICE }), runApp);
      await launchWaitFor(() => expect(runApp).toHaveBeenCalledOnce());
      // `runApp` is a mock that renders nothing, so `WhatsNewGate` never mounts and a call
      // recorded here comes from the launch itself.
      expect(load.mock.calls).toEqual(closed ? [] : [[expect.stringContaining('Roboto')]]);
    } finally {
      // The document is shared by the tests in this file, so both changes are undone even when an
      // expectation fails.
      Reflect.deleteProperty(document, 'fonts');
      document.body.style.font = '';
    }
  });

  it('silences debug printing for the rest of the process', async () => {
    const { diagnostics } = setUp();
    await main(fixtureStatics(), () => undefined);
    diagnostics.debugPrint('after the start');
    // Only `debugPrint` entries are ruled out; the launch may still write developer logs.
    expect(diagnostics.entries().filter((e) => e.kind === 'debugPrint')).toEqual([]);
  });

  it('runs without the Firebase listener when Firebase fails, writing two log entries', async () => {
    const { diagnostics } = setUp(false);
    const runApp = vi.fn();
    await main(fixtureStatics(), runApp);
    // Waits for both entries, since the destructuring below relies on there being two: the first
    // names the failed step, the second only has to say something.
    await launchWaitFor(() =>
      expect(diagnostics.entries().filter((e) => e.kind === 'developerLog')).toHaveLength(2),
    );
    const [first, second] = diagnostics.entries().filter((e) => e.kind === 'developerLog');
    expect(first.message).toBe('Firebase init(analytics) failed');
    expect(second.message).not.toBe('');
    expect(runApp).toHaveBeenCalledOnce();
    expect(NavigationService.instance.listeners).toEqual([]);
  });

  it('starts even when the preferences cannot be warmed up, noting why', async () => {
    const { diagnostics } = setUp();
    const missing = new DOMException('No objectStore named values', 'NotFoundError');
    // Spied on after `setUp`, because `platform()` must already return this test's fake. Each
    // `load` rejects from here on, not just the first.
    vi.spyOn(platform().preferences, 'load').mockRejectedValue(missing);
    const runApp = vi.fn();
    await main(fixtureStatics(), runApp);
    await launchWaitFor(() => expect(runApp).toHaveBeenCalledOnce());
    // Waited for separately, so the test does not depend on whether the note is written before or
    // after the app runs. The text ends in 'NotFoundError: No objectStore named values'.
    await launchWaitFor(() =>
      expect(diagnostics.entries().map((entry) => entry.message)).toContain(
        `Preferences warm-up failed: ${String(missing)}`,
      ),
    );
  });

  it('adds the Firebase listener once Firebase has started', async () => {
    setUp(true);
    await main(fixtureStatics(), () => undefined);
    await launchWaitFor(() => expect(NavigationService.instance.listeners).toHaveLength(1));
  });
});

describe('the launch order', () => {
  // The names must match the strings recorded in `setUp`, apart from 'app run', which the tests'
  // callbacks write. The first three are the steps reached while the ad start-up is still pending,
  // which a test below cuts out with `slice(0, 3)`.
  const LAUNCH_ORDER = [
    'crash reporting initialised',
    'scope set',
    'ad start-up begun',
    'ad start-up finished',
    'Firebase start',
    'rate prompt init',
    'push set-up',
    'app run',
    'launch logged',
  ];

  it('sets the scope before the ad start-up, and runs the app once the ads are done', async () => {
    const { order } = setUp();
    await main(fixtureStatics(), () => void order.push('app run'));
    // The last step of the launch, so once it is there the list is complete and can be compared as
    // a whole.
    await launchWaitFor(() => expect(order).toContain('launch logged'));
    expect(order).toEqual(LAUNCH_ORDER);
  });

  it('builds the activity entries in pieces, a task each, before the configuration reads them', async () => {
    const { order } = setUp();
    const base = fixtureStatics();
    // Each piece sets a timer; a piece in a task of its own finds the one before it fired.
    let fired = 0;
    const firedBefore: number[] = [];
    const statics = {
      ...base,
      activities: () => {
        order.push('activities read');
        return base.activities();
      },
      // Returns the pieces as functions; nothing is recorded until the launch calls them. The
      // count is fixed at three whatever `size` is, which only has to be positive.
      activityPieces: (size: number) => {
        expect(size).toBeGreaterThan(0);
        return [1, 2, 3].map((n) => () => {
          firedBefore.push(fired);
          setTimeout(() => fired++, 0);
          order.push(`piece ${n}`);
        });
      },
    };
    await main(statics, () => void order.push('app run'));
    await launchWaitFor(() => expect(order).toContain('launch logged'));
    expect(order.slice(0, 5)).toEqual([
      'piece 1',
      'piece 2',
      'piece 3',
      'activities read',
      'crash reporting initialised',
    ]);
    // Piece 1 sees no timer fired, piece 2 sees one and piece 3 sees two. Run back to back in a
    // single task, the pieces would give 0, 0, 0.
    expect(firedBefore).toEqual([0, 1, 2]);
  });

  it('keeps that order when the ad start-up takes its time', async () => {
    const { order, crashReports } = setUp();
    let finishAds = () => {};
    // Replaces the quick version from `setUp` with one that hangs until `finishAds` is called.
    // `finishAds` does nothing until the ad start-up has begun and handed over its `resolve`.
    vi.mocked(initializeAds).mockImplementation(async () => {
      order.push('ad start-up begun');
      await new Promise<void>((resolve) => (finishAds = resolve));
      order.push('ad start-up finished');
    });
    await main(fixtureStatics(), () => void order.push('app run'));
    // `main` has resolved although the ads are pending, and nothing past them has started. The
    // user id checked next is already set, so the scope does not wait for the ads.
    expect(order).toEqual(LAUNCH_ORDER.slice(0, 3));
    expect(crashReports.userId).toBe(FIXTURE_CONSTANTS.buildNumber);
    finishAds();
    await launchWaitFor(() => expect(order).toContain('launch logged'));
    expect(order).toEqual(LAUNCH_ORDER);
  });

  it('launches without the scope when it cannot be set', async () => {
    const { order, crashReports, diagnostics } = setUp();
    // This also replaces the recording wrapper, so 'scope set' never reaches `order`; that is why
    // the test looks for the last step instead of comparing with `LAUNCH_ORDER`.
    crashReports.configureScope = () => Promise.reject(new Error('scope store is gone'));
    await main(fixtureStatics(), () => void order.push('app run'));
    await launchWaitFor(() => expect(order).toContain('launch logged'));
    expect(diagnostics.entries().map((e) => e.message)).toContain(
      'Crash-report scope not set: Error: scope store is gone',
    );
  });
});

describe('the app under StrictMode', () => {
  it('renders inside StrictMode and starts the root once, however often React renders', async () => {
    const { ratePromptInit } = setUp();
    // The real manager this time, which refuses a second start; this file starts it only here.
    ratePromptInit.mockRestore();
    // A spy without an implementation of its own calls through, so the real `init` runs while its
    // calls are counted.
    const init = vi.spyOn(RatePromptManager.instance, 'init');
    let tree: ReactNode;
    // StrictMode around the tree as well: renders, state initializers and effects run twice.
    await main(fixtureStatics({ whatsNewNotice: FIXTURE_NOTICE }), (root) => {
      tree = root;
      render(<StrictMode>{root}</StrictMode>);
    });
    await launchWaitFor(() => expect(tree).toBeDefined());
    // Checks the element `main` handed over, not the wrapper added above: the launch must bring
    // its own StrictMode. A value that is no element gives `false` and fails as well.
    expect(isValidElement(tree) && tree.type).toBe(StrictMode);
    // `findByRole` rejects when several elements match, so a second dialog from the repeated
    // effects would fail here. `WhatsNewGate` prevents one by remembering the state it has already
    // opened.
    expect(await screen.findByRole('dialog', { name: "What's new?" })).toBeInTheDocument();
    expect(screen.getByLabelText('Dashboard page')).toBeInTheDocument();
    expect(init).toHaveBeenCalledOnce();
  });
});
