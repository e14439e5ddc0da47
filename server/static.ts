import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  FIRST_SCREENS_DIR,
  FIRST_SCREENS_MANIFEST,
  type FirstScreensManifest,
  parseFirstScreensManifest,
} from '../scripts/prerender/manifest';
import { HASHED_FILES_PATH } from '../src/serviceWorker/launchPage';
import { type Handler, sendText } from './http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** The compressed copies the build writes beside a file, in the order the server prefers them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Whether an `Accept-Encoding` header takes `name`: listed, or covered by `*`, with a q-value
 * above zero.
 */
export function acceptsEncoding(header: string | undefined, name: string): boolean {
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (token === name) return accepted;
    if (token === '*') wildcard = accepted;
  }
  return wildcard;
}

/** The best compressed copy of `file` that the client takes, and whether there is any copy. */
async function compressedCopy(file: string, acceptEncoding: string | undefined) {
  let varies = false;
  for (const encoding of ENCODINGS) {
    const copy = await stat(`${file}${encoding.suffix}`).catch(() => null);
    if (!copy?.isFile()) continue;
    varies = true;
    if (acceptsEncoding(acceptEncoding, encoding.name)) {
      return { varies, copy: { path: `${file}${encoding.suffix}`, size: copy.size, encoding } };
    }
  }
  return { varies, copy: null };
}

/** A body made at request time, compressed now (it is small) in the encoding the client takes. */
function sendCompressed(
  res: ServerResponse,
  headOnly: boolean,
  acceptEncoding: string | undefined,
  body: Buffer,
  headers: Readonly<Record<string, string>>,
): void {
  let sent = body;
  let encoding: string | undefined;
  if (acceptsEncoding(acceptEncoding, 'br')) {
    sent = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    encoding = 'br';
  } else if (acceptsEncoding(acceptEncoding, 'gzip')) {
    sent = gzipSync(body);
    encoding = 'gzip';
  }
  res.writeHead(200, {
    ...headers,
    'content-length': sent.length,
    ...(encoding ? { 'content-encoding': encoding } : {}),
    vary: 'Accept-Encoding',
  });
  res.end(headOnly ? undefined : sent);
}

/** Packaged pages the web view loads by path; never answered with the app's shell. */
const ASSETS_PREFIX = '/downloaded_assets/';

/**
 * The request path as the client sent it, decoded, or null when it tries to leave the folder.
 * Checked before any normalisation, since `new URL` would quietly fold `/a/../..` and `%2e%2e`.
 */
export function decodedPath(rawUrl: string): string | null {
  const raw = rawUrl.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // An escaped slash would make one path two different ones to whoever decodes it and who not.
  if (/%(2f|5c)/i.test(raw)) return null;
  if (decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) return null;
  return decoded.replaceAll('\\', '/');
}

/** Picks the page of a launch at `route`, relative to the build folder, from its first screens. */
export type LaunchPagePicker = (
  route: string,
  request: { readonly query: URLSearchParams; readonly acceptLanguage?: string },
  pages: FirstScreensManifest,
) => string;

/** The build's first-screen pages, read at each launch: a new build may replace them. */
async function firstScreensOf(root: string): Promise<FirstScreensManifest> {
  const text = await readFile(path.join(root, FIRST_SCREENS_MANIFEST), 'utf8').catch(() => '{}');
  return parseFirstScreensManifest(text);
}

/**
 * The build file that answers a launch at the app route `route`: the page `launchPage` picks when
 * the build has it (a page the manifest names but the build lacks costs only its first screen),
 * else the shell.
 */
async function launchFileFor(
  root: string,
  req: IncomingMessage,
  route: string,
  launchPage: LaunchPagePicker | undefined,
): Promise<string> {
  if (!launchPage) return '/index.html';
  const rawUrl = req.url ?? '/';
  const query = new URLSearchParams(rawUrl.slice(rawUrl.split(/[?#]/, 1)[0].length).split('#')[0]);
  const acceptLanguage = req.headers['accept-language'];
  const page = `/${launchPage(route, { query, acceptLanguage }, await firstScreensOf(root))}`;
  if (page === '/index.html') return page;
  const found = await fileAt(root, page);
  return found?.stats.isFile() ? page : '/index.html';
}

/** Whether a build file is one of the app's pages: the shell, or a first screen's page. */
function isAppPage(relative: string): boolean {
  return (
    relative === '/index.html' ||
    (relative.startsWith(`/${FIRST_SCREENS_DIR}/`) && relative.endsWith('.html'))
  );
}

function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function fileAt(root: string, relativePath: string) {
  const target = path.resolve(root, `.${relativePath}`);
  if (!isInside(root, target)) return null;
  try {
    // A link inside the folder must not lead out of it either.
    const real = await realpath(target);
    if (!isInside(await realpath(root), real)) return null;
    return { path: real, stats: await stat(real) };
  } catch {
    return null;
  }
}

/**
 * Serves Vite's build output. Paths without an extension are the app's routes and get
 * `index.html` (or the page `launchPage` picks from the build's first screens), except under
 * `/downloaded_assets/`, where a folder gets its own `index.html`. A missing file with an
 * extension is a 404, as the web view needs to report a load error.
 */
export function staticFiles(
  distDir: string,
  options: {
    overlay?: boolean;
    /**
     * Rewrites the app's pages (`index.html` and the first screens' pages) as they go out, e.g.
     * to put the settings in them.
     */
    shell?: (html: string, route: string) => string;
    /**
     * The build file, relative to the folder, that answers a launch at an app route, given the
     * build's first-screen pages; `index.html` when not given.
     */
    launchPage?: LaunchPagePicker;
  } = {},
): Handler {
  const root = path.resolve(distDir);
  return async (req, res) => {
    // An overlay serves only the files it has and leaves everything else to the next handler.
    if (options.overlay) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const wanted = decodedPath(req.url ?? '/');
      if (wanted === null || path.posix.extname(wanted) === '') return false;
      const found = await fileAt(root, wanted);
      if (!found?.stats.isFile()) return false;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return true;
    }
    const requested = decodedPath(req.url ?? '/');
    if (requested === null) {
      sendText(res, 403, 'Forbidden');
      return true;
    }

    const underAssets = requested.startsWith(ASSETS_PREFIX);
    const hasExtension = path.posix.extname(requested) !== '';
    const relative =
      hasExtension || underAssets
        ? requested
        : await launchFileFor(root, req, requested, options.launchPage);

    let file = await fileAt(root, relative);
    if (file?.stats.isDirectory() && underAssets) {
      if (!requested.endsWith('/')) {
        const query = (req.url ?? '').slice((req.url ?? '').split(/[?#]/, 1)[0].length);
        res.writeHead(301, { location: `${encodeURI(requested)}/${query}` });
        res.end();
        return true;
      }
      file = await fileAt(root, `${relative}index.html`);
    }
    if (!file?.stats.isFile()) {
      sendText(
        res,
        404,
        relative === '/index.html' ? 'No build found: run npm run build' : 'Not found',
      );
      return true;
    }

    if (options.shell && isAppPage(relative)) {
      const html = options.shell(await readFile(file.path, 'utf8'), requested);
      sendCompressed(
        res,
        req.method === 'HEAD',
        req.headers['accept-encoding'],
        Buffer.from(html),
        {
          'content-type': contentTypeOf(file.path),
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-cache',
        },
      );
      return true;
    }

    // The build wrote compressed copies beside the text files; one goes out as it is.
    const { varies, copy } = await compressedCopy(file.path, req.headers['accept-encoding']);
    res.writeHead(200, {
      'content-type': contentTypeOf(file.path),
      'content-length': copy ? copy.size : file.stats.size,
      ...(copy ? { 'content-encoding': copy.encoding.name } : {}),
      ...(varies ? { vary: 'Accept-Encoding' } : {}),
      'x-content-type-options': 'nosniff',
      // Vite names the files under assets/ by their hash; everything else may change with a build.
      'cache-control': requested.startsWith(HASHED_FILES_PATH)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'last-modified': file.stats.mtime.toUTCString(),
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(copy ? copy.path : file.path);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
    return true;
  };
}
