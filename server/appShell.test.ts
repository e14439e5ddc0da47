// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { keepPreloadsFor, launchPageFor, pageWithSettings, settingsDataBlock } from './appShell';
import { startTestServer } from './testing';

describe('the settings in the app page', () => {
  it('cannot be ended early or run by any value', () => {
    const block = settingsDataBlock({ name: '</script><script>alert(1)</script>&\u2028' });
    expect(block).toBe(
      '<script type="application/json" id="app-settings">' +
        '{"name":"\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e\\u0026\\u2028"}' +
        '</script>',
    );
    const parsed = JSON.parse(block.slice(block.indexOf('>') + 1, block.lastIndexOf('<')));
    expect(parsed).toEqual({ name: '</script><script>alert(1)</script>&\u2028' });
  });

  it('go first in the head', () => {
    const page = pageWithSettings('<html><head><title>x</title></head></html>', { a: 1 });
    expect(page).toMatch(
      /^<html><head>\n\s*<script type="application\/json" id="app-settings">\{"a":1\}<\/script><title>/,
    );
  });
});

describe('the preloads of a launch route', () => {
  const head =
    '<link rel="preload" as="image" href="/intro.png" data-launch-route="/">\n' +
    '<link rel="preload" as="font" href="/roboto.woff2" crossorigin="">';

  it('stay on a launch at their route, and the unmarked ones on every launch', () => {
    expect(keepPreloadsFor(head, '/')).toBe(head);
    expect(keepPreloadsFor(head, '/about').trim()).toBe(
      '<link rel="preload" as="font" href="/roboto.woff2" crossorigin="">',
    );
  });
});

describe('the page of a launch', () => {
  const pages = {
    '/': 'first-screens/intro.html',
    '/dashboard_2_b': 'first-screens/home.html',
  };
  const launch = (search: string, acceptLanguage?: string) => ({
    query: new URLSearchParams(search),
    acceptLanguage,
  });

  it.each<[string, string, string, boolean, string]>([
    ['the start route', '/', '', false, 'first-screens/intro.html'],
    ['home, with a query', '/dashboard_2_b', '?from=push', false, 'first-screens/home.html'],
    ['a route without a first screen', '/about', '', false, 'index.html'],
    ['a path only near one', '/dashboard_2_b/', '', false, 'index.html'],
    ["a name of the object's own", '/constructor', '', false, 'index.html'],
    ['the fixture under test hooks', '/', '?config=fixture', true, 'index.html'],
    ['another query under test hooks', '/', '?config=other', true, 'first-screens/intro.html'],
    ['the fixture without test hooks', '/', '?config=fixture', false, 'first-screens/intro.html'],
  ])('for %s is %s', (_case, route, search, testHooks, page) => {
    expect(launchPageFor(route, launch(search), pages, testHooks)).toBe(page);
  });

  it.each<[string, string | undefined, string]>([
    ['no languages', undefined, 'first-screens/intro.html'],
    ['English first', 'en-GB,en;q=0.9,ar;q=0.8', 'first-screens/intro.html'],
    ['Arabic first', 'ar-EG,ar;q=0.9,en;q=0.8', 'index.html'],
    ['Hebrew under its old code', 'iw', 'index.html'],
    ['Arabic refused, then English', 'ar;q=0, en', 'first-screens/intro.html'],
    ['any language', '*', 'first-screens/intro.html'],
  ])('of a browser with %s draws its screen only left to right', (_case, header, page) => {
    expect(launchPageFor('/', launch('', header), pages, false)).toBe(page);
  });
});

describe('the server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const req = request({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it('puts the same settings into every app route as /app-settings.json gives', async () => {
    const json = JSON.parse((await get('/app-settings.json')).body.toString());
    for (const route of ['/', '/about', '/index.html']) {
      const page = (await get(route)).body.toString();
      const block = /<script type="application\/json" id="app-settings">(.*?)<\/script>/.exec(page);
      expect(JSON.parse(block?.[1] ?? 'null')).toEqual(json);
      expect(page).toContain('<title>shell</title>');
    }
  });

  it('sends the page compressed, never cached without a check', async () => {
    const response = await get('/', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.body).toString()).toContain('id="app-settings"');
  });

  describe('with first screens in the build', () => {
    const intro = '<!doctype html><head><title>Intro</title></head><div id="root">intro</div>';
    beforeAll(() => {
      mkdirSync(path.join(server.distDir, 'first-screens'), { recursive: true });
      writeFileSync(path.join(server.distDir, 'first-screens/intro.html'), intro);
      writeFileSync(
        path.join(server.distDir, 'first-screens.json'),
        JSON.stringify({ '/': 'first-screens/intro.html', '/gone': 'first-screens/gone.html' }),
      );
    });
    afterAll(() => {
      rmSync(path.join(server.distDir, 'first-screens'), { recursive: true });
      rmSync(path.join(server.distDir, 'first-screens.json'));
    });

    it("answers a launch at a first screen's path with its page, settings put in", async () => {
      const json = (await get('/app-settings.json')).body.toString();
      for (const route of ['/', '/?from=push', '/first-screens/intro.html']) {
        const page = (await get(route)).body.toString();
        expect(page).toContain('<div id="root">intro</div>');
        const block = /<script type="application\/json" id="app-settings">(.*?)<\/script>/.exec(
          page,
        );
        expect(JSON.parse(block?.[1] ?? 'null')).toEqual(JSON.parse(json));
      }
    });

    it('answers other launches with the shell: elsewhere, a missing page, the fixture', async () => {
      // The test server's settings have test hooks on.
      for (const route of ['/about', '/gone', '/?config=fixture']) {
        const page = (await get(route)).body.toString();
        expect(page).toContain('<title>shell</title>');
        expect(page).toContain('id="app-settings"');
      }
    });
  });

  it('leaves the packaged lesson pages as they are', async () => {
    const page = (await get('/downloaded_assets/intro/')).body.toString();
    expect(page).toBe('<p>intro</p>');
  });
});
