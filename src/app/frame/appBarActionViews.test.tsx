import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { AppBarAction } from '@/app/frame/appBarAction';
import { toMuiTheme } from '@/app/muiTheme';
import { shareApp } from '@/app/sharing/shareApp';
import { fixtureDashboardAppBar, fixtureTheme } from '@/app/testing/fixtureTheme';
import { AppBarThemeData, type ThemeData } from '@/app/theme';
import { FakeCrashReporter } from '@/platform/crashReports';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';

import {
  appBarElevation,
  buildAppBarActions,
  ShareAction,
  ShareIconButton,
} from './appBarActionViews';

vi.mock('@/app/sharing/shareApp', () => ({ shareApp: vi.fn(async () => undefined) }));

const theme = fixtureTheme();

function action(name: string) {
  const run = vi.fn(async (_context: BuildContext) => undefined);
  const value: AppBarAction = {
    icon: () => <button type="button">{`icon ${name}`}</button>,
    menuItem: { label: `entry ${name}`, enabled: true, height: 48, run },
  };
  return { value, run };
}

const barContext: BuildContext = {
  mounted: true,
  read: () => {
    throw new Error('not provided');
  },
  get navigator(): never {
    throw new Error('no navigator');
  },
  route: undefined,
};

function renderActions(names: readonly string[]) {
  const actions = names.map(action);
  render(
    <ThemeProvider theme={toMuiTheme(theme)}>
      <div>
        {buildAppBarActions(
          barContext,
          actions.map((a) => a.value),
        )}
      </div>
    </ThemeProvider>,
  );
  return actions;
}

const iconNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent || button.getAttribute('aria-label'));

describe('buildAppBarActions', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  it.each([
    [[], []],
    [['A'], ['icon A']],
    [
      ['A', 'B', 'C'],
      ['icon A', 'icon B', 'icon C'],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['icon A', 'icon B', 'Show menu'],
    ],
    [
      ['A', 'B', 'C', 'D', 'E'],
      ['icon A', 'icon B', 'Show menu'],
    ],
  ])('lays out %j as %j', (names, shown) => {
    renderActions(names);
    expect(iconNames()).toEqual(shown);
  });

  it('lists the third and later actions in the overflow menu; an entry runs with the bar context', async () => {
    const user = userEvent.setup();
    const [a, b, c, d] = renderActions(['A', 'B', 'C', 'D']);
    await user.click(screen.getByRole('button', { name: 'Show menu' }));

    // The menu's code may still be on its way when the button is first pressed.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['entry C', 'entry D']);
    const paper = menu.closest('.MuiPaper-root');
    expect(paper).toHaveStyle({ backgroundColor: cssColor(theme.colorScheme.background) });

    await user.click(within(menu).getByRole('menuitem', { name: 'entry D' }));
    expect(d.run).toHaveBeenCalledOnce();
    expect(d.run.mock.calls[0][0]).toBe(barContext);
    for (const other of [a, b, c]) expect(other.run).not.toHaveBeenCalled();
  });

  it('sends a failing entry to crash reporting, and the menu works on', async () => {
    const crashReports = new FakeCrashReporter();
    installPlatform(createFakePlatform({ crashReports }));
    const user = userEvent.setup();
    const [, , , d] = renderActions(['A', 'B', 'C', 'D']);
    d.run.mockRejectedValueOnce(new Error('no app'));
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'entry D' }));
    await vi.waitFor(() =>
      expect(crashReports.captured).toEqual([
        {
          error: new Error('no app'),
          hint: { exception: 'Error when running an app-bar menu entry' },
        },
      ]),
    );
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'entry D' }));
    expect(d.run).toHaveBeenCalledTimes(2);
  });
});

describe('appBarElevation', () => {
  const withBar = (background: number | undefined, primary = 0xff206150): ThemeData =>
    fixtureTheme(
      background === undefined
        ? undefined
        : new AppBarThemeData(background, undefined, undefined, undefined, undefined),
    ).copyWith({ primaryColor: primary });

  it.each([
    ['an opaque primary colour, no app-bar colour', withBar(undefined), undefined],
    ['a translucent primary colour, no app-bar colour', withBar(undefined, 0x80206150), 0],
    [
      'an opaque app-bar colour over a translucent primary',
      withBar(0xffff1d58, 0x00206150),
      undefined,
    ],
    ['a translucent app-bar colour over an opaque primary', withBar(0xfeff1d58), 0],
    ['a transparent app-bar colour', withBar(0x00000000), 0],
    ['the fixture dashboard bar', fixtureTheme(fixtureDashboardAppBar), undefined],
  ])('%s', (_case, themeData, expected) => {
    expect(appBarElevation(themeData)).toBe(expected);
  });
});

describe('sharing from the app bar', () => {
  beforeEach(() => {
    installPlatform(createFakePlatform());
    vi.mocked(shareApp).mockClear();
  });

  it('the share icon has the tooltip "Share" and shares with its own context', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={toMuiTheme(theme)}>
        <ShareIconButton />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(shareApp).toHaveBeenCalledOnce();
    const context = vi.mocked(shareApp).mock.calls[0][0];
    expect(context.mounted).toBe(true);
  });

  it('the share action shows the share icon and, in a menu, the 48 high entry "Share"', async () => {
    render(<>{ShareAction.icon()}</>);
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(ShareAction.menuItem).toMatchObject({ enabled: true, height: 48 });
    render(<>{ShareAction.menuItem.label}</>);
    expect(screen.getByText('Share')).toBeInTheDocument();

    await ShareAction.menuItem.run(barContext);
    expect(shareApp).toHaveBeenCalledOnce();
    expect(vi.mocked(shareApp).mock.calls[0][0]).toBe(barContext);
  });
});
