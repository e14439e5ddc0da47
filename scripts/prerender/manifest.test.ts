// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseFirstScreensManifest } from './manifest';

describe('parseFirstScreensManifest', () => {
  it('reads launch paths and their pages', () => {
    const text = JSON.stringify({
      '/': 'first-screens/intro.html',
      '/dashboard_1_a': 'first-screens/home.html',
    });
    expect(parseFirstScreensManifest(text)).toEqual({
      '/': 'first-screens/intro.html',
      '/dashboard_1_a': 'first-screens/home.html',
    });
  });

  it.each([
    ['text that is not JSON', '{"/": '],
    ['a list', '["first-screens/intro.html"]'],
    ['null', 'null'],
  ])('gives no pages for %s', (_case, text) => {
    expect(parseFirstScreensManifest(text)).toEqual({});
  });

  it.each([
    ['a path that is not a launch path', { dashboard_1_a: 'first-screens/home.html' }],
    ['a page outside the folder', { '/': 'index.html' }],
    ['a page that climbs out of it', { '/': 'first-screens/../../etc/passwd.html' }],
    ['a page in a folder below it', { '/': 'first-screens/a/intro.html' }],
    ['a file that is no page', { '/': 'first-screens/intro.js' }],
    ['a value that is no string', { '/': 1 }],
  ])('leaves out %s', (_case, entries) => {
    const text = JSON.stringify({ ...entries, '/x': 'first-screens/x.html' });
    expect(parseFirstScreensManifest(text)).toEqual({ '/x': 'first-screens/x.html' });
  });
});
