/*
 * Runs a WebViewEngine against a fake frame, a fake fetch and a fake interception, and compares
 * the requests, frame changes, callbacks and history that come out. `setUp` wires the fakes
 * together and records what they see in arrays the tests read. The fake frame fires no load event:
 * a test starts a load, then `settle` lets the file check answer and tells the engine that the
 * frame has loaded. `follow` plays a navigation from inside the page, so it needs a first page
 * loaded and settled, because the engine intercepts a document only once one is shown.
 */
import type { InterceptionHandlers } from './interception';
import {
  defaultWebViewSettings,
  type NavigationAction,
  type NavigationActionPolicy,
  type WebViewSettings,
} from './types';
import { type FrameHost, WebViewEngine } from './webViewEngine';

const ORIGIN = 'http://app.test';
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1_a/index.html`;
const SUB = `${ORIGIN}/downloaded_assets/custompage_1_a/sub.html`;
/**
 * Missing only where a test lists a failing status for it: the fake fetch answers 200 to an
 * address it does not know.
 */
const MISSING = `${ORIGIN}/downloaded_assets/custompage_1_a/missing.html`;
const ERROR = `${ORIGIN}/error/page_not_found.html`;

/** A frame whose loads finish when the test says so, each with a document of its own. */
class FakeHost implements FrameHost {
  readonly replaced: string[] = [];
  reloads = 0;
  /**
   * While the frame is blank the engine sets up no interception, and a load event with nothing
   * pending is ignored.
   */
  shown = 'about:blank';
  readonly scrolls: [number, number][] = [];
  /** Whether the engine called each `history.replaceState` as its own navigation. */
  readonly ownStateChanges: boolean[] = [];
  /**
   * Stands in until the first document is intercepted; `setUp` then links it to the engine's own
   * flag.
   */
  isOwn: () => boolean = () => false;
  /**
   * Dropped on each load so that the next `window()` makes a new document. The engine compares
   * documents by identity and sets up each one once, so a window kept across loads would never be
   * intercepted again.
   */
  #win: Window | undefined;

  replace(url: string): void {
    this.replaced.push(url);
    // Worked out before `shown` changes. From `/a.html` to `/a.html#x` the window stays; from
    // `/a.html` to `/a.html` counts as a load, since the new address has no fragment.
    const sameDocument = url.split('#')[0] === this.shown.split('#')[0] && url.includes('#');
    this.shown = url;
    if (!sameDocument) this.#win = undefined;
  }

  reload(): void {
    this.reloads++;
    this.#win = undefined;
  }

  window(): Window | undefined {
    this.#win ??= makeWindow(this);
    return this.#win;
  }
}

function makeWindow(host: FakeHost): Window {
  const doc = document.implementation.createHTMLDocument('frame');
  return {
    // A getter, because `shown` can change after the window is made: through `replaceState`, or by
    // a test that plays a redirect.
    get location() {
      return { href: host.shown };
    },
    document: doc,
    history: {
      state: null,
      replaceState: (_state: unknown, _unused: string, url: string) => {
        // Read during the call itself: the engine's flag is up only while its navigation runs and
        // is down again right after.
        host.ownStateChanges.push(host.isOwn());
        host.shown = url;
      },
    },
    scrollTo: (x: number, y: number) => host.scrolls.push([x, y]),
  } as unknown as Window;
}

interface Setup {
  readonly settings?: Partial<WebViewSettings>;
  readonly decide?: (action: NavigationAction) => Promise<NavigationActionPolicy>;
  /** Status per URL for the check before a load; 200 when not listed. */
  readonly statuses?: Record<string, number>;
  readonly fetchError?: Error;
  readonly knownFiles?: ReadonlySet<string>;
}

function setUp(setup: Setup = {}) {
  const host = new FakeHost();
  const events: string[] = [];
  const requests: string[] = [];
  const logs: string[] = [];
  let handlers: InterceptionHandlers | undefined;
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push(`${init?.method ?? 'GET'} ${url}`);
    // Thrown for HEAD and GET alike, so the engine's second try with GET fails too. The request is
    // already recorded by then.
    if (setup.fetchError) throw setup.fetchError;
    // A form's answer ignores `statuses`. A Response built by hand has an empty `url`, so the
    // engine falls back to the address it posted to.
    if (init?.method === 'POST') {
      return new Response('<html><head></head><body>thanks</body></html>', { status: 200 });
    }
    return new Response(null, { status: setup.statuses?.[url] ?? 200 });
  });
  const engine = new WebViewEngine({
    host,
    origin: ORIGIN,
    packagedRoots: ['/downloaded_assets/', '/error/page_not_found.html'],
    knownFiles: setup.knownFiles,
    urlOf: (path) => `/${path}`,
    settings: { ...defaultWebViewSettings, useShouldOverrideUrlLoading: true, ...setup.settings },
    callbacks: () => ({
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onLoadError: (url, code, message) => events.push(`error ${url} ${code} ${message}`),
      shouldOverrideUrlLoading: setup.decide,
    }),
    fetch: fetchFn as unknown as typeof fetch,
    log: (message) => logs.push(message),
    // Called once per document, so `handlers` belongs to the newest one. A failed load shows a
    // blank page, which is not intercepted, and leaves the earlier handlers in place.
    intercept: (_win, given) => {
      handlers = given;
      host.isOwn = () => given.isOwnNavigation();
      return () => undefined;
    },
  });

  /** Lets the checks settle, then finishes the frame's pending load. */
  async function settle(): Promise<void> {
    await vi.waitFor(() => Promise.resolve());
    // A timer runs after the promise callbacks already queued, so the check has answered and the
    // frame has its new address before the load is reported. After a failed check nothing is
    // pending and the frame is blank, so the report has no effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    engine.frameLoaded();
  }

  /** A link the page asks for, as the interception hands it over; `load` finishes its load. */
  async function follow(
    url: string,
    extra: Partial<NavigationAction> = {},
    load = true,
  ): Promise<void> {
    if (!handlers) throw new Error('No document is intercepted yet');
    handlers.request({
      url,
      kind: 'link',
      method: 'GET',
      targetBlank: false,
      hasGesture: true,
      ...extra,
    });
    // The handler returns nothing to wait for. Without `settle`, only a decision that answers at
    // once has run when the caller goes on, which is enough for a move that needs no file check.
    if (load) await settle();
  }

  return { host, engine, events, requests, logs, fetchFn, settle, follow };
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('WebViewEngine loads', () => {
  it('checks a packaged file, shows it without a session-history entry and reports the load', async () => {
    const { engine, host, events, requests, settle } = setUp();
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    expect(requests).toEqual([`HEAD ${PAGE}`]);
    expect(host.replaced).toEqual([PAGE]);
    // 10 comes when the load begins, 70 when the check has passed and the frame gets the address,
    // 100 and the stop when the frame has loaded.
    expect(events).toEqual(['progress 10', 'progress 70', 'progress 100', `stop ${PAGE}`]);
    await expect(engine.getUrl()).resolves.toBe(PAGE);
    await expect(engine.canGoBackOrForward(-1)).resolves.toBe(false);
  });

  it('opens a file the build packaged, by its path or its folder, without a check first', async () => {
    // Ends in "/", so the engine looks up the folder's path with `index.html` added, which is the
    // one path in `known`.
    const folder = PAGE.replace(/index\.html$/, '');
    const known = new Set([new URL(PAGE).pathname]);
    const view = setUp({ knownFiles: known, decide: async () => 'ALLOW' });
    await view.engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await view.settle();
    await view.follow(folder);
    expect(view.requests).toEqual([]);
    expect(view.host.replaced).toEqual([PAGE, folder]);
    expect(view.events.slice(0, 4)).toEqual([
      'progress 10',
      'progress 70',
      'progress 100',
      `stop ${PAGE}`,
    ]);
  });

  it('still checks a packaged file the build does not hold', async () => {
    // The packaged roots decide whether a file may be loaded at all; the known files only decide
    // whether its check is skipped.
    const { engine, requests, settle } = setUp({
      knownFiles: new Set(['/downloaded_assets/x/index.html']),
    });
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    expect(requests).toEqual([`HEAD ${PAGE}`]);
  });

  it.each([
    ['a missing file', { statuses: { [PAGE]: 404 } }, '-14 net::ERR_FILE_NOT_FOUND'],
    ['a refused file', { statuses: { [PAGE]: 403 } }, '-1 net::ERR_FAILED (HTTP 403)'],
    ['no network', { fetchError: new TypeError('Failed to fetch') }, '-1 net::ERR_FAILED'],
  ])('reports %s as a load error and keeps the failed entry', async (_case, setup, error) => {
    const { engine, host, events, settle } = setUp(setup);
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    // Matches a part of the text, because for a network failure the engine adds the reason in
    // brackets: `net::ERR_FAILED (Failed to fetch)`.
    expect(events.at(-1)).toContain(`error ${PAGE} ${error}`);
    expect(events.some((event) => event.startsWith('stop'))).toBe(false);
    expect(host.replaced).toEqual(['about:blank']);
    await expect(engine.getUrl()).resolves.toBe(PAGE);
  });

  it('falls back to GET when the server does not answer HEAD', async () => {
    const { engine, requests, host, settle } = setUp({ statuses: { [PAGE]: 405 } });
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    // The fake answers 405 to both, so the load fails; what matters is the second request.
    expect(requests).toEqual([`HEAD ${PAGE}`, `GET ${PAGE}`]);
    expect(host.replaced).toEqual(['about:blank']);
  });

  it('reads the file when a HEAD cannot reach the network, as the offline cache answers reads', async () => {
    const { engine, host, fetchFn, settle } = setUp();
    // Replaces the fake's body for one call, so this HEAD never reaches `requests`; the calls are
    // read from the mock instead.
    fetchFn.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    expect(
      fetchFn.mock.calls.map(([url, init]) => `${init?.method ?? 'GET'} ${String(url)}`),
    ).toEqual([`HEAD ${PAGE}`, `GET ${PAGE}`]);
    expect(host.replaced).toEqual([PAGE]);
  });

  it('follows a redirect: the entry takes the address the frame ended at', async () => {
    const { engine, host, settle } = setUp();
    await engine.loadFile('downloaded_assets/custompage_1_a');
    // The redirect has to fall between the frame getting its address and the load event: earlier,
    // `replace` would overwrite it; later, the entry would already be settled.
    await vi.waitFor(() => expect(host.replaced).toHaveLength(1));
    host.shown = `${ORIGIN}/downloaded_assets/custompage_1_a/`;
    await settle();
    await expect(engine.getUrl()).resolves.toBe(`${ORIGIN}/downloaded_assets/custompage_1_a/`);
  });

  it('drops an older load whose check answers after a newer one began', async () => {
    const { engine, host, fetchFn, settle } = setUp();
    let release: (() => void) | undefined;
    fetchFn.mockImplementationOnce(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new Response(null, { status: 200 }));
        }),
    );
    // Returns without waiting for the check, so the held answer does not block the test. This load
    // has token 1 and the next one token 2; when the first answer arrives, 1 is no longer current
    // and it is dropped.
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await engine.loadFile('downloaded_assets/custompage_1_a/sub.html');
    await settle();
    release?.();
    await settle();
    expect(host.replaced).toEqual([SUB]);
  });

  it('reloads the current entry in place after checking it again', async () => {
    const { engine, host, requests, settle } = setUp();
    await engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await settle();
    await engine.reload();
    await settle();
    expect(requests).toEqual([`HEAD ${PAGE}`, `HEAD ${PAGE}`]);
    expect(host.reloads).toBe(1);
    expect(engine.history.entries).toHaveLength(1);
  });
});

describe('WebViewEngine navigations a page starts', () => {
  async function onPage(setup: Setup = {}) {
    const view = setUp(setup);
    await view.engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await view.settle();
    // Emptied in place, since the engine's callbacks and the fake frame keep writing to these same
    // arrays. `requests` is left alone, so it still starts with the HEAD of the first page.
    view.events.length = 0;
    view.host.replaced.length = 0;
    return view;
  }

  it('asks the app first and follows only an ALLOW', async () => {
    const asked: NavigationAction[] = [];
    const answers: Record<string, NavigationActionPolicy> = { [SUB]: 'ALLOW', [MISSING]: 'CANCEL' };
    const view = await onPage({
      decide: async (action) => {
        asked.push(action);
        return answers[action.url];
      },
    });
    await view.follow(MISSING);
    expect(view.host.replaced).toEqual([]);
    await view.follow(SUB);
    expect(asked.map((action) => action.url)).toEqual([MISSING, SUB]);
    expect(view.host.replaced).toEqual([SUB]);
    await expect(view.engine.getUrl()).resolves.toBe(SUB);
    await expect(view.engine.canGoBackOrForward(-1)).resolves.toBe(true);
  });

  it('follows every navigation without asking when the override is off', async () => {
    // Would cancel if asked, so the page being shown proves that the answer played no part.
    const decide = vi.fn(async () => 'CANCEL' as const);
    const view = await onPage({ decide, settings: { useShouldOverrideUrlLoading: false } });
    await view.follow(SUB);
    expect(decide).not.toHaveBeenCalled();
    expect(view.host.replaced).toEqual([SUB]);
  });

  it('cancels, and logs, when the decision fails', async () => {
    const view = await onPage({
      decide: async () => {
        throw new Error('boom');
      },
    });
    await view.follow(SUB);
    expect(view.host.replaced).toEqual([]);
    expect(view.logs).toEqual([`The link decision for ${SUB} failed: Error: boom`]);
  });

  it.each([
    ['the app itself', `${ORIGIN}/about`, '-14 net::ERR_FILE_NOT_FOUND'],
    ['the app settings', `${ORIGIN}/app-settings.json`, '-14 net::ERR_FILE_NOT_FOUND'],
    ['an app-scheme link', 'tessimoV3://custompage_1_a', '-10 net::ERR_UNKNOWN_URL_SCHEME'],
    ['a data URL', 'data:text/html,hi', '-10 net::ERR_UNKNOWN_URL_SCHEME'],
  ])('fails an allowed navigation to %s, as a device cannot show it', async (_case, url, error) => {
    const view = await onPage({ decide: async () => 'ALLOW' });
    await view.follow(url);
    expect(view.events.at(-1)).toBe(`error ${url} ${error}`);
    // Only the first page's check is there: these targets are refused by their address, before a
    // request is made.
    expect(view.requests).toEqual([`HEAD ${PAGE}`]);
  });

  it('moves to an anchor of the page shown without loading it, as a history entry', async () => {
    const view = await onPage({ decide: async () => 'ALLOW' });
    // A move within the document fires no load event.
    await view.follow(`${PAGE}#part-2`, {}, false);
    expect(view.requests).toEqual([`HEAD ${PAGE}`]);
    expect(view.host.replaced).toEqual([`${PAGE}#part-2`]);
    // No 70, as the frame is given nothing to load.
    expect(view.events).toEqual(['progress 10', 'progress 100', `stop ${PAGE}#part-2`]);
    // The target has no fragment, so handing it to the frame would load the page again. The engine
    // rewrites the address with `replaceState` and scrolls to the top instead.
    await view.engine.goBackOrForward(-1);
    expect(view.host.shown).toBe(PAGE);
    expect(view.host.scrolls).toEqual([[0, 0]]);
    // Else the Navigation API's safety net would take it for a page's own navigation.
    expect(view.host.ownStateChanges).toEqual([true]);
    expect(view.host.replaced).toEqual([`${PAGE}#part-2`]);
  });

  it('posts a form and shows the answer, under the address it was posted to', async () => {
    const created: Blob[] = [];
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:${ORIGIN}/answer-${created.length}`;
    };
    URL.revokeObjectURL = () => undefined;
    const view = await onPage({ decide: async () => 'ALLOW' });
    const body = new URLSearchParams({ q: 'x' });
    await view.follow(SUB, { kind: 'form', method: 'POST', body });
    // Fetching the answer and reading its body can outlast the first `settle`. One too many does
    // no harm to the history: the frame then shows the current entry's own blob address, so no
    // entry is added.
    await view.settle();
    expect(view.fetchFn).toHaveBeenLastCalledWith(SUB, {
      method: 'POST',
      body,
      cache: 'no-store',
    });
    expect(view.host.replaced).toEqual([`blob:${ORIGIN}/answer-1`]);
    // The document lives at a blob address, so its relative links need the posted address as their
    // base.
    expect(await textOf(created[0])).toContain(`<head><base href="${SUB}">`);
    await expect(view.engine.getUrl()).resolves.toBe(SUB);
  });

  it('adds an entry for a load it did not start (a script it could not stop)', async () => {
    const view = await onPage();
    // Goes around the engine, which hears of the load only when it ends: hence a progress of 100
    // without 10 or 70.
    view.host.replace(SUB);
    view.engine.frameLoaded();
    expect(view.engine.history.entries.map((entry) => entry.url)).toEqual([PAGE, SUB]);
    expect(view.events).toEqual(['progress 100', `stop ${SUB}`]);
  });
});

describe('WebViewEngine history', () => {
  it('goes back over a failed entry and the error page, and forward again', async () => {
    const view = setUp({ decide: async () => 'ALLOW', statuses: { [MISSING]: 404 } });
    await view.engine.loadFile('downloaded_assets/custompage_1_a/index.html');
    await view.settle();
    await view.follow(MISSING);
    // The app answers a load error with its error page.
    await view.engine.loadFile('error/page_not_found.html');
    await view.settle();
    expect(view.engine.history.entries.map((entry) => entry.url)).toEqual([PAGE, MISSING, ERROR]);

    // The third of three entries is current, at index 2: two steps back reach index 0, three would
    // reach -1.
    await expect(view.engine.canGoBackOrForward(-2)).resolves.toBe(true);
    await expect(view.engine.canGoBackOrForward(-3)).resolves.toBe(false);
    await view.engine.goBackOrForward(-2);
    await view.settle();
    expect(view.host.shown).toBe(PAGE);
    await expect(view.engine.getUrl()).resolves.toBe(PAGE);
    await expect(view.engine.canGoBackOrForward(2)).resolves.toBe(true);

    // A new navigation drops the entries ahead.
    await view.follow(SUB);
    expect(view.engine.history.entries.map((entry) => entry.url)).toEqual([PAGE, SUB]);
    // Only PAGE and SUB are left and SUB is last, so five steps forward are out of range and the
    // call changes nothing.
    await view.engine.goBackOrForward(5);
    expect(view.host.shown).toBe(SUB);
  });
});
