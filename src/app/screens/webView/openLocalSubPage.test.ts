/*
 * Checks which screen a page's link to a sibling file opens, and that the link cannot leave the
 * page's own folder. The path rule is tested by itself first, then the whole opening against a
 * fake platform. A recording opener takes the screen's place, so the tests can read the page path
 * that was pushed. The platform must be installed before the opening runs, because the opening
 * reaches its assets and its log through it.
 */
import { FakeAssetBundle } from '@/platform/assets';
import { createFakePlatform } from '@/platform/fakes';
import type { Platform } from '@/platform/registry';
import { installPlatform } from '@/platform/registry';

import { openLocalSubPage, staysInPageFolder, subPageAsset } from './openLocalSubPage';
import { fakeContext, lessonPage, PAGE_ROUTE } from './webViewTestKit';

describe('staysInPageFolder', () => {
  // Different checks refuse these paths: "/%252e%252e/x" shows its ".." only after two decoding
  // rounds, "/%5c..%5cx" decodes to backslashes, "/%zz" cannot be decoded and "" lacks the leading
  // slash. "//example.com/x" stays, because it is appended to folder and route, so the URL parser
  // sees no host in it.
  it.each([
    ['/sub.html', true],
    ['/index.html', true],
    ['/notes/part-2.html', true],
    ['/sub.html#section', true],
    ['/sub.html?from=a', true],
    ['/./sub.html', true],
    ['/%73ub.html', true],
    ['/../../x', false],
    ['/../custompage_9_z/index.html', false],
    ['/notes/../../x', false],
    ['/%2e%2e/%2e%2e/app-settings.json', false],
    ['/%2E%2E/x', false],
    ['/.%2e/x', false],
    ['/%252e%252e/x', false],
    ['/..%2fx', false],
    ['/..\\x', false],
    ['/%5c..%5cx', false],
    ['/sub.html%00', false],
    ['/%zz', false],
    ['', false],
    ['//example.com/x', true],
  ])('%j → %s', (path, stays) => {
    expect(staysInPageFolder(PAGE_ROUTE, path)).toBe(stays);
  });

  it('refuses a route that is not one folder', () => {
    expect(staysInPageFolder('/a/b', '/x.html')).toBe(false);
    // "/.." passes the route pattern, but the URL parser resolves the whole to "/x.html", which
    // lacks the expected folder prefix.
    expect(staysInPageFolder('/..', '/x.html')).toBe(false);
  });

  it('joins the pages folder, the route and the path', () => {
    expect(subPageAsset(PAGE_ROUTE, '/index.html')).toBe(
      'downloaded_assets/custompage_1_a/index.html',
    );
  });
});

describe('openLocalSubPage', () => {
  const SUB = 'downloaded_assets/custompage_1_a/sub.html';
  let assets: FakeAssetBundle;
  let fake: Platform;

  beforeEach(() => {
    // app-settings.json is really in the bundle, so its refusal cannot be mistaken for a missing
    // file. The lone byte 0xe9 is not valid UTF-8.
    assets = new FakeAssetBundle(
      new Map<string, string | Uint8Array>([
        [SUB, '<p>sub</p>'],
        ['downloaded_assets/custompage_1_a/latin.html', new Uint8Array([0xe9])],
        ['app-settings.json', '{}'],
      ]),
    );
    fake = createFakePlatform({ assets });
    installPlatform(fake);
  });

  function opener() {
    const pushed: string[] = [];
    return {
      pushed,
      pushWebViewPage: vi.fn((config: typeof lessonPage, _context: unknown) => {
        pushed.push(config.pagePath);
      }),
    };
  }

  it('pushes a screen for a file that can be read, a copy of the page with that file', async () => {
    const screen = opener();
    const context = fakeContext();
    await openLocalSubPage(screen, PAGE_ROUTE, context, '/sub.html', lessonPage);
    expect(screen.pushed).toEqual([SUB]);
    const [config, given] = screen.pushWebViewPage.mock.calls[0];
    expect(config.title).toBe(lessonPage.title);
    expect(config.route).toBe(lessonPage.route);
    expect(given).toBe(context);
  });

  it.each([
    ['a missing file', '/missing.html'],
    ['text that is not UTF-8', '/latin.html'],
    ['a path that leaves the folder', '/../../app-settings.json'],
    ['an encoded path that leaves the folder', '/%2e%2e/%2e%2e/app-settings.json'],
  ])('pushes the error page for %s', async (_case, path) => {
    const screen = opener();
    await openLocalSubPage(screen, PAGE_ROUTE, fakeContext(), path, lessonPage);
    expect(screen.pushed).toEqual(['error/page_not_found.html']);
  });

  it('never reads a file outside the folder', async () => {
    await openLocalSubPage(
      opener(),
      PAGE_ROUTE,
      fakeContext(),
      '/../../app-settings.json',
      lessonPage,
    );
    // The folder check throws before the load, and the error page is only pushed, not read.
    expect(assets.reads).toEqual([]);
  });

  // The push stands inside the try block, so its error takes the same fallback as a failed read.
  it('pushes the error page when the push of the file fails', async () => {
    const screen = opener();
    screen.pushWebViewPage.mockImplementationOnce(() => {
      throw new Error('no longer mounted');
    });
    await openLocalSubPage(screen, PAGE_ROUTE, fakeContext(), '/sub.html', lessonPage);
    expect(screen.pushWebViewPage).toHaveBeenCalledTimes(2);
    expect(screen.pushWebViewPage.mock.calls[1][0].pagePath).toBe('error/page_not_found.html');
  });

  it('does nothing when the screen has gone while the file was read', async () => {
    const screen = opener();
    const context = fakeContext();
    // The missing file leads to the fallback, which pushes only while the context is mounted.
    context.mountedNow = false;
    await openLocalSubPage(screen, PAGE_ROUTE, context, '/missing.html', lessonPage);
    expect(screen.pushed).toEqual([]);
  });
});
