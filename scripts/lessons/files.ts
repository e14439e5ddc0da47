import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { LessonFile, LessonSources } from './build';
import type { SectionListing } from './sources';

/** The page folders are named after the page routes: "custompage_" + seconds + "_" + hex. */
export const PAGE_FOLDER = /^custompage_\d{10}_[0-9a-f]{10}$/;

export function readLessonSources(contentDir: string): LessonSources {
  const listings = JSON.parse(
    readFileSync(join(contentDir, 'sections.json'), 'utf8'),
  ) as SectionListing[];
  const files = new Map<string, string>();
  for (const name of readdirSync(contentDir).sort()) {
    if (name.endsWith('.md') && name !== 'README.md') {
      files.set(name, readFileSync(join(contentDir, name), 'utf8'));
    }
  }
  return { listings, files };
}

/**
 * Writes the lesson files under `assetDir` and removes what an earlier build left in the page
 * folders (a renamed sub-page, a page that is gone). Other folders there are not the lessons'.
 */
export function writeLessonFiles(assetDir: string, files: readonly LessonFile[]): void {
  const wanted = new Set(files.map((file) => file.path));
  const folders = new Set(files.map((file) => dirname(file.path)));
  mkdirSync(assetDir, { recursive: true });
  for (const entry of readdirSync(assetDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || !PAGE_FOLDER.test(entry.name)) continue;
    if (!folders.has(entry.name)) {
      rmSync(join(assetDir, entry.name), { recursive: true, force: true });
      continue;
    }
    for (const name of readdirSync(join(assetDir, entry.name))) {
      if (!wanted.has(`${entry.name}/${name}`)) {
        rmSync(join(assetDir, entry.name, name), { recursive: true, force: true });
      }
    }
  }
  for (const file of files) {
    const path = join(assetDir, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.html);
  }
}

/** The files of every page folder under `assetDir`, by path relative to it. */
export function readLessonFiles(assetDir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(assetDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || !PAGE_FOLDER.test(entry.name)) continue;
    for (const name of readdirSync(join(assetDir, entry.name)).sort()) {
      found.set(`${entry.name}/${name}`, readFileSync(join(assetDir, entry.name, name), 'utf8'));
    }
  }
  return found;
}
