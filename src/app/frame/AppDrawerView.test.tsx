import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import type { AppConfig } from '@/app/appConfig';
import { AppDrawer, DrawerDivider, DrawerItem } from '@/app/frame/sideMenuModel';
import { IconGlyph } from '@/app/icons';
import { NavigationService } from '@/app/navigation/navigationService';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { page } from '@/app/testing/fixtures/common';
import { cssColor } from '@/toolkit/color';
import type { NavigatorState } from '@/toolkit/navigator';

import { renderRoutes, setUpFrameTest } from './frameTestKit';
import { AppDrawerView, PageFrame } from './PageFrame';

// The side menu's code is fetched on first use; here it is there from the start.
beforeAll(() => AppDrawerView.preload());

const MENU_PAGE = '/custompage_1600000300_0000000d01';
const LESSON_ONE = '/custompage_1600000300_0000000d02';
const LESSON_TWO = '/custompage_1600000300_0000000d03';

const lessonOne = page(LESSON_ONE, 'Menu Lesson One', {
  icon: new IconGlyph(0xf1c9, 'FontAwesome5'),
});
// A narrow glyph: its title must still line up with the others.
const lessonTwo = page(LESSON_TWO, 'Menu Lesson Two', {
  icon: new IconGlyph(0x21, 'FontAwesome5'),
});

function menuStatics() {
  const statics = fixtureStatics();
  const sideMenu = new AppDrawer(
    [
      new DrawerItem(lessonOne),
      new DrawerDivider(),
      new DrawerItem(lessonTwo),
      new DrawerDivider(10, 1, 15, undefined, 0xffff0000),
    ],
    'Header Title',
    '',
  );
  return { ...statics, sideMenu: () => sideMenu };
}

function renderMenuPage(appConfig: AppConfig, initialRoute = MENU_PAGE) {
  const menuPage = page(MENU_PAGE, 'Menu Page', { leadingKind: 'drawer' });
  const routes: Record<string, () => ReactNode> = {
    [MENU_PAGE]: () => <PageFrame config={menuPage} body={<p>menu page body</p>} />,
    [LESSON_ONE]: () => <PageFrame config={lessonOne} body={<p>lesson one body</p>} />,
    [LESSON_TWO]: () => <PageFrame config={lessonTwo} body={<p>lesson two body</p>} />,
  };
  return renderRoutes(appConfig, routes, initialRoute);
}

async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = await screen.findByRole('button', { name: 'Menu Lesson One' });
  return drawer.closest('[aria-label="Navigation menu"]') as HTMLElement;
}

async function waitClosed() {
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Menu Lesson One' })).toBeNull());
}

describe('the side menu', () => {
  let appConfig: AppConfig;
  beforeEach(() => {
    ({ appConfig } = setUpFrameTest(menuStatics()));
  });

  it('opens from the menu button with its header and entries, as a local history entry', async () => {
    const user = userEvent.setup();
    const { navigator } = renderMenuPage(appConfig);
    expect(screen.queryByRole('button', { name: 'Menu Lesson One' })).toBeNull();
    const drawer = await openMenu(user);
    expect(within(drawer).getByText('Header Title')).toBeInTheDocument();
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([lessonOne.icon.text + 'Menu Lesson One', lessonTwo.icon.text + 'Menu Lesson Two']);
    expect(navigator().top?.localHistory).toHaveLength(1);
  });

  it('closes on a system back before the page itself pops', async () => {
    const user = userEvent.setup();
    const { navigator } = renderMenuPage(appConfig, LESSON_ONE);
    act(() => void navigator().pushNamed(MENU_PAGE));
    await openMenu(user);
    act(() => void navigator().maybePop());
    await waitClosed();
    expect(navigator().routes.map((route) => route.name)).toEqual([LESSON_ONE, MENU_PAGE]);
    expect(navigator().top?.localHistory).toHaveLength(0);
    act(() => void navigator().maybePop());
    expect(navigator().routes.map((route) => route.name)).toEqual([LESSON_ONE]);
  });

  it('closed by a tap outside takes its history entry away', async () => {
    const user = userEvent.setup();
    const { navigator } = renderMenuPage(appConfig);
    await openMenu(user);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    await waitClosed();
    expect(navigator().top?.localHistory).toHaveLength(0);
    // Opening again works and adds one entry again.
    await openMenu(user);
    expect(navigator().top?.localHistory).toHaveLength(1);
  });

  it('an entry closes the menu, then navigates to its activity', async () => {
    const user = userEvent.setup();
    const { navigator } = renderMenuPage(appConfig);
    const fromDrawer = vi.spyOn(NavigationService.instance, 'navigateFromDrawer');
    const steps: string[] = [];
    const record = (nav: NavigatorState) =>
      steps.push(
        `${nav.routes.map((r) => r.name).join(' > ')} [${nav.routes[0].localHistory.length}]`,
      );
    const drawer = await openMenu(user);
    const unsubscribe = navigator().subscribe(() => record(navigator()));

    await user.click(within(drawer).getByRole('button', { name: 'Menu Lesson Two' }));
    unsubscribe();

    expect(fromDrawer).toHaveBeenCalledOnce();
    const [context, config, nav] = fromDrawer.mock.calls[0];
    expect(config).toBe(lessonTwo);
    expect(nav).toBe(navigator());
    expect(context.route).toBe(navigator().routes[0]);
    expect(steps).toEqual([`${MENU_PAGE} [0]`, `${MENU_PAGE} > ${LESSON_TWO} [0]`]);
    expect(await screen.findByText('lesson two body')).toBeVisible();
  });

  it('draws dividers in the menu divider colour unless they have their own', async () => {
    const user = userEvent.setup();
    renderMenuPage(appConfig);
    const drawer = await openMenu(user);
    const lines = within(drawer)
      .getAllByRole('separator')
      .map((separator) => separator.firstElementChild);
    expect(lines).toHaveLength(2);
    // The fixture scheme's onBackground is black.
    expect(lines[0]).toHaveStyle({ borderBottom: `1px solid ${cssColor(0x3d000000)}` });
    expect(lines[1]).toHaveStyle({ borderBottom: '1px solid rgb(255, 0, 0)' });
  });

  it('gives every icon a box at least the icon size + 5 wide', async () => {
    const user = userEvent.setup();
    renderMenuPage(appConfig);
    const drawer = await openMenu(user);
    const boxes = within(drawer).getAllByTestId('drawer-item-leading');
    // The fixture theme's icons are 20.
    for (const box of boxes) expect(box).toHaveStyle({ minWidth: '25px', marginInlineEnd: '31px' });
  });
});
