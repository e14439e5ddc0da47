// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { firstScreenPage, picturesOf } from './page';

const SHELL = `<!doctype html>
<html lang="en">
  <head>
    <title>Loading…</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="preload" as="image" href="/downloaded_assets/intro.png" fetchpriority="high" data-launch-route="/">
    <link rel="preload" as="font" type="font/woff2" href="/assets/roboto.woff2" crossorigin="">
    <link rel="modulepreload" crossorigin href="/assets/sentry-abc.js">
    <link rel="modulepreload" crossorigin="" href="/assets/AppRoot-abc.js" data-app-drawn="">
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
    <link rel="stylesheet" href="/assets/other.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

describe('picturesOf', () => {
  it('lists the inline background pictures once each, in document order', () => {
    const markup =
      '<div style="background-image:url(&quot;/a/bg.png&quot;)"></div>' +
      '<a style="background-image:url(&quot;/b/tile.gif?v=1&amp;w=2&quot;)"></a>' +
      '<div style="background-image:url(&quot;/a/bg.png&quot;)"></div>' +
      '<span style="background:url(/c/plain.jpg) no-repeat"></span>';
    expect(picturesOf(markup)).toEqual(['/a/bg.png', '/b/tile.gif?v=1&w=2', '/c/plain.jpg']);
  });
});

describe('firstScreenPage', () => {
  const stylesheets = new Map([['/assets/index-abc.css', '@font-face{font-family:R}/*</style>*/']]);
  const screen = {
    markup:
      '<section style="background-image:url(&quot;/downloaded_assets/home.jpg&quot;)"></section>',
    styles: '<style data-emotion="css abc">.css-abc{color:red}</style>',
    title: 'Study & "notes"',
  };
  const page = firstScreenPage(SHELL, screen, stylesheets);

  it('puts the screen into #root and its styles into the head, scripts kept', () => {
    expect(page).toContain(
      '<div id="root"><section style="background-image:url(&quot;/downloaded_assets/home.jpg&quot;)"></section></div>',
    );
    expect(page).toMatch(/<style data-emotion="css abc">[^<]*<\/style>\n {2}<\/head>/);
    expect(page).toContain(
      '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
    );
    expect(page).toContain('<title>Study &amp; &quot;notes&quot;</title>');
  });

  it('writes in the style sheets it is given, unable to end their element, and links the rest', () => {
    expect(page).toContain('<style>@font-face{font-family:R}/*<\\/style>*/</style>');
    expect(page).not.toContain('index-abc.css');
    expect(page).toContain('<link rel="stylesheet" href="/assets/other.css">');
  });

  it("preloads the screen's pictures, and none of the shell's pictures and fonts", () => {
    const preloads = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toEqual([
      '<link rel="preload" as="image" href="/downloaded_assets/home.jpg" fetchpriority="high">',
    ]);
    const tiles = firstScreenPage(SHELL, {
      ...screen,
      markup: `${screen.markup}<a style="background-image:url(&quot;/tile.png&quot;)"></a>`,
    });
    expect(tiles.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" as="image" href="/downloaded_assets/home.jpg" fetchpriority="high">',
      '<link rel="preload" as="image" href="/tile.png">',
    ]);
  });

  it("leaves out the module hints, the entry's and the app tree's alike", () => {
    expect(page).toContain('<script type="module" crossorigin src="/assets/index-abc.js">');
    expect(page).not.toContain('modulepreload');
  });

  it('fails on a page that has no empty #root to fill', () => {
    const screen = { markup: '<p></p>', styles: '', title: 't' };
    expect(() => firstScreenPage(SHELL.replace('<div id="root"></div>', ''), screen)).toThrow(
      /root/,
    );
  });
});
