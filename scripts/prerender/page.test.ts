// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { START_SCRIPT_LOADER } from '../../src/startScriptLoader';
import { picturesOf } from './manifest';
import { firstScreenPage, withTimedPictures } from './page';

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

describe('withTimedPictures', () => {
  it('names each element that paints a background picture for Element Timing, and no other', () => {
    const markup =
      '<div data-testid="bg" style="inset:0;background-image:url(&quot;/a.png&quot;)">' +
      '<a href="/x" class="tile" style="background-color:red;background-image:url(&quot;/b.png&quot;)">' +
      '<span style="color:red">url(</span></a><p title="background-image:url(">t</p></div>';
    expect(withTimedPictures(markup)).toBe(
      '<div elementtiming="first-screen-picture" data-testid="bg" style="inset:0;background-image:url(&quot;/a.png&quot;)">' +
        '<a elementtiming="first-screen-picture" href="/x" class="tile" style="background-color:red;background-image:url(&quot;/b.png&quot;)">' +
        '<span style="color:red">url(</span></a><p title="background-image:url(">t</p></div>',
    );
  });
});

describe('firstScreenPage', () => {
  const stylesheets = new Map([
    ['/assets/index-abc.css', '@font-face{font-family:R}.a{color:red}/*</style>*/'],
  ]);
  const screen = {
    markup:
      '<section style="background-image:url(&quot;/downloaded_assets/home.jpg&quot;)"></section>',
    styles: '<style data-emotion="css abc">.css-abc{color:red}</style>',
    title: 'Study & "notes"',
  };
  const startScript = '/assets/drawn-abc.js';
  const page = firstScreenPage(SHELL, screen, { stylesheets, startScript });
  const head = page.slice(0, page.indexOf('</head>'));
  const drawn = withTimedPictures(screen.markup);
  const afterScreen = page.slice(page.indexOf(`${drawn}</div>`) + drawn.length);

  it('puts the screen into #root and its styles into the head', () => {
    expect(page).toContain(`<div id="root">${drawn}</div>`);
    expect(page).toMatch(/<style data-emotion="css abc">[^<]*<\/style>\n {2}<\/head>/);
    expect(page).toContain('<title>Study &amp; &quot;notes&quot;</title>');
  });

  it('writes in the style sheets it is given, unable to end their element, and links the rest', () => {
    expect(page).toContain('<style data-page-rules>.a{color:red}/*<\\/style>*/</style>');
    expect(page).not.toContain('index-abc.css');
    expect(page).toContain('<link rel="stylesheet" href="/assets/other.css">');
  });

  it("writes only the screen's rules ahead of it, and each whole sheet after its end", () => {
    const sheets = new Map([['/assets/index-abc.css', '.a{color:red}.b{color:blue}']]);
    const withClass = { ...screen, markup: '<p class="a" style="color:green"></p>' };
    const drawnPage = firstScreenPage(SHELL, withClass, { stylesheets: sheets, startScript });
    const pageHead = drawnPage.slice(0, drawnPage.indexOf('</head>'));
    const end = drawnPage.indexOf('<template id="drawn-screen-end">');
    expect(pageHead).toContain('<style data-screen-rules>.a{color:red}</style>');
    expect(
      drawnPage.indexOf('<style data-page-rules>.a{color:red}.b{color:blue}</style>'),
    ).toBeGreaterThan(end);
    expect(drawnPage.indexOf('<script')).toBeGreaterThan(drawnPage.indexOf('data-page-rules'));
    // Without a start script nothing would move the rest into place: the sheet stays whole.
    const plain = firstScreenPage(SHELL, withClass, { stylesheets: sheets });
    expect(plain).toContain('<style>.a{color:red}.b{color:blue}</style>');
    expect(plain).not.toMatch(/data-(screen|page)-rules/);
  });

  it('holds the font faces back for the start script, and times the pictures for it', () => {
    expect(afterScreen).toContain(
      '<style media="not all" data-held-fonts>@font-face{font-family:R}</style>',
    );
    expect(page).toContain('<section elementtiming="first-screen-picture" style=');
    // Without a start script nothing would let them apply: the faces stay as they are.
    const plain = firstScreenPage(SHELL, screen, { stylesheets });
    expect(plain).toContain('<style>@font-face{font-family:R}.a{color:red}');
    expect(plain).not.toContain('data-held-fonts');
    expect(plain).toContain(`<div id="root">${screen.markup}</div>`);
  });

  it('draws its first frame only once the parser is past the screen', () => {
    for (const drawnPage of [page, firstScreenPage(SHELL, screen)]) {
      const pageHead = drawnPage.slice(0, drawnPage.indexOf('</head>'));
      const target = /<link rel="expect" href="#([^"]+)" blocking="render">/.exec(pageHead)?.[1];
      expect(target).toBeDefined();
      // The element it waits for closes the screen: #root's markup ends right before it.
      expect(drawnPage).toMatch(
        new RegExp(`<div id="root">.*</section></div>\\s*<template id="${target}"></template>`),
      );
      expect(drawnPage.split(`id="${target}"`)).toHaveLength(2);
    }
  });

  it('has no script before the screen: the start script loader comes after it, naming the entry', () => {
    expect(head).not.toContain('<script');
    expect(page.match(/<script\b[^>]*\bdata-app-entry="[^"]*"/g)).toEqual([
      '<script data-start-script="/assets/drawn-abc.js" data-app-entry="/assets/index-abc.js"',
    ]);
    expect(page.match(/<script\b/g)).toHaveLength(1);
    // Its text is the loader itself, which the app's policy allows by its hash.
    expect(afterScreen).toContain(
      `data-app-modules="/assets/sentry-abc.js /assets/AppRoot-abc.js">${START_SCRIPT_LOADER}</script>\n  </body>`,
    );
    // Without a start script, the entry itself comes after the screen.
    const plain = firstScreenPage(SHELL, screen);
    const plainHead = plain.slice(0, plain.indexOf('</head>'));
    expect(plainHead).not.toContain('<script');
    expect(plain).toMatch(
      /<\/div>\s*<template id="drawn-screen-end"><\/template>\s*<script type="module" crossorigin src="\/assets\/index-abc.js"><\/script>\s*<\/body>/,
    );
  });

  it("preloads no picture, neither the screen's own nor the shell's", () => {
    // A picture that arrived before the first frame would hold that frame back until decoded.
    const preloads = (html: string) => html.match(/<link rel="preload"[^>]*>/g) ?? [];
    const tiles = firstScreenPage(SHELL, {
      ...screen,
      markup: `${screen.markup}<a style="background-image:url(&quot;/tile.png&quot;)"></a>`,
    });
    for (const drawnPage of [page, tiles, firstScreenPage(SHELL, screen)]) {
      expect(preloads(drawnPage)).toEqual([]);
    }
  });

  it('holds the notice back after the screen, in a template the start script takes it from', () => {
    const notice =
      '<style data-emotion="css n1">.css-n1{}</style><div id="drawn-notice" hidden></div>';
    const noticeModules = ['/assets/Dialog-abc.js', '/assets/WhatsNewDialog-abc.js'];
    const withNotice = firstScreenPage(
      SHELL,
      { ...screen, notice },
      { stylesheets, startScript, noticeModules },
    );
    const end = withNotice.indexOf('<template id="drawn-screen-end"></template>');
    const held = withNotice.indexOf(
      '<template id="drawn-notice-held" ' +
        `data-notice-modules="${noticeModules.join(' ')}">${notice}</template>`,
    );
    expect(end).toBeGreaterThan(0);
    expect(held).toBeGreaterThan(end);
    expect(withNotice.indexOf('<script', end)).toBeGreaterThan(held);
    expect(withNotice.split('data-emotion="css n1"')).toHaveLength(2);
    expect(page).not.toContain('drawn-notice');
  });

  it("leaves out the module hints, and hands the start script the entry's and the app tree's", () => {
    expect(page).not.toContain('modulepreload');
    expect(page).toContain(' data-app-modules="/assets/sentry-abc.js /assets/AppRoot-abc.js">');
  });

  it('fails on a page that has no empty #root to fill, or no entry', () => {
    const screen = { markup: '<p></p>', styles: '', title: 't' };
    expect(() => firstScreenPage(SHELL.replace('<div id="root"></div>', ''), screen)).toThrow(
      /root/,
    );
    expect(() =>
      firstScreenPage(SHELL.replace(/<script type="module"[^>]*><\/script>/, ''), screen),
    ).toThrow(/entry/);
  });
});
