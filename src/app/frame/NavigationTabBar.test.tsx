/*
 * Checks the bottom tab bar at three depths: the pure index lookup, the rendered bar, and the
 * press handler called without React. The dashboard tests render a whole page and find the bar
 * through the helpers that look inside its labelled region, while two tests mount the bar bare
 * under hand-built providers to control the route or the theme. Selection is read from
 * aria-current throughout. Where a press must not change the page, NavigationService's navigate is
 * replaced by an empty function, so the same bar stays mounted and its state can be followed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { IconGlyph } from '@/app/icons';
import { toMuiTheme } from '@/app/muiTheme';
import { NavigationService } from '@/app/navigation/navigationService';
import { renderDashboards, setUpDashboardTest } from '@/app/screens/dashboard/dashboardTestKit';
import { DASHBOARD_FIXTURE_ROUTES as R } from '@/app/testing/fixtures/dashboards';
import { fixtureTheme } from '@/app/testing/fixtureTheme';
import { ColorScheme } from '@/app/theme';
import { type BuildContext, NavigatorContext, RouteContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';
import { NavigatorState } from '@/toolkit/navigator';
import { ProvideValue, readScope } from '@/toolkit/scope';

import {
  NavigationTabBar,
  onTabPressed,
  selectedIndex,
  TAB_ANIMATION_MS,
  UnknownTabRouteError,
} from './NavigationTabBar';

const ICON = new IconGlyph(0xf015, 'FontAwesome5_Solid');
/**
 * Labels come from the position, not the route: tabs('/a', '/b') gives "TAB 0" and "TAB 1", so two
 * tabs with the same route can still be told apart.
 */
const tabs = (...routes: string[]) =>
  new BottomNavigation(routes.map((route, i) => new NavigationTab(route, `TAB ${i}`, ICON)));

describe('selectedIndex', () => {
  // -1 means no tab is selected. With ['/b', '/a', '/a'] the search stops at index 1 and never
  // reaches 2; '/A' differs from '/a' by case and '/a/' by its slash, so neither matches.
  it.each([
    ['the only tab matches', ['/a'], '/a', 0],
    ['the first of two matching tabs', ['/b', '/a', '/a'], '/a', 1],
    ['no tab leads to the current route (the intro)', ['/home'], '/intro', -1],
    ['routes compare as exact text', ['/A', '/a/'], '/a', -1],
  ])('%s', (_case, routes, current, expected) => {
    expect(selectedIndex(tabs(...routes), current)).toBe(expected);
  });
});

/**
 * Both lookups throw unless exactly one element matches, so this also demands a single accessible
 * dashboard page holding a single bar.
 */
const tabBar = () =>
  within(screen.getByRole('region', { name: 'Dashboard page' })).getByRole('navigation');
const tab = (name: string) => within(tabBar()).getByRole('button', { name });
/**
 * Returns a list rather than one label, so that no selected tab, or two at once, fails the
 * comparison too.
 */
const selected = () =>
  within(tabBar())
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'true')
    .map((button) => button.getAttribute('aria-label'));

describe('NavigationTabBar', () => {
  // Runs even when an expectation throws, so fake timers can't leak into the tests that wait in
  // real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('marks the tab of the current route, labels every tab and shows only the selected label', () => {
    const { appConfig } = setUpDashboardTest();
    renderDashboards(appConfig, R.tabs);
    expect(selected()).toEqual(['TABS']);
    const [home, grid] = within(tabBar()).getAllByRole('button');
    expect(home).toHaveAccessibleName('TABS');
    expect(grid).toHaveAccessibleName('GRID');
    // The hidden label stays in the document, collapsed by width and opacity. Its span is
    // aria-hidden, so the button's accessible name comes from aria-label instead.
    expect(within(home).getByText('TABS')).toHaveStyle({ opacity: '1' });
    expect(within(grid).getByText('GRID')).toHaveStyle({ opacity: '0', maxWidth: '0' });
  });

  it('takes one press within 600 ms, with haptic feedback, and the next one after', () => {
    vi.useFakeTimers();
    const { appConfig, haptics } = setUpDashboardTest();
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockImplementation(() => {});
    renderDashboards(appConfig, R.tabs);

    fireEvent.click(tab('GRID'));
    // At 599 ms the timeout is still pending, so the second click returns before it can select,
    // vibrate or navigate; hence one call and one vibration below.
    act(() => {
      vi.advanceTimersByTime(TAB_ANIMATION_MS - 1);
    });
    fireEvent.click(tab('GRID'));
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate.mock.calls[0][1].route).toBe(R.placement);
    expect(haptics.vibrations).toBe(1);
    expect(selected()).toEqual(['GRID']);

    // The 600th millisecond fires the timeout, which lets the next press through.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(tab('TABS'));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate.mock.calls[1][1].route).toBe(R.tabs);
    expect(haptics.vibrations).toBe(2);
  });

  it('keeps the selection of a press after going back', async () => {
    const { appConfig } = setUpDashboardTest();
    const { navigator } = renderDashboards(appConfig, R.tabs);
    fireEvent.click(tab('GRID'));
    // The real navigation runs here, so the test waits for the second route before popping; going
    // back earlier would have nothing to pop.
    await vi.waitFor(() => expect(navigator().routes).toHaveLength(2));
    // void drops the result of maybePop, which keeps the act callback synchronous.
    act(() => void navigator().maybePop());
    // The first page's bar kept its state under the pushed page. Its route still gives index 0,
    // equal to the stored one, so the pressed index 1 stays.
    expect(selected()).toEqual(['GRID']);
  });

  // The route gives index 0 and the press selects 2. A rebuild with the same route leaves 2 in
  // place; switching to R.pinned gives index 1, which differs from the stored 0 and so replaces
  // the selection.
  it('takes the route-given selection again when it changes between builds', () => {
    const { appConfig } = setUpDashboardTest();
    const navigator = new NavigatorState(new Map(), []);
    const routeTabs = tabs(R.tabs, R.pinned, R.placement);
    // Builds the same element tree for any route, so a rerender updates the mounted bar and keeps
    // its state instead of starting a new one.
    const bar = (current: string) => (
      <ProvideValue token={AppConfigScope} value={appConfig}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={undefined}>
            <NavigationTabBar bottomNavigation={routeTabs} currentRoute={current} />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ProvideValue>
    );
    const current = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-current') === 'true')
        .map((button) => button.getAttribute('aria-label'));
    vi.spyOn(NavigationService.instance, 'navigate').mockImplementation(() => {});
    const view = render(bar(R.tabs));
    fireEvent.click(screen.getByRole('button', { name: 'TAB 2' }));
    expect(current()).toEqual(['TAB 2']);
    view.rerender(bar(R.tabs));
    expect(current()).toEqual(['TAB 2']);
    view.rerender(bar(R.pinned));
    expect(current()).toEqual(['TAB 1']);
  });

  it('draws in the app theme, not the screen theme', () => {
    const { appConfig } = setUpDashboardTest();
    const red = 0xffc62828;
    const s = fixtureTheme().colorScheme;
    const scheme = new ColorScheme(
      s.brightness,
      s.primary,
      s.onPrimary,
      s.secondary,
      s.onSecondary,
      s.error,
      s.onError,
      s.background,
      red,
      s.surface,
      s.onSurface,
    );
    // Copies the fields onto an object with the same prototype, so inherited members still work,
    // and swaps the theme without touching the shared config.
    const app = Object.assign(Object.create(Object.getPrototypeOf(appConfig)) as AppConfig, {
      ...appConfig,
      theme: fixtureTheme().copyWith({ colorScheme: scheme }),
    });
    const navigator = new NavigatorState(new Map(), []);
    render(
      <ProvideValue token={AppConfigScope} value={app}>
        <ThemeProvider theme={toMuiTheme(fixtureTheme())}>
          <NavigatorContext.Provider value={navigator}>
            <NavigationTabBar bottomNavigation={tabs('/a', '/b')} currentRoute="/a" />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </ProvideValue>,
    );
    // Tab 0 is the selected one; an unselected tab has a transparent border, so only here can the
    // border show the colour.
    expect(screen.getByRole('button', { name: 'TAB 0' })).toHaveStyle({
      borderColor: cssColor(red),
      color: cssColor(red),
    });
  });

  it('fails, unseen, for a tab whose route no activity has', () => {
    const { appConfig } = setUpDashboardTest();
    // A scope with no parent that answers with the app config is enough, since onTabPressed reads
    // nothing else from it.
    const scope = { parent: undefined, token: AppConfigScope, get: () => appConfig };
    const context: BuildContext = {
      mounted: true,
      read: (token) => readScope(scope, token),
      navigator: new NavigatorState(new Map(), []),
      route: undefined,
    };
    const navigate = vi.spyOn(NavigationService.instance, 'navigate');
    const missing = new NavigationTab('/dashboard_1600000100_0000000404', 'NOWHERE', ICON);
    // Called directly because React would not hand an error thrown in a click handler back to the
    // code that fired the click.
    expect(() => onTabPressed(context, missing)).toThrow(UnknownTabRouteError);
    expect(navigate).not.toHaveBeenCalled();
  });
});
