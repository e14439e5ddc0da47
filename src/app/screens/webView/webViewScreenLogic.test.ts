/*
 * Drives the logic of a web-view screen through its callbacks and checks what reaches the web
 * view, the navigator, the navigation service and the external launcher. Each test builds a fresh
 * screen with a real controller, a fake context and, where history or loading matters, a fake web
 * view that records its commands. Links are judged by the returned policy together with the side
 * effect. Some of those effects are started without being awaited, so their tests wait for them
 * after the policy has come back.
 */
import { NavigationService } from '@/app/navigation/navigationService';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import { FakeAssetBundle } from '@/platform/assets';
import type { FakeCrashReporter } from '@/platform/crashReports';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform, platform } from '@/platform/registry';
import type { NavigationAction, WebViewController } from '@/platform/webView';

import { WebPageController } from './webPageController';
import { WebViewScreenLogic } from './webViewScreenLogic';
import { type FakeContext, fakeContext, lessonPage } from './webViewTestKit';

// Vitest hoists this above the imports, so the screen logic gets the mock as well. It stays async
// because the real call is treated as one that can reject.
vi.mock('@/app/sharing/launchExternalUrl', () => ({ launchExternalUrl: vi.fn(async () => {}) }));

/**
 * The logic passes this same origin to the link rule, so addresses built on it count as packaged
 * files.
 */
const ORIGIN = window.location.origin;
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1_a/index.html`;
const ERROR = `${ORIGIN}/error/page_not_found.html`;

/** A web view whose URL and history depth the test sets. */
class FakeWebView implements WebViewController {
  url: string | null = PAGE;
  depth = 0;
  /**
   * Holds commands only; asking for the URL or the history depth leaves no entry.
   */
  readonly calls: string[] = [];
  async loadFile(path: string) {
    this.calls.push(`load ${path}`);
  }
  async reload() {
    this.calls.push('reload');
  }
  async getUrl() {
    return this.url;
  }
  async canGoBackOrForward(steps: number) {
    // With a depth of 1, -1 is possible and -2 is not; forward steps are refused at any depth.
    return steps < 0 && -steps <= this.depth;
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`go ${steps}`);
  }
}

let diagnostics: RecordingDiagnostics;
let assets: FakeAssetBundle;

beforeEach(() => {
  diagnostics = new RecordingDiagnostics();
  assets = new FakeAssetBundle(
    new Map([['downloaded_assets/custompage_1_a/sub.html', '<p>sub</p>']]),
  );
  installPlatform(createFakePlatform({ diagnostics, assets }));
  // The mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted.
  vi.mocked(launchExternalUrl).mockClear();
});

/**
 * Without a `webView` the controller's handle stays undefined, which is the state before the view
 * is created.
 */
function screenWith(context: FakeContext = fakeContext(), webView?: FakeWebView) {
  const controller = new WebPageController();
  const pushed: string[] = [];
  const screen = new WebViewScreenLogic(lessonPage, controller, context, (config) =>
    pushed.push(config.pagePath),
  );
  if (webView) screen.onWebViewCreated(webView);
  return { screen, controller, pushed, context };
}

/**
 * The link rule reads only `url`; the other fields complete the type.
 */
const link = (url: string): NavigationAction => ({
  url,
  kind: 'link',
  method: 'GET',
  targetBlank: false,
  hasGesture: true,
});

describe('shouldOverrideUrlLoading', () => {
  it('lets an empty address through', async () => {
    const { screen } = screenWith();
    await expect(screen.shouldOverrideUrlLoading(link(''))).resolves.toBe('ALLOW');
  });

  // These links have no path after the first segment, so even the web-view page goes to the
  // navigation service: "custompage_1_a" gives an empty path and the route "/custompage_1_a".
  it.each([
    ['tessimoV3://about', '/about'],
    ['tessimoV3://dashboard_1_a', '/dashboard_1_a'],
    ['tessimov3://custompage_1_a', '/custompage_1_a'],
  ])('opens %s through the navigation service and cancels', async (url, route) => {
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockImplementation(() => {});
    const { screen, context } = screenWith();
    await expect(screen.shouldOverrideUrlLoading(link(url))).resolves.toBe('CANCEL');
    expect(navigate).toHaveBeenCalledTimes(1);
    const [givenContext, config, navigator] = navigate.mock.calls[0];
    expect(givenContext).toBe(context);
    expect(config.route).toBe(route);
    expect(navigator).toBe(context.navigator);
  });

  // The link splits into the route "/custompage_1_a" and the path "/sub.html"; a path on a
  // web-view activity makes it a sub-page.
  it('opens a sibling file on a new screen and cancels', async () => {
    const { screen, pushed } = screenWith();
    await expect(
      screen.shouldOverrideUrlLoading(link('tessimoV3://custompage_1_a/sub.html')),
    ).resolves.toBe('CANCEL');
    // The opening is not awaited by the link rule, so the push may come after the policy.
    await vi.waitFor(() => expect(pushed).toEqual(['downloaded_assets/custompage_1_a/sub.html']));
  });

  it.each([
    ['a missing sibling', 'tessimoV3://custompage_1_a/missing.html'],
    ['a path out of the folder', 'tessimoV3://custompage_1_a/../../x'],
  ])('opens the error page on a new screen for %s', async (_case, url) => {
    const { screen, pushed } = screenWith();
    await expect(screen.shouldOverrideUrlLoading(link(url))).resolves.toBe('CANCEL');
    await vi.waitFor(() => expect(pushed).toEqual(['error/page_not_found.html']));
  });

  it.each(['tessimoV3:///x', 'tessimoV3://custompage_1_a/custompage_1_a.html', 'tessimoV3://'])(
    'does nothing for %s, which names no activity, and cancels',
    async (url) => {
      const navigate = vi.spyOn(NavigationService.instance, 'navigate');
      const { screen, pushed } = screenWith();
      await expect(screen.shouldOverrideUrlLoading(link(url))).resolves.toBe('CANCEL');
      // One timer turn lets work that was started but not awaited run, so a late push would show
      // up below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(navigate).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
      expect(launchExternalUrl).not.toHaveBeenCalled();
    },
  );

  // Reading the scope throws inside the try block, so the error becomes a log entry and the policy
  // ALLOW instead of a rejected promise.
  it('logs an error while reading an app link and lets the web view follow it', async () => {
    const { screen } = screenWith(fakeContext({ readFails: new Error('No AppConfig') }));
    await expect(screen.shouldOverrideUrlLoading(link('tessimoV3://about'))).resolves.toBe('ALLOW');
    expect(diagnostics.entries().map((entry) => entry.message)).toContain('Error: No AppConfig');
  });

  it.each([
    ['https://example.com', 'https://example.com'],
    ['HTTPS://EXAMPLE.COM/Up', 'HTTPS://EXAMPLE.COM/Up'],
    ['mailto:', 'mailto:'],
    ['tel:', 'tel:'],
    ['sms:123', 'sms:123'],
    ['market://details?id=x', 'market://details?id=x'],
    ['intent://example.com/x', 'https://example.com/x'],
  ])('hands %s to another app as %s and cancels', async (url, launched) => {
    const { screen } = screenWith();
    await expect(screen.shouldOverrideUrlLoading(link(url))).resolves.toBe('CANCEL');
    expect(launchExternalUrl).toHaveBeenCalledExactlyOnceWith(launched);
  });

  it('cancels a link no app can open, and sends the failure to crash reporting', async () => {
    const { screen } = screenWith();
    // Rejects one call only; the policy is CANCEL all the same, since it does not wait for the
    // launch.
    vi.mocked(launchExternalUrl).mockRejectedValueOnce(new Error('Could not launch tel:'));
    await expect(screen.shouldOverrideUrlLoading(link('tel:'))).resolves.toBe('CANCEL');
    const crashReports = platform().crashReports as FakeCrashReporter;
    await vi.waitFor(() =>
      expect(crashReports.captured).toEqual([
        {
          error: new Error('Could not launch tel:'),
          hint: { exception: 'Error when opening a link of a page' },
        },
      ]),
    );
  });

  // The anchor is allowed for its origin. The other two match no external prefix and reach the
  // final ALLOW.
  it.each([
    `${PAGE}#part-2`,
    `${ORIGIN}/downloaded_assets/custompage_1_a/x.html`.replace('http', 'file'),
    'ftp://x',
  ])('lets the web view follow %s', async (url) => {
    const { screen } = screenWith();
    await expect(screen.shouldOverrideUrlLoading(link(url))).resolves.toBe('ALLOW');
    expect(launchExternalUrl).not.toHaveBeenCalled();
  });
});

// The navigator starts with two routes, so one left means the screen was popped. On the error page
// the step is -2: with two entries behind it the web view goes back, with one it cannot and the
// screen closes. A null URL becomes the text "null", which is not the error page, so the step is
// -1.
describe('the back rule', () => {
  // current URL | entries behind it | what back does
  it.each([
    ['a page with history', PAGE, 1, ['go -1'], false],
    ['a page at its first entry', PAGE, 0, [], true],
    ['the error page after a failed link', ERROR, 2, ['go -2'], false],
    ['the error page of a failed first load', ERROR, 1, [], true],
    ['a sub-page screen opened on the error page', ERROR, 0, [], true],
    ['a web view with no URL yet', null, 1, ['go -1'], false],
  ])('on %s', async (_case, url, depth, calls, pops) => {
    const webView = new FakeWebView();
    webView.url = url;
    webView.depth = depth;
    const { screen, context } = screenWith(fakeContext(), webView);
    await screen.onBack(false);
    expect(webView.calls).toEqual(calls);
    expect(context.navigator.routes).toHaveLength(pops ? 1 : 2);
  });

  it('pops the screen before the web view exists', async () => {
    const { screen, context } = screenWith();
    await screen.onBack(false);
    expect(context.navigator.routes).toHaveLength(1);
  });

  // At depth 0 the web view cannot go back, so without the two guards each call would pop the
  // screen.
  it('does nothing after a pop, or once the screen has gone', async () => {
    const webView = new FakeWebView();
    webView.depth = 0;
    const { screen, context } = screenWith(fakeContext(), webView);
    await screen.onBack(true);
    expect(context.navigator.routes).toHaveLength(2);
    context.mountedNow = false;
    await screen.onBack(false);
    expect(context.navigator.routes).toHaveLength(2);
  });
});

describe('the load callbacks', () => {
  // Starts a pull first, so "reload" is already the first recorded call and the indicator is
  // showing when a test begins.
  function refreshing() {
    const webView = new FakeWebView();
    const view = screenWith(fakeContext(), webView);
    view.controller.pullToRefresh.refresh();
    return { ...view, webView };
  }

  it('reloads on a pull once the web view exists', () => {
    const { webView, controller } = refreshing();
    expect(webView.calls).toEqual(['reload']);
    expect(controller.pullToRefresh.isRefreshing).toBe(true);
  });

  it('ends the indicator at progress 100, not below', () => {
    const { screen, controller } = refreshing();
    screen.onProgressChanged(10);
    screen.onProgressChanged(99);
    expect(controller.pullToRefresh.isRefreshing).toBe(true);
    screen.onProgressChanged(100);
    expect(controller.pullToRefresh.isRefreshing).toBe(false);
  });

  // Load stop ends the indicator by itself, with no progress of 100 before it.
  it('ends the indicator at load stop', () => {
    const { screen, controller } = refreshing();
    screen.onLoadStop();
    expect(controller.pullToRefresh.isRefreshing).toBe(false);
  });

  it('shows the error page in the same web view on a load error, and ends the indicator', () => {
    const { screen, controller, webView } = refreshing();
    screen.onLoadError(`${ORIGIN}/downloaded_assets/custompage_1_a/gone.html`, -14, 'missing');
    expect(webView.calls).toEqual(['reload', 'load error/page_not_found.html']);
    expect(controller.pullToRefresh.isRefreshing).toBe(false);
  });

  // Loading the error page in answer to its own failure would repeat without end, so the logic
  // only logs it.
  it('does not load the error page again when the error page itself fails', () => {
    const { screen, webView } = refreshing();
    screen.onLoadError(ERROR, -14, 'net::ERR_FILE_NOT_FOUND');
    expect(webView.calls).toEqual(['reload']);
    expect(diagnostics.entries().at(-1)?.message).toContain('The error page failed to load');
  });
});
