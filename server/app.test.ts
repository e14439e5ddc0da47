// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { rawRequest, startTestServer } from './testing';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

describe('local server', () => {
  let server: TestServer;
  // One server is shared by all the tests in this block, so none of them may leave it changed for
  // the next.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  const get = (path: string) => rawRequest(server.url, { path });

  it('listens on loopback and names its URL', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.port).toBeGreaterThan(0);
  });

  // The last route has neither a file extension nor a trailing slash and gets the shell, while
  // /assets/missing.js further down must be a 404.
  it.each(['/', '/about', '/lessons/intro', '/lessons/intro?from=push', '/assets'])(
    'answers the app route %s with index.html',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('<title>shell</title>');
    },
  );

  // The bodies are compared whole, so a packaged page with anything added to it would fail. The
  // last row asks for a folder and gets the index.html inside it.
  it.each<[string, string, string]>([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'body{}'],
    ['/downloaded_assets/intro/logo.png', 'image/png', 'png'],
    ['/fonts/roboto.woff2', 'font/woff2', 'woff2'],
    ['/error/page_not_found.html', 'text/html; charset=utf-8', '<p>missing</p>'],
    ['/downloaded_assets/intro/', 'text/html; charset=utf-8', '<p>intro</p>'],
  ])('serves the file %s as %s', async (path, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  // A hashed file gets a new name when its content changes, so a kept copy cannot go stale. The
  // shell keeps its name, and no-cache makes the browser ask again before using its copy.
  it('lets browsers keep hashed build files, and only those', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toContain('immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  // Without the final slash a browser would resolve a page's relative link such as logo.png
  // against /downloaded_assets/ instead of the lesson's own folder. The query has to survive the
  // redirect.
  it('sends a packaged folder without its slash to the slash', async () => {
    const response = await get('/downloaded_assets/intro?x=1');
    expect(response.status).toBe(301);
    expect(response.headers.location).toBe('/downloaded_assets/intro/?x=1');
  });

  // Answering these with the shell and a 200 would make a missing script or picture look like a
  // successful load.
  it.each([
    '/assets/missing.js',
    '/images/missing.png',
    '/downloaded_assets/intro/missing.html',
    '/downloaded_assets/missing',
    '/downloaded_assets/missing/',
  ])('answers the missing %s with 404, never the app', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('shell');
  });

  // startServer decodes the path before any handler sees it and answers 403 when that yields null.
  // The rows climb out of the folder plainly, with the dots, slashes or backslash percent-encoded
  // (%2e, %2f, %5c), and then try a NUL byte (%00) and an escape that breaks off after one digit
  // (%A).
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses the path %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(403);
    expect(response.body).not.toContain('SECRET');
  });

  it('serves the settings with the placeholders filled by its own origin, never cached', async () => {
    const response = await get('/app-settings.json');
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const origin = server.url.slice(0, -1);
    const host = new URL(server.url).host;
    expect(JSON.parse(response.body)).toMatchObject({
      port: server.port,
      chatBaseUrl: `${origin}/api/chat/v1`,
      eventServerBaseUrl: origin,
      crashReportDsn: `http://0123456789abcdef0123456789abcdef@${host}/1`,
      storeWebHost: 'https://play.google.com',
      testHooks: true,
    });
    // toMatchObject ignores fields it does not list, so the raw text is searched for placeholders
    // left in any of the others.
    expect(response.body).not.toMatch(/\{(origin|host)\}/);
  });

  // The static files come last in the handler list and answer unknown routes with the shell, so
  // these prefixes have to be caught before them.
  it('keeps /api and /__test for itself: an unknown path there is a 404', async () => {
    expect((await get('/api/unknown')).status).toBe(404);
    expect((await get('/__test/unknown')).status).toBe(404);
  });

  it('refuses methods other than GET and HEAD for files', async () => {
    const response = await rawRequest(server.url, {
      path: '/index.html',
      method: 'POST',
      body: 'x',
    });
    expect(response.status).toBe(405);
  });
});

describe('local server, other set-ups', () => {
  // With test hooks off, testRoutes is not in the handler list, and the request falls through to
  // the reserved handler's 404.
  it('does not serve the test endpoints without test hooks', async () => {
    const server = await startTestServer({ testHooks: false });
    try {
      const record = await rawRequest(server.url, { path: '/__test/record' });
      expect(record.status).toBe(404);
      expect(record.body).not.toContain('shell');
      expect((await rawRequest(server.url, { path: '/__test/reset', method: 'POST' })).status).toBe(
        404,
      );
    } finally {
      await server.dispose();
    }
  });

  // The base server supplies a build folder and a set of settings; the server under test is the
  // second one. Since base.appSettings is already filled in, the placeholders are put back for the
  // fields that matter, and the chat key and upstream address are added because the browser's
  // settings lack server-only values. Port 5173 in the result comes from publicOrigin, not from
  // the free port the server really listens on.
  it('fills the placeholders with the origin the app reaches it at, when that is another', async () => {
    const { startServer } = await import('./app');
    const base = await startTestServer();
    const server = await startServer({
      settings: {
        ...base.appSettings,
        chatBaseUrl: '{origin}/api/chat/v1',
        chatApiKey: `sk-${'k'.repeat(48)}`,
        chatUpstreamUrl: '{origin}/stand-ins/chat/v1',
      },
      distDir: base.distDir,
      port: 0,
      publicOrigin: 'http://127.0.0.1:5173',
    });
    try {
      expect(server.appSettings).toMatchObject({
        chatBaseUrl: 'http://127.0.0.1:5173/api/chat/v1',
        port: 5173,
      });
    } finally {
      await server.close();
      await base.dispose();
    }
  });
});
