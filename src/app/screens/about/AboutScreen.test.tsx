/*
 * Renders the about screen inside the page frame and checks its texts, its background veil and its
 * developer button. The versions and the app name come from the app configuration that
 * setUpFrameTest supplies, the publisher and the link from the activity configuration built here.
 * The external launch is mocked, so each test decides whether it succeeds, stays pending or fails,
 * while the reporting of a failure runs for real.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AboutActivityConfig } from '@/app/activity';
import type { AppConfig } from '@/app/appConfig';
import { renderRoutes, setUpFrameTest } from '@/app/frame/frameTestKit';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import { fields } from '@/app/testing/fixtures/common';
import type { FakeCrashReporter } from '@/platform/crashReports';
import { platform } from '@/platform/registry';

import { AboutScreen } from './AboutScreen';

// Vitest hoists this call above the imports, so the screen itself receives the mocked launcher as
// well.
vi.mock('@/app/sharing/launchExternalUrl', () => ({
  launchExternalUrl: vi.fn(async () => undefined),
}));

const LINK = 'https://example.com/developer-page';

function about(backgroundImage?: string) {
  return new AboutActivityConfig(
    fields('/about', 'About', { leadingKind: 'null', backgroundImage }),
    'Test Publisher',
    LINK,
  );
}

function renderAbout(appConfig: AppConfig, config = about()) {
  return renderRoutes(appConfig, { '/about': () => <AboutScreen config={config} /> }, '/about');
}

describe('AboutScreen', () => {
  let appConfig: AppConfig;
  beforeEach(() => {
    ({ appConfig } = setUpFrameTest());
    // The mock is shared by the whole module; clearing drops its recorded calls, which the call
    // counts below depend on, and keeps its resolving implementation.
    vi.mocked(launchExternalUrl).mockClear();
  });

  it('shows the versions, the names and the developer button in the frame', () => {
    renderAbout(appConfig);
    const region = screen.getByRole('region', { name: 'About page' });
    // The fixture's builder version 2.78.2 and app version 1.2.7.
    expect(within(region).getByText('VERSION 2.78.2 / 1.2.7')).toBeInTheDocument();
    expect(within(region).getByRole('heading', { name: 'Fixture Study App' })).toBeInTheDocument();
    expect(within(region).getByRole('heading', { name: 'Test Publisher' })).toBeInTheDocument();
    expect(within(region).getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(
      within(region).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
    ).toBeInTheDocument();
  });

  it('shows the empty description line and no other text', () => {
    renderAbout(appConfig);
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const column = button.parentElement as HTMLElement;
    // The names are headings and the version line is a div, so the column's only paragraph is the
    // empty description.
    const description = column.querySelector('p');
    expect(description).not.toBeNull();
    expect(description?.textContent).toBe('');
    expect(description).toHaveStyle({ paddingLeft: '16px', paddingRight: '16px' });
  });

  // The veil depends only on whether an image is configured: alpha 0x73 is 115, and 115 / 255
  // gives 0.451; without an image the alpha is 0.
  it.each([
    ['with a background image', 'downloaded_assets/file_1600000300000.png', 'rgba(0, 0, 0, 0.451)'],
    ['without one', undefined, 'rgba(0, 0, 0, 0)'],
  ])('lays the veil %s', (_case, image, veil) => {
    renderAbout(appConfig, about(image));
    expect(screen.getByTestId('about-veil')).toHaveStyle({ backgroundColor: veil });
  });

  it('opens the developer link without waiting for it', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's resolver once the first click calls the mock; until then it does
    // nothing.
    let finish: () => void = () => undefined;
    vi.mocked(launchExternalUrl).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    renderAbout(appConfig);
    await user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(launchExternalUrl).toHaveBeenCalledExactlyOnceWith(LINK);
    // The screen stays usable while the launch is pending.
    await user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The second click gets the default implementation, as the pending one was set for a single
    // call. Two calls show that the button is not blocked by the first launch.
    expect(launchExternalUrl).toHaveBeenCalledTimes(2);
    finish();
  });

  it('sends a failed launch to crash reporting', async () => {
    const user = userEvent.setup();
    vi.mocked(launchExternalUrl).mockRejectedValueOnce(new Error('no browser'));
    renderAbout(appConfig);
    await user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const crashReports = platform().crashReports as FakeCrashReporter;
    // The rejection passes through runReported, which puts "Error when " before the action named
    // by the button.
    await vi.waitFor(() =>
      expect(crashReports.captured).toEqual([
        {
          error: new Error('no browser'),
          hint: { exception: "Error when opening the developer's page" },
        },
      ]),
    );
  });
});
