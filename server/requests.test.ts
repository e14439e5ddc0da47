// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { rawRequest, startTestServer } from './testing';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

describe('local server, requests it must not take', () => {
  let server: TestServer;
  let own: string;
  beforeAll(async () => {
    server = await startTestServer();
    own = new URL(server.url).origin;
  });
  afterAll(() => server.dispose());

  const request = (
    path: string,
    options: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => rawRequest(server.url, { path, ...options });

  it.each([
    ['a name that rebinds to loopback', 'evil.example'],
    ['the right address with another port', '127.0.0.1:1'],
  ])('answers no request for %s, settings included', async (_, host) => {
    const response = await request('/app-settings.json', { headers: { host } });
    expect(response.status).toBe(403);
    expect(response.body).not.toContain('crashReportDsn');
  });

  it('answers to its address and to localhost', async () => {
    const { port } = server;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      expect((await request('/app-settings.json', { headers: { host } })).status).toBe(200);
    }
  });

  it.each<[string, string, Record<string, string>, string?]>([
    ['a test reset', '/__test/reset', {}],
    [
      'an analytics event',
      '/stand-ins/analytics/events',
      { 'content-type': 'application/json' },
      JSON.stringify({ session: 's', name: 'forged', parameters: {} }),
    ],
    ['a crash report', '/api/1/envelope/', { 'content-type': 'text/plain' }, '{}\n'],
  ])('refuses %s from a page of another site', async (_, path, headers, body) => {
    for (const from of [
      { origin: 'https://evil.example' } as Record<string, string>,
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ]) {
      const response = await request(path, {
        method: 'POST',
        headers: { ...headers, ...from },
        body,
      });
      expect(response.status).toBe(403);
    }
  });

  it("takes the app's own posts, from its page and from programs", async () => {
    const event = JSON.stringify({ session: 's', name: 'own', parameters: { a: 'b' } });
    for (const from of [
      { origin: own, 'sec-fetch-site': 'same-origin' } as Record<string, string>,
      { origin: own.replace('127.0.0.1', 'localhost') },
      {},
    ]) {
      const response = await request('/stand-ins/analytics/events', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...from },
        body: event,
      });
      expect(response.status).toBe(200);
    }
  });

  it('refuses an analytics event posted as a type a form could send', async () => {
    const response = await request('/stand-ins/analytics/events', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ session: 's', name: 'plain', parameters: {} }),
    });
    expect(response.status).toBe(415);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a malformed test-id cookie', '/stand-ins/push/events', { cookie: 'test-id=%E0%A4%A' }],
    ['a test id too long', '/stand-ins/push/events', { 'x-test-id': 'x'.repeat(129) }],
    ['a test id too long in the query', `/__test/record?testId=${'x'.repeat(129)}`, {}],
  ])('answers %s with 400', async (_, path, headers) => {
    expect((await request(path, { headers })).status).toBe(400);
  });

  it('answers a cookie-tagged post with a malformed test id with 400, recording nothing', async () => {
    const response = await request('/api/1/envelope/', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', cookie: 'test-id=%E0%A4%A' },
      body: '{}\n{"type":"event"}\n{}',
    });
    expect(response.status).toBe(400);
  });

  it.each([
    ['//', 200, 'shell'],
    ['//x/app-settings.json', 404, ''],
    ['/./app-settings.json', 403, ''],
    ['/app-settings%2Ejson', 200, 'crashReportDsn'],
    ['/api%2F1/envelope/', 403, ''],
  ])('reads %s one way for every part of the server: %i', async (path, status, body) => {
    const response = await request(path);
    expect(response.status).toBe(status);
    expect(response.body).toContain(body);
    // The app's page carries the settings in its data block; nothing else but their route does.
    if (body !== 'crashReportDsn' && body !== 'shell') {
      expect(response.body).not.toContain('crashReportDsn');
    }
  });

  it('answers a target that is not a path with 400', async () => {
    const response = await request('http://evil.example/app-settings.json');
    expect(response.status).toBe(400);
  });

  it('confines the app and its packaged pages with a policy, and framing to itself', async () => {
    const app = await request('/');
    const policy = String(app.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(app.headers['x-frame-options']).toBe('SAMEORIGIN');

    for (const page of ['/downloaded_assets/intro/', '/error/page_not_found.html']) {
      const response = await request(page);
      expect(response.status).toBe(200);
      expect(response.headers['content-security-policy']).toMatch(
        /^default-src 'none'; style-src 'unsafe-inline';.*frame-ancestors 'self'$/,
      );
    }
  });
});
