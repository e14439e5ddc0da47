import { pageWithSettings, settingsDataBlock } from '../../server/appShell';
import {
  firstScreenPictures,
  hashedFilesKeptAtTheirAddress,
  isAppRoute,
  keptSettings,
  launchCacheName,
  launchPage,
} from './launchPage';

describe('the navigations the worker opens the app for', () => {
  it.each([
    ['the start address', '/', true],
    ['a dashboard', '/dashboard_1697036772_0e29afbb05', true],
    ['a route below another', '/about/terms', true],
    ["the shell's own address", '/index.html', true],
    ['a packaged lesson', '/downloaded_assets/custompage_1/', false],
    ['a lesson page', '/downloaded_assets/custompage_1/index.html', false],
    ['the error page', '/error/page_not_found.html', false],
    ["a stand-in's address", '/stand-ins/push/events', false],
    ['the event server', '/v3/ping/', false],
    ['the API', '/api/chat', false],
    ['a test endpoint', '/__test/record', false],
    ['a build file', '/assets/index-abc.js', false],
    ['a first screen asked for by its file', '/first-screens/intro.html', false],
  ])('%s (%s): %s', (_case, pathname, expected) => {
    expect(isAppRoute(pathname)).toBe(expected);
  });
});

describe('the settings the worker kept', () => {
  it.each([
    ['none', null, null],
    ['text that is not JSON', '{"a":', null],
    ['a list', '[1]', null],
    ['null', 'null', null],
    ['an object', '{"testHooks":true}', { testHooks: true }],
  ])('%s', (_case, text, expected) => {
    expect(keptSettings(text)).toEqual(expected);
  });
});

describe('a kept page with the settings put in', () => {
  const shell =
    '<!doctype html><html><head>\n' +
    '<link rel="preload" as="image" href="/intro.png" data-launch-route="/">\n' +
    '<title>x</title></head><body><div id="root"></div></body></html>';
  const blocks = (html: string) =>
    [...html.matchAll(/<script type="application\/json" id="app-settings">(.*?)<\/script>/g)].map(
      ([, json]) => JSON.parse(json) as unknown,
    );

  it('is the page the server sends for the same launch and settings', () => {
    const settings = { port: 1, name: 'a' };
    for (const route of ['/', '/about']) {
      expect(launchPage(shell, route, settings)).toBe(pageWithSettings(shell, settings, route));
    }
  });

  it('holds only the settings given, never the ones it was kept with', () => {
    // As the server sent it when the worker kept it, with a value that needs escaping.
    const kept = pageWithSettings(shell, { port: 1, name: '</script><b>' }, '/index.html');
    const page = launchPage(kept, '/', { port: 2 });
    expect(blocks(page)).toEqual([{ port: 2 }]);
    expect(page).not.toContain('<b>');
    expect(page).toContain('<div id="root"></div>');
  });

  it('has no settings when none were kept, so the app asks for them', () => {
    const kept = pageWithSettings(shell, { port: 1 }, '/');
    expect(blocks(launchPage(kept, '/', null))).toEqual([]);
    expect(launchPage(kept, '/', null)).toContain('href="/intro.png"');
    expect(launchPage(kept, '/about', null)).not.toContain('href="/intro.png"');
  });

  it('leaves other JSON blocks alone', () => {
    const other = '<script type="application/json" id="other">{"a":1}</script>';
    const page = launchPage(shell.replace('<title>', `${other}<title>`), '/', { port: 2 });
    expect(page).toContain(other);
    expect(page).toContain(settingsDataBlock({ port: 2 }));
  });
});

describe('the cache of a build’s launch pages', () => {
  const build = [
    { url: 'index.html', revision: 'a1' },
    { url: 'first-screens.json', revision: 'b1' },
    { url: 'first-screens/intro.html', revision: 'c1' },
    { url: 'assets/index-abc.js', revision: null },
    { url: 'downloaded_assets/custompage_1/index.html', revision: 'd1' },
    { url: 'downloaded_assets/file_1.png', revision: 'e1' },
    { url: 'downloaded_assets/dashboardcard_1/file_2.JPG', revision: 'f1' },
  ];
  const changed = (url: string) =>
    build.map((entry) => (entry.url === url ? { ...entry, revision: 'new' } : entry));

  it('is named apart from other caches, the same for the same build in any order', () => {
    expect(launchCacheName(build)).toMatch(/^launch-pages-[0-9a-f]{8}$/);
    expect(launchCacheName([...build].reverse())).toBe(launchCacheName(build));
  });

  it.each([
    'index.html',
    'first-screens.json',
    'first-screens/intro.html',
    'downloaded_assets/file_1.png',
    'downloaded_assets/dashboardcard_1/file_2.JPG',
  ])('is another when %s changes, so that a new build never writes into the old one’s', (url) => {
    expect(launchCacheName(changed(url))).not.toBe(launchCacheName(build));
  });

  it.each(['assets/index-abc.js', 'downloaded_assets/custompage_1/index.html'])(
    'stays when only %s changes, which no launch page is made of',
    (url) => {
      expect(launchCacheName(changed(url))).toBe(launchCacheName(build));
    },
  );
});

describe('the pictures a first screen’s page paints, which its launch cache keeps', () => {
  it('are its packaged pictures, each once, and no font, hashed file or other address', () => {
    const page =
      '<style>@font-face{src:url(/assets/roboto-1.woff2)format("woff2")}' +
      '.a{background:url(/assets/bg-2.png)}</style>' +
      '<div style="background-image:url(&quot;/downloaded_assets/file_1.png&quot;)"></div>' +
      '<a style="background-image:url(&quot;/downloaded_assets/card_1/file_2.jpg&quot;)"></a>' +
      '<a style="background-image:url(&quot;/downloaded_assets/file_1.png&quot;)"></a>' +
      '<a style="background-image:url(&quot;/downloaded_assets/file_3.png?v=1&quot;)"></a>' +
      '<a style="background-image:url(&quot;https://example.com/downloaded_assets/x.png&quot;)"></a>' +
      '<a style="background-image:url(&quot;/downloaded_assets/card_1/index.html&quot;)"></a>';
    expect(firstScreenPictures(page)).toEqual([
      '/downloaded_assets/file_1.png',
      '/downloaded_assets/card_1/file_2.jpg',
    ]);
  });
});

describe('whether the browser can answer the hashed files from the precache itself', () => {
  it.each([
    [
      'all kept without a revision',
      [{ url: 'assets/a-1.js', revision: null }, 'assets/b-2.css'],
      true,
    ],
    ['addresses written from the root', [{ url: '/assets/a-1.js', revision: null }], true],
    [
      'one kept under a revision of its own',
      [
        { url: 'assets/a-1.js', revision: null },
        { url: 'assets/b.css', revision: 'r1' },
      ],
      false,
    ],
    ['none there', [{ url: 'index.html', revision: 'r1' }], false],
    [
      'a revision only outside them',
      [{ url: 'assets/a-1.js' }, { url: 'downloaded_assets/x.png', revision: 'r1' }],
      true,
    ],
  ])('%s: %s', (_case, entries, expected) => {
    expect(hashedFilesKeptAtTheirAddress(entries)).toBe(expected);
  });
});
