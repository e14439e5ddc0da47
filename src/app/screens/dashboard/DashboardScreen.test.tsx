/*
 * Drives dashboards through the test kit: a dashboard from the fixtures or built by hand goes into
 * setUpDashboardTest, renderDashboards draws it, and the result is read back through roles, inline
 * styles and the fakes for links, analytics and crash reports. The first group covers layout,
 * shared tile lists, taps, building ahead, the app bar and a broken configuration; the second
 * covers native-ad cards that fail. Further screens are pushed on the returned navigator, and the
 * query helpers then look at the one on top. The ad registry is shared by the whole module, so the
 * second group fills and empties it around its tests.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import type { NativeAdProvider } from '@/ads';
import { NativeAdRegistry } from '@/ads/views';
import {
  Activity,
  type ActivityConfig,
  DashboardActivity,
  DashboardActivityConfig,
  findActivity,
  NativeAdSettings,
} from '@/app/activity';
import type { AppConfig } from '@/app/appConfig';
import { EdgeInsets } from '@/app/geometry';
import { NavigationService } from '@/app/navigation/navigationService';
import { fields } from '@/app/testing/fixtures/common';
import {
  DASHBOARD_FIXTURE_LINKS,
  DASHBOARD_FIXTURE_ROUTES as R,
} from '@/app/testing/fixtures/dashboards';
import { BorderSide, RoundedRectangleBorder, TextStyle } from '@/app/theme';
import type { FakeCrashReporter } from '@/platform/crashReports/fakeCrashReporter';

import { renderDashboards, setUpDashboardTest } from './dashboardTestKit';
import { type DashboardItem, DashboardLink } from './items';
import { DashboardTile, NativeAdTile } from './tiles';

/**
 * Role queries skip hidden elements and throw unless exactly one matches, so after a push this
 * finds the top screen, as long as the screens below it are hidden.
 */
const page = () => screen.getByRole('region', { name: 'Dashboard page' });
const grid = () => within(page()).getByRole('list');
/**
 * Climbs from the text to its grid cell, the element that carries the position styles. It throws
 * instead of returning null, so a missing cell is named in the failure.
 */
function cellOf(text: string): HTMLElement {
  const cell = within(grid()).getByText(text).closest<HTMLElement>('[role="listitem"]');
  if (!cell) throw new Error(`${text} is in no grid cell`);
  return cell;
}

function configOf(appConfig: AppConfig, route: string): ActivityConfig {
  const activity = findActivity(appConfig.activities, route);
  if (!activity) throw new Error(`No activity ${route}`);
  return activity.config;
}

const SHAPE = new RoundedRectangleBorder(10, new BorderSide(0xff15473a));
const TITLE = new TextStyle('Lato', 20, 700, 0xff000000);
/**
 * No tap action is passed, so these cards are drawn as plain boxes, not as buttons.
 */
const card = (title: string, columnSpan: number, rowSpan: number) =>
  new DashboardTile({
    columnSpan,
    rowSpan,
    padding: EdgeInsets.all(0),
    shape: SHAPE,
    title,
    stripColor: 0x00f1f7f5,
    titleStyle: TITLE,
  });

/** A dashboard whose own entry holds `tiles` under "t0", "t1", …, linked in that order. */
function dashboardOf(
  route: string,
  build: (config: DashboardActivityConfig) => DashboardItem[],
  extra: { showAppBar?: boolean; columns?: number } = {},
): DashboardActivity {
  // The config receives this array while it is still empty and the links are pushed into it later,
  // so it must be filled in place; assigning a new array would leave the config without links.
  const links: DashboardLink[] = [];
  const config = new DashboardActivityConfig(
    fields(route, 'Test Dashboard', {
      showAppBar: extra.showAppBar ?? true,
      nativeAdSettings: new NativeAdSettings(['adMobNative']),
    }),
    {
      shareEnabled: false,
      floatingAppBar: false,
      pinnedAppBar: true,
      links,
      columns: extra.columns ?? 5,
    },
  );
  // The native-ad cards need the configuration, so the links follow the tiles.
  const tiles = build(config);
  // Link and map entry are paired by index through the same key: three tiles give links to "t0",
  // "t1" and "t2", and the map below holds exactly those keys.
  links.push(...tiles.map((_tile, i) => new DashboardLink(route, `t${i}`)));
  return new DashboardActivity(config, new Map(tiles.map((tile, i) => [`t${i}`, tile])));
}

describe('DashboardScreen', () => {
  it('lays the tiles out on square rows by the placement rule', () => {
    const { appConfig } = setUpDashboardTest();
    renderDashboards(appConfig, R.placement);
    const positions = within(grid())
      .getAllByRole('listitem')
      .map((item) => {
        // The grid places its cells with inline percentages, so the layout can be checked here
        // although the test DOM computes no real sizes.
        const { left, top, width, height } = item.style;
        return [left, top, width, height];
      });
    // Five columns of 20 %, ten rows of 10 %: the home dashboard's arrangement.
    expect(positions).toEqual([
      ['0%', '0%', '100%', '10%'],
      ['0%', '10%', '60%', '10%'],
      ['60%', '10%', '40%', '10%'],
      ['0%', '20%', '100%', '20%'],
      ['0%', '40%', '100%', '20%'],
      ['0%', '60%', '100%', '20%'],
      ['0%', '80%', '40%', '20%'],
      ['40%', '80%', '60%', '20%'],
    ]);
    // Five columns over ten rows keeps cells square: a cell is 20 % of the width and 10 % of the
    // height, and the height is twice the width.
    expect(grid().style.aspectRatio).toBe('5 / 10');
  });

  it('resolves the links once and shares the list with every later screen', () => {
    const { appConfig } = setUpDashboardTest();
    const config = configOf(appConfig, R.placement) as DashboardActivityConfig;
    // Spying on the prototype counts the lookups of the activities that inherit this method,
    // without replacing what it returns.
    const tileFor = vi.spyOn(Activity.prototype, 'tileFor');
    const { navigator } = renderDashboards(appConfig, R.placement);
    const first = config.tilesCache;
    expect(first).toHaveLength(8);
    const calls = tileFor.mock.calls.length;
    expect(calls).toBe(8);
    act(() => void navigator().pushNamed(R.placement));
    // Compares identity, not content: an equal list resolved anew for the second screen would fail
    // here.
    expect(config.tilesCache).toBe(first);
    expect(tileFor.mock.calls.length).toBe(calls);
  });

  it('opens an activity tile through the navigation service, without waiting for it', async () => {
    const { appConfig, analytics } = setUpDashboardTest();
    const navigate = vi.spyOn(NavigationService.instance, 'navigate');
    const { navigator } = renderDashboards(appConfig, R.placement);
    await userEvent.click(within(grid()).getByRole('button', { name: 'Fixture Lesson Button' }));
    expect(navigate).toHaveBeenCalledOnce();
    // The first argument, the build context of the tapped tile, is skipped; the target and the
    // navigator are what decide where the tap leads.
    const [, target, used] = navigate.mock.calls[0];
    expect(target.route).toBe(R.lesson);
    expect(used).toBe(navigator());
    // The service has been called by the time the click returns, but the route arrives later, so
    // it has to be waited for.
    await vi.waitFor(() => expect(navigator().top?.name).toBe(R.lesson));
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'WebViewActivityConfig' } },
    ]);
  });

  // The waits below may take 4000 ms, 4000 ms and the default 1000 ms, 9000 ms together, which the
  // runner's usual limit of 5000 ms would cut short.
  it(
    'has the dashboards its tiles open built ahead, and a tap shows that build',
    { timeout: 10_000 },
    async () => {
      const { appConfig } = setUpDashboardTest();
      const { navigator } = renderDashboards(appConfig, R.placement);
      act(() => navigator().allowPreparing());
      // The lesson its tiles open too is left to its tap.
      // Built while idle, at the lowest priority: on a busy machine that takes a while.
      const slow = { timeout: 4000 };
      // The expected order is that of openedDashboards: tile order, with a route that several
      // tiles open listed once.
      await vi.waitFor(
        () =>
          expect(navigator().prepared.map((route) => route.name)).toEqual([R.unpinned, R.pinned]),
        slow,
      );
      const built = await screen.findByRole(
        'heading',
        { name: 'Fixture Pinned', hidden: true },
        slow,
      );
      // Out of sight (its layer skips its rendering, which only a browser draws) and of reach.
      expect(built.closest('[aria-hidden="true"]')).not.toBeNull();
      // The same query without the hidden option must find nothing, which shows that the prepared
      // screen is kept from assistive technology until the tap.
      expect(screen.queryByRole('heading', { name: 'Fixture Pinned' })).toBeNull();

      await userEvent.click(within(grid()).getByRole('button', { name: 'Fixture Pinned Hub' }));
      await vi.waitFor(() => expect(navigator().top?.name).toBe(R.pinned));
      // The very same DOM node proves that the tap revealed the prepared screen; a fresh build
      // would have an equal heading but another element.
      expect(screen.getByRole('heading', { name: 'Fixture Pinned' })).toBe(built);
      expect(built).toBeVisible();
    },
  );

  it('opens a link tile in an external app and stays', async () => {
    const { appConfig, urlLauncher } = setUpDashboardTest();
    const { navigator } = renderDashboards(appConfig, R.placement);
    // Several tiles may carry this name, so the first in grid order is taken, and its URL is the
    // one expected below.
    const [wide] = within(grid()).getAllByRole('button', { name: 'Link Card' });
    await userEvent.click(wide);
    await vi.waitFor(() =>
      expect(urlLauncher.launched).toEqual([
        { url: DASHBOARD_FIXTURE_LINKS.wide, mode: 'externalApplication' },
      ]),
    );
    // One route means that nothing was pushed over the dashboard.
    expect(navigator().routes).toHaveLength(1);
  });

  it('draws a picture card as no button, and a tap on it does nothing', async () => {
    const { appConfig, urlLauncher, analytics } = setUpDashboardTest();
    const { navigator } = renderDashboards(appConfig, R.placement);
    const cell = cellOf('Fixture Picture Card');
    // Without a tap action TileLook returns a div, so the cell holds neither a button nor a click
    // handler.
    expect(within(cell).queryByRole('button')).toBeNull();
    await userEvent.click(within(cell).getByText('Fixture Picture Card'));
    expect(navigator().routes).toHaveLength(1);
    expect(urlLauncher.launched).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('gives the app bar the title, the share action after the configured ones and a back button', () => {
    const { appConfig } = setUpDashboardTest();
    const { navigator } = renderDashboards(appConfig, R.tabs);
    // Pushed over another dashboard, so that there is a screen to go back to.
    act(() => void navigator().pushNamed(R.placement));
    const region = page();
    expect(within(region).getByRole('heading', { name: 'Fixture Placement' })).toBeInTheDocument();
    // The length matters: getAllByRole already throws for none, and this also rules out a second
    // share button.
    expect(within(region).getAllByRole('button', { name: 'Share' })).toHaveLength(1);
    expect(within(region).getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows no back button for the leading kind "none", even when pushed', () => {
    const route = '/dashboard_1600000100_00000000e2';
    const plain = dashboardOf(route, () => [card('Lone Tile', 5, 1)]);
    // dashboardOf has no option for the leading kind, so a second config is made from the first
    // one's values. The route and the items stay the same, so the link to "t0" still resolves.
    const config = new DashboardActivityConfig(
      { ...plain.config.baseFields, leadingKind: 'none' },
      { ...plain.config },
    );
    const { appConfig } = setUpDashboardTest([new DashboardActivity(config, plain.items)]);
    const { navigator } = renderDashboards(appConfig, R.tabs);
    act(() => void navigator().pushNamed(route));
    expect(within(page()).getByRole('heading', { name: 'Test Dashboard' })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(page()).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('shows no app bar and no share action without an app bar', () => {
    const { appConfig } = setUpDashboardTest();
    const tabs = configOf(appConfig, R.tabs);
    // Guards the premise: if the fixture gained an app bar, this line would fail first and explain
    // the failures after it.
    expect(tabs.showAppBar).toBe(false);
    renderDashboards(appConfig, R.tabs);
    expect(within(page()).queryByRole('heading')).toBeNull();
    expect(within(page()).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(grid()).getByRole('button', { name: 'Tabs Lesson' })).toBeInTheDocument();
  });

  it('shows an empty grid for a dashboard without links', () => {
    const { appConfig } = setUpDashboardTest();
    renderDashboards(appConfig, appConfig.startRoute);
    // queryAllByRole returns an empty array where getAllByRole would throw. The list element
    // itself must still exist, since grid() throws without it.
    expect(within(grid()).queryAllByRole('listitem')).toEqual([]);
    expect(grid().style.height).toBe('0px');
  });

  it('keeps the frame and reports the fault when a link names no entry', () => {
    const route = '/dashboard_1600000100_00000000e9';
    const broken = dashboardOf(route, () => [card('Never Shown', 5, 1)]);
    // The cast lifts the read-only type so that a dangling link can join a valid one. The valid
    // tile is not drawn either, because the throw while resolving the links empties the whole
    // body.
    (broken.config.links as DashboardLink[]).push(
      new DashboardLink('/custompage_1600000100_0000000bad', 'missing'),
    );
    const { appConfig, platform } = setUpDashboardTest([broken]);
    // React logs errors that a boundary catches; the silent mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderDashboards(appConfig, route);
    expect(page()).toBeInTheDocument();
    // The boundary sits inside the frame, so the page region survives while the grid is gone.
    expect(within(page()).queryByRole('list')).toBeNull();
    const captured = (platform.crashReports as FakeCrashReporter).captured;
    expect(captured).toHaveLength(1);
    expect(captured[0].hint).toEqual({ exception: `Error when building the dashboard ${route}` });
  });
});

describe('removing a native-ad card', () => {
  // The network key equals the one dashboardOf puts into its ad settings, which ties this provider
  // to the dashboards built here.
  const failing: NativeAdProvider & { buildView: (onFailed: () => void) => ReactNode } = {
    networkKey: 'adMobNative',
    needsSdkStart: false,
    startSdk: async () => false,
    buildView: (onFailed) => <FailOnClick onFailed={onFailed} />,
  };
  // Failing on a click lets a test choose the moment and the screen: with two copies of the
  // dashboard open, just the clicked card reports a failure.
  function FailOnClick(props: { onFailed: () => void }) {
    return (
      <button type="button" onClick={props.onFailed}>
        Fail the ad
      </button>
    );
  }

  beforeEach(() => {
    NativeAdRegistry.instance.providers.push(failing);
  });
  // Empties the array in place, because the registry is a singleton and its providers would
  // otherwise reach the next test.
  afterEach(() => {
    NativeAdRegistry.instance.providers.length = 0;
  });

  const route = '/dashboard_1600000100_00000000e1';
  // Five columns: the ad takes three columns and two rows, two narrow cards stack in the two
  // columns beside it, and the full-width card fills the third row.
  const build = (showAppBar: boolean) =>
    dashboardOf(
      route,
      (config) => [
        new NativeAdTile(config, 3, EdgeInsets.all(0), SHAPE),
        card('Beside The Ad', 2, 1),
        card('Below That', 2, 1),
        card('Under The Ad', 5, 1),
      ],
      { showAppBar },
    );

  it.each([
    ['the scrolling grid', true],
    ['the plain grid', false],
  ])('reflows %s and leaves the shared list and other screens whole', async (_case, showAppBar) => {
    const dashboard = build(showAppBar);
    const { appConfig } = setUpDashboardTest([dashboard]);
    const { navigator } = renderDashboards(appConfig, route);
    // Must be taken before the push, since grid() afterwards returns the new screen's grid.
    const firstGrid = grid();
    const corners = (titles: string[]) =>
      titles.map((title) => {
        const { left, top } = cellOf(title).style;
        return [left, top];
      });
    const titles = ['Beside The Ad', 'Below That', 'Under The Ad'];
    expect(corners(titles)).toEqual([
      ['60%', '0%'],
      ['60%', `${(1 / 3) * 100}%`],
      ['0%', `${(2 / 3) * 100}%`],
    ]);

    act(() => void navigator().pushNamed(route));
    await userEvent.click(within(grid()).getByRole('button', { name: 'Fail the ad' }));

    // The top screen's grid dropped the card; the tiles after it moved up into its cells.
    expect(within(grid()).getAllByRole('listitem')).toHaveLength(3);
    // Without the ad the two narrow cards share the first row, at columns 0 and 2 of 5, so 0 % and
    // 40 %. The wide card moves to the second of two rows, at 50 %.
    expect(corners(titles)).toEqual([
      ['0%', '0%'],
      ['40%', '0%'],
      ['0%', '50%'],
    ]);
    // Still four: the removal touches the copy of one grid, never the list that other screens
    // start from.
    expect(dashboard.config.tilesCache).toHaveLength(4);

    // The screen below keeps its own copy, and so does the dashboard opened again.
    expect(within(firstGrid).getAllByRole('listitem', { hidden: true })).toHaveLength(4);
    act(() => void navigator().pushNamed(route));
    expect(within(grid()).getAllByRole('listitem')).toHaveLength(4);
  });

  it('keeps a card whose ad fails after it has loaded', async () => {
    let loaded: ((provider: NativeAdProvider) => void) | undefined;
    let failed: (() => void) | undefined;
    // Replaces the failing provider by index, and does so before rendering, because a card asks
    // the registry for its slot once, when it mounts.
    NativeAdRegistry.instance.providers[0] = {
      networkKey: 'adMobNative',
      needsSdkStart: false,
      startSdk: async () => false,
      buildView: (onFailed, onLoaded) => {
        loaded = onLoaded;
        failed = onFailed;
        return <span>Test ad</span>;
      },
    };
    const { appConfig, analytics } = setUpDashboardTest([build(true)]);
    renderDashboards(appConfig, route);
    expect(within(grid()).getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    // The callbacks are called from outside React's events, so act flushes the updates before the
    // checks. The order is the point of the test: loaded first, then failed.
    act(() => loaded?.(NativeAdRegistry.instance.providers[0]));
    act(() => failed?.());
    expect(within(grid()).getAllByRole('listitem')).toHaveLength(4);
    expect(within(grid()).queryByRole('progressbar')).toBeNull();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } },
    ]);
  });
});
