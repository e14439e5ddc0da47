import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { tileImageUrl } from './TileViews';

describe('tileImageUrl', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  it.each([
    [
      'a packaged file',
      'downloaded_assets/linkcard_1/file_1600000100003.gif',
      '/downloaded_assets/linkcard_1/file_1600000100003.gif',
    ],
    ['the bare asset folder', 'downloaded_assets/', undefined],
    ['no image', undefined, undefined],
    ['an empty path', '', undefined],
  ])('%s', (_case, path, url) => {
    expect(tileImageUrl(path)).toBe(url);
  });
});
