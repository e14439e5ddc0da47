import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import type { ActivityConfig, ActivityConfigFields, LeadingKind } from '@/app/activity';
import type { AppConfig } from '@/app/appConfig';
import { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { IconGlyph } from '@/app/icons';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { page } from '@/app/testing/fixtures/common';
import { fixtureTheme } from '@/app/testing/fixtureTheme';
import { AppBarThemeData } from '@/app/theme';
import { cssColor } from '@/toolkit/color';

import { AppShell, renderRoutes, setUpFrameTest } from './frameTestKit';
import {
  AppDrawerView,
  bannerSlotFor,
  FrameScaffold,
  pageBackground,
  PageFrame,
} from './PageFrame';

const FIRST = '/custompage_1600000300_0000000f01';
const SECOND = '/custompage_1600000300_0000000f02';

const pageConfig = (extra: Partial<ActivityConfigFields> = {}, route = FIRST) =>
  page(route, 'Frame Test Page', extra);

function Body() {
  return <p>frame body</p>;
}

/** Renders the config's frame as the first route; `next` as the route above it once pushed. */
function renderFrame(appConfig: AppConfig, config: ActivityConfig, next?: ActivityConfig) {
  const routes: Record<string, () => ReactNode> = {
    [config.route]: () => <PageFrame config={config} body={<Body />} />,
  };
  if (next) routes[next.route] = () => <PageFrame config={next} body={<Body />} />;
  return renderRoutes(appConfig, routes, config.route);
}

const visibleRegion = (name: string) => screen.getByRole('region', { name });

// The side menu's code is fetched on first use; here it is there from the start.
beforeAll(() => AppDrawerView.preload());

describe('PageFrame', () => {
  let appConfig: AppConfig;
  beforeEach(() => {
    ({ appConfig } = setUpFrameTest());
  });

  it('labels the page and shows the title, the body and no back button on the first route', () => {
    renderFrame(appConfig, pageConfig());
    const region = visibleRegion('Web view page');
    expect(within(region).getByRole('heading', { name: 'Frame Test Page' })).toBeInTheDocument();
    expect(within(region).getByText('frame body')).toBeInTheDocument();
    expect(within(region).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows a back button on a pushed page that pops it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderFrame(appConfig, pageConfig(), pageConfig({}, SECOND));
    act(() => void navigator().pushNamed(SECOND));
    expect(navigator().routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator().routes).toHaveLength(1);
  });

  it('shows no leading button for the leading kind "none", even when pushed', () => {
    const { navigator } = renderFrame(
      appConfig,
      pageConfig(),
      pageConfig({ leadingKind: 'none' }, SECOND),
    );
    act(() => void navigator().pushNamed(SECOND));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it.each([
    ['drawer', true],
    ['Drawer', false],
    [' drawer', false],
    ['backButton', false],
    ['none', false],
    ['null', false],
  ])('attaches the side menu for the leading kind %j: %s', (leadingKind, attached) => {
    // Near misses of "drawer" are outside the type, as a hand-edited configuration might hold them.
    renderFrame(appConfig, pageConfig({ leadingKind: leadingKind as LeadingKind }));
    const menuButton = screen.queryByRole('button', { name: 'Open navigation menu' });
    expect(menuButton !== null).toBe(attached);
    expect(document.querySelector('.MuiDrawer-root') !== null).toBe(attached);
  });

  it('without an app bar shows the body in the safe area and nothing of the bar', () => {
    renderFrame(appConfig, pageConfig({ showAppBar: false, leadingKind: 'drawer', actions: [] }));
    expect(screen.queryByRole('heading', { name: 'Frame Test Page' })).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    // The insets themselves are measured in the browser tests.
    expect(within(screen.getByTestId('safe-area')).getByText('frame body')).toBeInTheDocument();
  });

  it('leaves the bottom inset to a tab bar when there is one', () => {
    const tabs = new BottomNavigation([
      new NavigationTab(FIRST, 'ONE', new IconGlyph(0xf0a9, 'FontAwesome5_Solid')),
    ]);
    renderFrame(appConfig, pageConfig({ showAppBar: false, bottomNavigation: tabs }));
    expect(screen.getByTestId('safe-area').style.paddingBottom).toBe('0px');
  });

  it('gives a translucent bar elevation 0 and an opaque one the default', () => {
    const translucent = fixtureTheme(
      new AppBarThemeData(0x80ff1d58, undefined, undefined, undefined, undefined),
    );
    const first = renderFrame(appConfig, pageConfig({ theme: translucent }));
    expect(screen.getByRole('banner')).toHaveAttribute('data-elevation', '0');
    first.unmount();
    renderFrame(appConfig, pageConfig());
    expect(screen.getByRole('banner')).toHaveAttribute('data-elevation', '4');
  });
});

describe('FrameScaffold', () => {
  let appConfig: AppConfig;
  beforeEach(() => {
    ({ appConfig } = setUpFrameTest());
  });

  function renderScaffold(config: ActivityConfig, label = 'Dashboard page') {
    return render(
      <AppShell appConfig={appConfig}>
        <FrameScaffold config={config} label={label} body={<Body />} />
      </AppShell>,
    );
  }

  it('paints the activity theme behind everything, else the app theme', () => {
    const own = fixtureTheme().copyWith({ scaffoldBackgroundColor: 0xff112233 });
    const first = renderScaffold(pageConfig({ theme: own }));
    expect(screen.getByTestId('page-background')).toHaveStyle({
      backgroundColor: 'rgb(17, 34, 51)',
    });
    first.unmount();
    renderScaffold(pageConfig({ theme: undefined }));
    expect(screen.getByTestId('page-background')).toHaveStyle({
      backgroundColor: cssColor(appConfig.theme.scaffoldBackgroundColor),
    });
  });

  it('labels the region with the label given to it', () => {
    renderScaffold(pageConfig(), 'Dashboard page');
    expect(visibleRegion('Dashboard page')).toContainElement(screen.getByText('frame body'));
  });

  it('with no banner and no tabs has an empty bottom strip', () => {
    renderScaffold(pageConfig({ bannerEnabled: false }));
    const strip = screen.getByTestId('bottom-strip');
    expect(strip.children).toHaveLength(1);
    expect(strip.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
    expect(strip.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('puts the banner slot first, then the tab bar', () => {
    const tabs = new BottomNavigation([
      new NavigationTab(FIRST, 'ONE', new IconGlyph(0xf0a9, 'FontAwesome5_Solid')),
    ]);
    renderScaffold(pageConfig({ bannerEnabled: true, bottomNavigation: tabs }));
    const strip = screen.getByTestId('bottom-strip');
    expect(strip.children).toHaveLength(2);
    expect(strip.children[0]).toBe(screen.getByTestId('banner-slot'));
    expect(strip.children[1]).toHaveTextContent('ONE');
  });

  it('with tabs and no banner puts the tab bar alone at the bottom', () => {
    const tabs = new BottomNavigation([
      new NavigationTab(FIRST, 'ONE', new IconGlyph(0xf0a9, 'FontAwesome5_Solid')),
    ]);
    renderScaffold(pageConfig({ bannerEnabled: false, bottomNavigation: tabs }));
    const strip = screen.getByTestId('bottom-strip');
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(strip.children[1]).toHaveTextContent('ONE');
  });

  it('asks the rate prompt after every build, once the build is committed', async () => {
    const showIfNeeded = vi.mocked(RatePromptManager.instance.showIfNeeded);
    const config = pageConfig();
    const view = renderScaffold(config);
    await act(async () => undefined);
    expect(showIfNeeded).toHaveBeenCalledTimes(1);
    const rerender = () =>
      view.rerender(
        <AppShell appConfig={appConfig}>
          <FrameScaffold config={config} label="Dashboard page" body={<Body />} />
        </AppShell>,
      );
    rerender();
    rerender();
    await act(async () => undefined);
    expect(showIfNeeded).toHaveBeenCalledTimes(3);
    const context = showIfNeeded.mock.calls[0][0];
    expect(context.read).toBeTypeOf('function');
    expect(context.mounted).toBe(true);
  });
});

describe('bannerSlotFor', () => {
  beforeEach(() => setUpFrameTest());

  it('gives the empty strip: a black hairline on top, 16 above and 8 below', () => {
    render(
      <>{bannerSlotFor(pageConfig({ bannerEnabled: true, bannerNetworks: ['unityBanner'] }))}</>,
    );
    const strip = screen.getByTestId('banner-slot');
    expect(strip.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    expect(strip).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(strip.textContent).toBe('');
  });

  it('gives an empty box of 0 by 0 when banners are off', () => {
    const { container } = render(<>{bannerSlotFor(pageConfig({ bannerEnabled: false }))}</>);
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });
});

describe('pageBackground', () => {
  beforeEach(() => setUpFrameTest());

  it.each([
    ['no image', undefined],
    ['the asset folder itself, which names no file', 'downloaded_assets/'],
  ])('paints only the colour with %s', (_case, image) => {
    expect(pageBackground(0xfff1f7f5, image)).toEqual({
      backgroundColor: 'rgb(241, 247, 245)',
    });
  });

  it('covers the box with the image, centred, not repeated, over the colour', () => {
    expect(pageBackground(0x80000000, 'downloaded_assets/file_1600000300000.png')).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 0.502)',
      backgroundImage: 'url("/downloaded_assets/file_1600000300000.png")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
  });
});
