// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { ChromiumNotFound, findChromium } from './chromium';

/**
 * The folders are made while the module loads, not in a hook, because the `it.each` tables below
 * already need their paths when the tests are collected. mkdtemp adds a random ending, so parallel
 * runs don't collide.
 */
const root = mkdtempSync(path.join(tmpdir(), 'chromium-test-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the named files, executable or not. */
function binDir(name: string, files: Record<string, boolean>): string {
  const dir = path.join(root, name);
  mkdirSync(dir);
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(path.join(dir, file), '#!/bin/sh\n');
    // A newly written file gets no execute bit by default, so the mode is set outright: 0o755
    // passes the X_OK check in `findChromium`, 0o644 fails it.
    chmodSync(path.join(dir, file), executable ? 0o755 : 0o644);
  }
  return dir;
}

const withChromium = binDir('a', { chromium: true });
const withBrowser = binDir('b', { 'chromium-browser': true });
/**
 * The right name without the execute bit: the search has to pass over this file and go on.
 */
const notExecutable = binDir('c', { chromium: false });
const empty = binDir('d', {});

describe('findChromium', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: path.join(withBrowser, 'chromium-browser'), PATH: withChromium },
      path.join(withBrowser, 'chromium-browser'),
    ],
    [
      'chromium on PATH',
      { PATH: [empty, withChromium].join(path.delimiter) },
      path.join(withChromium, 'chromium'),
    ],
    [
      'chromium before chromium-browser',
      { PATH: [withBrowser, withChromium].join(path.delimiter) },
      path.join(withChromium, 'chromium'),
    ],
    [
      'chromium-browser when there is no chromium',
      { PATH: [notExecutable, withBrowser].join(path.delimiter) },
      path.join(withBrowser, 'chromium-browser'),
    ],
  ])('takes %s', (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // The second row keeps a working chromium on PATH, which proves that a wrong CHROMIUM_PATH
  // throws instead of falling back to the search.
  it.each<[string, Record<string, string>, string]>([
    [
      'none on PATH',
      { PATH: [empty, notExecutable].join(path.delimiter) },
      'Chromium not found: install Debian’s chromium',
    ],
    [
      'a CHROMIUM_PATH that is no program',
      { CHROMIUM_PATH: path.join(empty, 'nothing'), PATH: withChromium },
      'CHROMIUM_PATH is set to',
    ],
  ])('says what to do with %s', (_, env, message) => {
    expect(() => findChromium(env)).toThrow(ChromiumNotFound);
    // A string given to `toThrow` only has to occur in the message, so the row can leave out the
    // temporary path.
    expect(() => findChromium(env)).toThrow(message);
  });
});
