import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SettingsFile } from '../src/platform/settings/types';
import { type RunningServer, type ServerOptions, startServer } from './app';
import { projectRoot } from './paths';
import { readSettingsFile } from './settingsFile';

export interface RawResponse {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A request sent as written: unlike fetch, it leaves `..` and `%2e` in the path alone. */
export function rawRequest(
  baseUrl: string,
  options: {
    readonly path: string;
    readonly method?: string;
    readonly headers?: Record<string, string>;
    readonly body?: string | Buffer;
  },
): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A server on a free port over a small build in a temp folder, with a file beside the build that
 * must never be served.
 */
export async function startTestServer(
  overrides: Partial<SettingsFile> = {},
  options: Pick<ServerOptions, 'log' | 'verbose' | 'recordLimits'> = {},
): Promise<RunningServer & { readonly distDir: string; dispose(): Promise<void> }> {
  const root = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  const distDir = path.join(root, 'dist');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>shell</title>',
    'assets/index-abc123.js': 'console.log(1);',
    'assets/index-abc123.css': 'body{}',
    'downloaded_assets/intro/index.html': '<p>intro</p>',
    'downloaded_assets/intro/logo.png': 'png',
    'error/page_not_found.html': '<p>missing</p>',
    'fonts/roboto.woff2': 'woff2',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    writeFileSync(path.join(distDir, name), text);
  }
  writeFileSync(path.join(root, 'secret.txt'), 'SECRET');

  const settings = {
    ...readSettingsFile({
      path: path.join(projectRoot, 'settings/e2e.json'),
      name: 'settings/e2e.json',
    }),
    ...overrides,
  };
  const server = await startServer({ ...options, settings, distDir, port: 0 });
  return {
    ...server,
    distDir,
    dispose: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
