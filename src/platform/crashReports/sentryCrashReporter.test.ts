/*
 * Drives the crash reporter through the real browser SDK with only the network stubbed, so the
 * assertions read the envelopes that the SDK would send. The first suite starts the SDK once and
 * shares one reporter and one ingest, so its tests depend on their order: scope, breadcrumbs and
 * received envelopes carry over from one to the next. The second suite needs no SDK client: it
 * hands `sendAfterPaint` a recording transport and draws the frames by hand.
 */
import * as Sentry from '@sentry/browser';

import { AppRoute } from '@/toolkit/navigator';

import { sendAfterPaint, SentryCrashReporter } from './sentryCrashReporter';

/**
 * The network as the SDK's own fetch transport sees it: an ingest a few milliseconds away that
 * keeps the envelopes it receives, or, while `hang` is set, one that never answers.
 */
class Ingest {
  readonly envelopes: string[] = [];
  hang = false;

  /**
   * An arrow property rather than a method: it is stubbed in as a bare function, and `this` must
   * still be the ingest.
   */
  readonly fetch = async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (this.hang) return new Promise(() => {});
    // The delay makes waiting observable: a `captureException` that resolved without its flush
    // would return before the envelope is kept.
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.envelopes.push(String(init?.body));
    return new Response('{}', { status: 200 });
  };
}

/** The event items of the envelopes received (each line of an envelope is one JSON value). */
function receivedEvents(envelopes: readonly string[]): Sentry.ErrorEvent[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter(Boolean);
    return lines.flatMap((line, i) =>
      i > 0 && (JSON.parse(lines[i - 1] ?? '{}') as { type?: string }).type === 'event'
        ? [JSON.parse(line) as Sentry.ErrorEvent]
        : [],
    );
  });
}

const DSN = 'http://publickey@127.0.0.1:9/1';
const SECRET = `sk-${'K'.repeat(48)}`;

const page = (name?: string) => new AppRoute({ name, build: () => null });

describe('SentryCrashReporter', () => {
  const ingest = new Ingest();
  const reporter = new SentryCrashReporter({ secrets: [SECRET] });
  const runner = vi.fn<() => Promise<void>>();

  // Read while the suite is being collected, before `beforeAll` starts the SDK, so these are the
  // functions as they were before any wrapping.
  const addListenerBeforeInit = EventTarget.prototype.addEventListener;
  const setTimeoutBeforeInit = window.setTimeout;

  beforeAll(async () => {
    // Before init: the transport takes its fetch when the SDK starts.
    vi.stubGlobal('fetch', ingest.fetch);
    // A sample rate of 1 keeps every report; a lower one would drop some at random and make the
    // tests below flaky.
    await reporter.init({ dsn: DSN, release: 'study@1.0.0+7', sampleRate: 1 }, runner);
  });

  afterAll(async () => {
    // The limit matters: the last test leaves the ingest hanging, so an unbounded close would wait
    // for its request.
    await Sentry.close(100);
    vi.unstubAllGlobals();
  });

  it('starts the SDK with the options given and the rest at its defaults, then runs the app', () => {
    const options = Sentry.getClient()?.getOptions();
    expect(options).toMatchObject({
      dsn: DSN,
      release: 'study@1.0.0+7',
      sampleRate: 1,
    });
    // The defaults, less the wrapping of every event listener and timer, and less the
    // breadcrumbs, which join once the page is idle.
    expect(options?.integrations.map((integration) => integration.name)).toEqual(
      Sentry.getDefaultIntegrations({})
        .map((integration) => integration.name)
        .filter((name) => name !== 'BrowserApiErrors' && name !== 'Breadcrumbs'),
    );
    expect(runner).toHaveBeenCalledOnce();
  });

  it('adds the breadcrumbs once the page is idle, and they record requests', async () => {
    // Polls because the integration arrives through page load, an idle callback and a dynamic
    // import, none of which `init` waits for.
    await vi.waitFor(() =>
      expect(Sentry.getClient()?.getIntegrationByName('Breadcrumbs')).toBeDefined(),
    );
    await fetch('http://127.0.0.1:9/lessons/index.html');
    expect(Sentry.getIsolationScope().getScopeData().breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'fetch',
        data: expect.objectContaining({ url: 'http://127.0.0.1:9/lessons/index.html' }),
      }),
    );
  });

  it("leaves the page's event listeners and timers unwrapped", () => {
    expect(EventTarget.prototype.addEventListener).toBe(addListenerBeforeInit);
    expect(window.setTimeout).toBe(setTimeoutBeforeInit);
  });

  it('sets the user id and the tags in order on the current scope', async () => {
    await reporter.configureScope('user-1', [
      ['build', 'debug'],
      ['locale', 'en'],
    ]);
    const scope = Sentry.getCurrentScope();
    expect(scope.getUser()).toEqual({ id: 'user-1' });
    expect(Object.entries(scope.getScopeData().tags)).toEqual([
      ['build', 'debug'],
      ['locale', 'en'],
    ]);
  });

  it('hands a report with scope and navigation breadcrumbs to the ingest before resolving', async () => {
    const observer = reporter.navigatorObserver();
    const home = page('/');
    const about = page('about');
    observer.didPush?.(home, undefined);
    observer.didPush?.(about, home);
    observer.didPop?.(about, home);
    await reporter.configureScope('user-2', [['build', 'release']]);

    await expect(
      reporter.captureException(new Error('Lesson file is corrupt'), { route: 'about' }),
    ).resolves.toBeUndefined();

    // No polling is needed, since the report has already been flushed. No earlier test captures an
    // error, so the first event is this one.
    const [event] = receivedEvents(ingest.envelopes);
    expect(event?.exception?.values?.[0]).toMatchObject({
      type: 'Error',
      value: 'Lesson file is corrupt',
    });
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(event?.user).toEqual({ id: 'user-2' });
    // A partial match, because the `locale` tag set by the previous test is still on the scope.
    expect(event?.tags).toMatchObject({ build: 'release' });
    // Filtered by category because the trail also holds the earlier fetch breadcrumb. The first
    // push has no `from`: there was no previous route, and JSON drops undefined values.
    expect(event?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation')).toEqual([
      expect.objectContaining({ data: { state: 'didPush', to: '/' } }),
      expect.objectContaining({ data: { state: 'didPush', to: 'about', from: '/' } }),
      expect.objectContaining({ data: { state: 'didPop', to: '/', from: 'about' } }),
    ]);
  });

  it('starts a new session for a new address once the navigation has drawn its frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const drawFrame = async () => {
      // `splice(0)` empties the queue first, so a callback requested during this frame waits for
      // the next one.
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const session = () => Sentry.getIsolationScope().getSession()?.sid;
    // Must come before `pushState`: the observer notes the current address when it is created and
    // compares later ones with it.
    const observer = reporter.navigatorObserver();
    const first = session();

    history.pushState(null, '', '/lesson-a');
    observer.didPush?.(page('/lesson-a'), page('/'));
    expect(session()).toBe(first);
    await drawFrame();
    const second = session();
    expect(second).not.toBe(first);

    // A sub-page keeps the address: the session goes on.
    observer.didPush?.(page(), page('/lesson-a'));
    await drawFrame();
    expect(session()).toBe(second);
    vi.unstubAllGlobals();
    // `unstubAllGlobals` also removed the fetch stub, which the remaining tests still need.
    vi.stubGlobal('fetch', ingest.fetch);
  });

  it('sends no secret it was given, in the event or in its breadcrumbs', async () => {
    // Emptied so that the first event found below is this test's own.
    ingest.envelopes.length = 0;
    Sentry.addBreadcrumb({ category: 'console', message: `calling with ${SECRET}` });
    await reporter.captureException(new Error(`Chat failed with key ${SECRET}`), {
      request: `Bearer ${SECRET}`,
    });

    // Searches the raw text, so a secret left in any field fails the test, not just in the two
    // checked below.
    expect(ingest.envelopes.join('')).not.toContain(SECRET);
    const [event] = receivedEvents(ingest.envelopes);
    expect(event?.exception?.values?.[0]?.value).toBe('Chat failed with key [redacted]');
    expect(event?.breadcrumbs?.map((crumb) => crumb.message)).toContain('calling with [redacted]');
  });

  it('resolves after about two seconds when the ingest never answers', async () => {
    // Never set back, so this has to stay the last test that needs an answer from the ingest.
    ingest.hang = true;
    const started = performance.now();
    await reporter.captureException(new Error('Nobody is listening'), {});
    const waited = performance.now() - started;
    // The flush gives up after 2000 ms; the lower bound allows for timer inaccuracy, the upper one
    // for the frame awaited before the flush starts.
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(3000);
  }, 5000);
});

describe('sendAfterPaint', () => {
  type Transport = Parameters<typeof sendAfterPaint>[0];

  function recordingTransport() {
    const log: string[] = [];
    const transport: Transport = {
      send: async (envelope) => {
        log.push(`send ${String(envelope[0].event_id)}`);
        return { statusCode: 200 };
      },
      flush: async (timeout) => {
        log.push(`flush ${timeout}`);
        return true;
      },
    };
    return { log, transport };
  }
  // A header without items is enough, as the recording transport reads only the id.
  const envelope = (id: string) => [{ event_id: id }, []] as Parameters<Transport['send']>[0];

  afterEach(() => vi.unstubAllGlobals());

  it('hands envelopes over in order once the frame is drawn, and a flush waits for them', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const { log, transport } = recordingTransport();
    const deferred = sendAfterPaint(transport);
    const first = deferred.send(envelope('a'));
    const second = deferred.send(envelope('b'));
    // Called while both envelopes still wait for their frame, so the flush has two hand-overs to
    // await.
    const flushed = deferred.flush(2000);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual([]);

    for (const frame of frames.splice(0)) frame(performance.now());
    await expect(flushed).resolves.toBe(true);
    await expect(first).resolves.toEqual({ statusCode: 200 });
    await second;
    // Had the flush not waited, "flush 2000" would come first. The timeout reaches the transport
    // unchanged.
    expect(log).toEqual(['send a', 'send b', 'flush 2000']);
  });
});
