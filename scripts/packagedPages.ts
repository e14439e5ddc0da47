import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:packaged-pages';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** Every HTML file under `publicDir`, as the URL path it is served at. */
export function packagedPagePaths(publicDir: string): string[] {
  const paths: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && entry.name.endsWith('.html')) {
        paths.push(`/${path.relative(publicDir, full).split(path.sep).join('/')}`);
      }
    }
  };
  walk(publicDir);
  return paths.sort();
}

/**
 * `virtual:packaged-pages`: the URL paths of the HTML pages packaged with the build, so that the
 * web view opens them without first asking the server whether they are there.
 */
export function packagedPages(): Plugin {
  let publicDir = '';
  return {
    name: 'packaged-pages',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(publicDir ? packagedPagePaths(publicDir) : [])};`;
    },
  };
}
