// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressFolder } from '../scripts/precompress';
import { acceptsEncoding } from './static';
import { startTestServer } from './testing';

/**
 * These tests check how the static handler picks between a file and its compressed copies, and how
 * the Accept-Encoding header is read. The first suite adds files to the test server's build
 * folder, compresses that folder once and then requests paths, comparing headers and raw bytes.
 * The second calls the header parser directly, without a server.
 */
type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Returns the body exactly as it was sent. Node's http client doesn't decompress, so a test can
 * compare the length and decode the bytes itself.
 */
function getBytes(
  baseUrl: string,
  pathname: string,
  headers: Record<string, string>,
  method = 'GET',
) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request({ hostname, port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed copies made at build time', () => {
  let server: TestServer;
  // About 3,000 repetitive characters, in contrast to the small script further down that is served
  // without a copy.
  const script = `console.log(${JSON.stringify('a fairly long line of script; '.repeat(100))});`;
  beforeAll(async () => {
    server = await startTestServer();
    writeFileSync(path.join(server.distDir, 'assets/big-abc123.js'), script);
    writeFileSync(
      path.join(server.distDir, 'index.html'),
      `<title>shell</title>${' '.repeat(2000)}`,
    );
    // Runs after both files are written, as only files already in the folder can get copies.
    await precompressFolder(server.distDir);
  });
  afterAll(() => server.dispose());

  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    // In the third row br is listed with q=0, so its copy is passed over, and gzip at 0.5 is above
    // zero and wins. With identity neither copy fits and the plain file goes out.
    const response = await getBytes(server.url, '/assets/big-abc123.js', {
      'accept-encoding': accept,
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer as well: a copy exists, so the response still depends
    // on the request header.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['cache-control']).toContain('immutable');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decode(response.body).toString()).toBe(script);
  });

  it('sends the app page compressed and never cached without a check, on every app route', async () => {
    // A path such as /about has no extension, so the handler answers it with index.html.
    for (const route of ['/', '/about']) {
      const response = await getBytes(server.url, route, { 'accept-encoding': 'br' });
      expect(response.headers['content-encoding']).toBe('br');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(response.body).toString()).toContain('<title>shell</title>');
    }
  });

  it('answers HEAD with the headers of the copy it would send', async () => {
    const response = await getBytes(
      server.url,
      '/assets/big-abc123.js',
      { 'accept-encoding': 'gzip' },
      'HEAD',
    );
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.body.length).toBe(0);
  });

  it('leaves small files and pictures as they are, without Vary', async () => {
    // Neither file has a compressed copy beside it, so the answer is the same for every client and
    // needs no Vary.
    for (const file of ['/assets/index-abc123.js', '/downloaded_assets/intro/logo.png']) {
      const response = await getBytes(server.url, file, { 'accept-encoding': 'br, gzip' });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers.vary).toBeUndefined();
    }
  });
});

describe('acceptsEncoding', () => {
  it.each<[string | undefined, string, boolean]>([
    ['gzip, br', 'br', true],
    ['GZIP', 'gzip', true],
    ['br;q=0', 'br', false],
    ['br; q=0.0, *', 'br', false],
    ['*', 'br', true],
    ['*;q=0', 'gzip', false],
    ['deflate', 'gzip', false],
    ['', 'gzip', false],
    [undefined, 'gzip', false],
  ])('"%s" takes %s: %s', (header, name, expected) => {
    // A named entry beats the wildcard: "br; q=0.0, *" refuses br although * would take it. Names
    // match in any case, and an encoding neither listed nor covered by * is refused.
    expect(acceptsEncoding(header, name)).toBe(expected);
  });
});
