/**
 * Builds the packaged lesson pages from the study notes in content/lessons/:
 *
 *   public/downloaded_assets/<page route without "/">/index.html   one per page, 238 in all
 *   public/downloaded_assets/<page route without "/">/<file>.html  its sub-pages
 *
 * The routes come from the generated configuration's tables (src/generated/data/sections.ts).
 * Run from the project folder, then commit the pages with the notes they were built from:
 *
 *   npx tsx scripts/build-lessons.ts [--out <asset folder>]
 */
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SECTIONS } from '../src/generated/data/sections';
import { buildLessons, type LessonFile } from './lessons/build';
import { LessonBuildError } from './lessons/errors';
import { readLessonSources, writeLessonFiles } from './lessons/files';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CONTENT_DIR = join(ROOT, 'content/lessons');
export const ASSET_DIR = join(ROOT, 'public/downloaded_assets');

/** The lesson files as the notes and the generated route table give them. */
export function buildLessonFiles(contentDir: string = CONTENT_DIR): LessonFile[] {
  return buildLessons(readLessonSources(contentDir), SECTIONS);
}

function outputDir(args: readonly string[]): string {
  const flag = args.indexOf('--out');
  if (flag < 0) return ASSET_DIR;
  const dir = args[flag + 1];
  if (!dir) throw new Error('--out needs a folder');
  return resolve(dir);
}

function main(): void {
  const out = outputDir(process.argv.slice(2));
  let files: LessonFile[];
  try {
    files = buildLessonFiles();
  } catch (error) {
    if (error instanceof LessonBuildError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  writeLessonFiles(out, files);
  const pages = files.filter((file) => file.path.endsWith('/index.html')).length;
  const shown = relative(process.cwd(), out) || '.';
  console.log(`Wrote ${pages} lesson pages and ${files.length - pages} sub-pages to ${shown}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
