/*
 * Checks the string and path rules a launch depends on: which addresses open the app, how kept
 * settings and a picture's preload get into a page, how caches are named for a build, and which
 * files the browser may answer from a cache. The functions take plain strings and lists, so no
 * worker or cache is set up. Several cases compare against `pageWithSettings`, the server's own
 * function, so that a page from the worker and one from the server cannot drift apart unnoticed.
 */
import { pageWithSettings, settingsDataBlock } from '../../server/appShell';
import {
  hashedFilesKeptAtTheirAddress,
  inPackagedPictures,
  isAppRoute,
  keptSettings,
  launchCacheNames,
  launchPage,
  withKeptPicturePreloaded,
} from './launchPage';

describe('the navigations the worker opens the app for', () => {
  // Two different checks turn addresses away. "/assets/index-abc.js" fails on the dot in its last
  // segment, while "/downloaded_assets/custompage_1/" has an empty last segment and fails only on
  // its network-only prefix. "/index.html" passes despite its dot because it is compared first.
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
  // A list and `null` parse without an error, and `typeof` gives "object" for both, so each needs
  // a check of its own besides the catch for broken JSON.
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
  // The preload is marked for the route "/", so a page made for "/about" must lose it. There is no
  // settings block and no drawn screen's end here, which leaves the worker's own two steps nothing
  // to change.
  const shell =
    '<!doctype html><html><head>\n' +
    '<link rel="preload" as="image" href="/intro.png" data-launch-route="/">\n' +
    '<title>x</title></head><body><div id="root"></div></body></html>';
  // Parses each settings block found, so that a leftover second block shows up as an extra item
  // instead of passing unseen.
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
    // The old block is matched up to the first "<" after its start, so this holds only while the
    // server escapes "<" in the JSON. An unescaped "</script>" in the name would leave the block's
    // tail, "<b>" included, in the page.
    const page = launchPage(kept, '/', { port: 2 });
    expect(blocks(page)).toEqual([{ port: 2 }]);
    expect(page).not.toContain('<b>');
    expect(page).toContain('<div id="root"></div>');
  });

  it('has no settings when none were kept, so the app asks for them', () => {
    // The kept page carries a block, so an empty result proves it was removed and not merely never
    // there. With null settings the page goes through `keepPreloadsFor`, which must still sort
    // preloads by route.
    const kept = pageWithSettings(shell, { port: 1 }, '/');
    expect(blocks(launchPage(kept, '/', null))).toEqual([]);
    expect(launchPage(kept, '/', null)).toContain('href="/intro.png"');
    expect(launchPage(kept, '/about', null)).not.toContain('href="/intro.png"');
  });

  it('leaves other JSON blocks alone', () => {
    // Same type but another id: the id alone tells the settings block from the app's other data.
    const other = '<script type="application/json" id="other">{"a":1}</script>';
    const page = launchPage(shell.replace('<title>', `${other}<title>`), '/', { port: 2 });
    expect(page).toContain(other);
    expect(page).toContain(settingsDataBlock({ port: 2 }));
  });
});

describe('a drawn page opened from the offline cache', () => {
  // The held notice after the screen's end has a picture of its own, "/n.png". Were it counted, a
  // screen with one picture would seem to have two and get no preload, so the cases below also
  // show that the search stops at the end marker.
  const drawn = (markup: string) =>
    '<html><head><title>x</title></head><body>' +
    `<div id="root">${markup}</div>\n    <template id="drawn-screen-end"></template>` +
    '<template id="drawn-notice-held"><div style="background-image:url(&quot;/n.png&quot;)"></div></template>' +
    '</body></html>';
  const bg = (url: string) => `<div style="background-image:url(&quot;${url}&quot;)"></div>`;
  const preloads = (html: string) =>
    [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)" fetchpriority="high">/g)].map(
      ([, href]) => href,
    );

  // A repeated picture counts once. The address with "&amp;amp;" must come out escaped exactly
  // once, neither bare nor doubled.
  it.each([
    ['one picture, however often it shows', bg('/a.png') + bg('/a.png'), ['/a.png']],
    ['one picture whose address needs escaping', bg('/a.png?w=1&amp;h=2'), ['/a.png?w=1&amp;h=2']],
    ['several pictures: none, as on the network', bg('/a.png') + bg('/b.png'), []],
    ['no picture', '<p>text</p>', []],
  ])(
    'preloads its screen’s picture right after the screen’s end: %s',
    (_case, markup, expected) => {
      const page = withKeptPicturePreloaded(drawn(markup));
      expect(preloads(page)).toEqual(expected);
      if (expected.length > 0) {
        expect(page).toContain(
          '<template id="drawn-screen-end"></template>\n    <link rel="preload"',
        );
      }
    },
  );

  it('leaves a page without a drawn screen as it is, and does so for every launch it answers', () => {
    const shell = '<html><head></head><body><div id="root"></div></body></html>';
    expect(withKeptPicturePreloaded(shell)).toBe(shell);
    // Both ways through `launchPage`, with settings and without, must keep the added preload.
    expect(preloads(launchPage(drawn(bg('/a.png')), '/', { port: 1 }))).toEqual(['/a.png']);
    expect(preloads(launchPage(drawn(bg('/a.png')), '/', null))).toEqual(['/a.png']);
  });
});

describe('the caches of a build’s launch pages and pictures', () => {
  // The first three entries decide the name of the pages' cache and the last two that of the
  // pictures' cache; the script and the lesson page belong to neither.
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

  it('are named apart from other caches, the same for the same build in any order', () => {
    const names = launchCacheNames(build);
    expect(names.pages).toMatch(/^launch-pages-[0-9a-f]{8}$/);
    expect(names.pictures).toMatch(/^launch-pictures-[0-9a-f]{8}$/);
    // The entries are sorted before hashing, so the order of the list cannot rename a cache. The
    // copy keeps `reverse` from reordering `build` for the later cases.
    expect(launchCacheNames([...build].reverse())).toEqual(names);
  });

  // A new build never writes into a cache of the old one's, which may still be in use.
  it.each([
    ['index.html', 'pages'],
    ['first-screens.json', 'pages'],
    ['first-screens/intro.html', 'pages'],
    ['downloaded_assets/file_1.png', 'pictures'],
    ['downloaded_assets/dashboardcard_1/file_2.JPG', 'pictures'],
  ] as const)('change with %s: the %s cache is another, the other stays', (url, which) => {
    const before = launchCacheNames(build);
    const after = launchCacheNames(changed(url));
    const other = which === 'pages' ? 'pictures' : 'pages';
    expect(after[which]).not.toBe(before[which]);
    expect(after[other]).toBe(before[other]);
  });

  // The lesson page lies in the pictures' folder, but its path has no "file_", so its revision
  // stays out of the hash.
  it.each(['assets/index-abc.js', 'downloaded_assets/custompage_1/index.html'])(
    'stay when only %s changes, which neither holds',
    (url) => {
      expect(launchCacheNames(changed(url))).toEqual(launchCacheNames(build));
    },
  );
});

describe('the packaged pictures the browser answers from their cache itself', () => {
  // Folder and "file_" must both be there, at any depth; the extension plays no part, which is why
  // ".GIF" passes.
  it.each([
    ['/downloaded_assets/file_1693818762162.png', true],
    ['/downloaded_assets/dashboardcard_1697113896_30e03713e2/file_1697114016838.png', true],
    ['/downloaded_assets/linkcard_1/file_2.GIF', true],
    ['/downloaded_assets/custompage_1693818972_abc/index.html', false],
    ['/downloaded_assets/custompage_1/', false],
    ['/assets/file_1.png', false],
    ['/file_1.png', false],
    ['/icons/icon.svg', false],
  ])('%s: %s', (pathname, taken) => {
    expect(inPackagedPictures(pathname)).toBe(taken);
  });
});

describe('whether the browser can answer the hashed files from the precache itself', () => {
  // A plain string or an absent revision counts like null. With no hashed files the answer must be
  // false, though `every` on an empty list gives true, so the length is checked as well.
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
