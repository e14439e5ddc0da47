// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { packagedPagePaths } from './packagedPages';

// Builds a small folder tree on disk and compares the whole list that packagedPagePaths returns
// for it.
describe('packagedPagePaths', () => {
  it('lists every HTML file under the folder as its URL path, and nothing else', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'packaged-'));
    try {
      for (const file of [
        'downloaded_assets/a/index.html',
        'downloaded_assets/a/sub.html',
        'downloaded_assets/a/p.png',
        'error/e.html',
      ]) {
        // Two later files share a folder with the first; with recursive set, making a folder that
        // already exists is no error.
        mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        writeFileSync(path.join(root, file), '');
      }
      // The comparison includes order, and it holds on every file system because packagedPagePaths
      // sorts its result.
      expect(packagedPagePaths(root)).toEqual([
        '/downloaded_assets/a/index.html',
        '/downloaded_assets/a/sub.html',
        '/error/e.html',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
