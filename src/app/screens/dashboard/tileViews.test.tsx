/*
 * Covers two parts of the tile views: how an image path becomes a URL, and what a tap on a link
 * tile does when the launch fails. Both run on a fake platform, which has to be installed before
 * the code under test asks for it. The second test renders a real tile and follows the failure
 * from the click to the fake crash reporter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { EdgeInsets } from '@/app/geometry';
import { BorderSide, RoundedRectangleBorder, TextStyle } from '@/app/theme';
import { FakeCrashReporter } from '@/platform/crashReports';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/urlLauncher';

import { LinkTile } from './tiles';
import { LinkTileView, tileImageUrl } from './TileViews';

describe('tileImageUrl', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  // A packaged path gains a leading slash; the folder alone counts as no picture, just like a
  // missing or empty path.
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

describe('a link tile', () => {
  it('sends a link no app can open to crash reporting, and stays tappable', async () => {
    const crashReports = new FakeCrashReporter();
    // The launcher accepts only `tel:`, so opening the https link below fails.
    installPlatform(
      createFakePlatform({ crashReports, urlLauncher: FakeUrlLauncher.schemes('tel:') }),
    );
    const tile = new LinkTile('https://example.com/nowhere', {
      image: 'downloaded_assets/linkcard_1/file_1600000100003.gif',
      rowSpan: 1,
      padding: EdgeInsets.all(0),
      shape: new RoundedRectangleBorder(10, new BorderSide(0xff000000, 0)),
      titleStyle: new TextStyle('Lato', 0, 700, 0xff000000),
    });
    render(<LinkTileView tile={tile} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    // The report arrives asynchronously after the click, hence the wait. Errors are compared by
    // message here, not by identity.
    await vi.waitFor(() =>
      expect(crashReports.captured).toEqual([
        {
          error: new Error('Could not launch https://example.com/nowhere'),
          hint: { exception: 'Error when opening a link tile' },
        },
      ]),
    );
    // A second report shows that the first failure left the button working.
    await user.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(crashReports.captured).toHaveLength(2));
  });
});
