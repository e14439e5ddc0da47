/*
 * Mounts a real Navigator without browser history and drives it through its key, checking how
 * often pages render and which DOM nodes survive a push. The first two tests share `setUp`, whose
 * pages count their renders; the last two build their own navigator, because they prepare pages
 * ahead with `allowPreparing` and `expectNext` before pushing them. Pushes, pops and preparing run
 * inside `act`, so React has applied the updates before the assertions read the document.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useState } from 'react';

import { Navigator, showDialog } from './Navigator';
import { NavigatorKey } from './navigator';

/** A page that counts its renders and keeps a counter of its own. */
function countingPage(name: string, renders: Record<string, number>) {
  // Each call makes a component type of its own, while the counts go to the caller's record, which
  // outlives any mounted page.
  return function Page(): ReactNode {
    renders[name] = (renders[name] ?? 0) + 1;
    const [taps, setTaps] = useState(0);
    return (
      <button onClick={() => setTaps(taps + 1)}>
        {name} {taps}
      </button>
    );
  };
}

function setUp() {
  const renders: Record<string, number> = {};
  const Home = countingPage('home', renders);
  const Lesson = countingPage('lesson', renders);
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={
        new Map([
          ['/home', () => <Home />],
          ['/lesson', () => <Lesson />],
        ])
      }
      initialRoute="/home"
      useBrowserHistory={false}
    />,
  );
  // Reads the key on each call, since the navigator attaches its state only once it is mounted.
  const navigator = () => {
    const state = key.currentState;
    if (!state) throw new Error('navigator not mounted');
    return state;
  };
  return { renders, navigator, key };
}

describe('Navigator', () => {
  it('renders only the pushed page; the page below keeps its state and is not rendered again', async () => {
    const user = userEvent.setup();
    const { renders, navigator } = setUp();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    // Taken after the click, so the page's own state change is already counted.
    const homeRenders = renders.home;

    // The push's promise settles with the page's result, so it is discarded; awaiting it here
    // would wait for a pop that comes later.
    act(() => void navigator().pushNamed('/lesson'));
    expect(screen.getByRole('button', { name: 'lesson 0' })).toBeVisible();
    expect(renders.lesson).toBe(1);
    expect(renders.home).toBe(homeRenders);

    act(() => void navigator().pushNamed('/lesson'));
    expect(renders.home).toBe(homeRenders);
    // The same name pushed twice makes two pages: one render for each, and none again for the
    // first.
    expect(renders.lesson).toBe(2);

    act(() => void navigator().pop());
    act(() => void navigator().pop());
    // The tap count of 1 shows that home stayed mounted under both pages; a fresh mount would read
    // 0.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(renders.home).toBe(homeRenders);
  });

  it('still renders a page on its own state changes, and dialogs over it', async () => {
    const user = userEvent.setup();
    const { renders, key } = setUp();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    // One render for the mount and one for the click.
    expect(renders.home).toBe(2);
    const context = key.currentContext;
    if (!context) throw new Error('navigator not mounted');
    act(() => void showDialog(context, () => <p>Over home</p>));
    expect(await screen.findByText('Over home')).toBeInTheDocument();
    // A dialog is not a page route, so home remains the top page and its memoized layer gets the
    // same props.
    expect(renders.home).toBe(2);
  });

  it('builds an expected page hidden, holds its effects back, and shows that build when pushed', async () => {
    const renders: Record<string, number> = {};
    const effects: string[] = [];
    function Lesson(): ReactNode {
      renders.lesson = (renders.lesson ?? 0) + 1;
      useEffect(() => {
        effects.push('shown');
      }, []);
      return <h1>Lesson</h1>;
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={
          new Map([
            ['/home', () => <p>Home</p>],
            ['/lesson', () => <Lesson />],
          ])
        }
        initialRoute="/home"
        useBrowserHistory={false}
      />,
    );
    const navigator = key.currentState;
    if (!navigator?.top) throw new Error('navigator not mounted');
    const home = navigator.top;
    // Preparing renders at low priority in a hidden activity; `act` flushes that work, so the page
    // is in the document when the next lines look for it.
    act(() => {
      navigator.allowPreparing();
      navigator.expectNext(home, ['/lesson']);
    });
    const built = screen.getByText('Lesson');
    // Text queries find hidden elements, but role queries skip what is `aria-hidden`, so the page
    // is built yet not exposed.
    expect(screen.queryByRole('heading', { name: 'Lesson' })).toBeNull();
    expect(effects).toEqual([]);
    // The push is compared with this count, so only a render caused by the push itself would fail
    // the test.
    const rendersBefore = renders.lesson;
    // Hidden by its layer, not taken out of the layout, so that showing it lays nothing out.
    await act(() => Promise.resolve());
    // The activity's inline `display: none` is removed by a mutation observer, whose callback runs
    // as a microtask; the awaited promise above lets it run first.
    expect(built.style.display).toBe('');
    expect(built.closest('.route-page')?.getAttribute('style')).toContain(
      'content-visibility: hidden',
    );

    act(() => void navigator.pushNamed('/lesson'));
    // `toBe` compares identity: it must be the very node built while hidden, not an equal one made
    // by the push.
    expect(screen.getByRole('heading', { name: 'Lesson' })).toBe(built);
    expect(built).toBeVisible();
    expect(renders.lesson).toBe(rendersBefore);
    expect(effects).toEqual(['shown']);
  });

  it('shows a page built ahead in place: no other page moves, and it stacks above the one below', () => {
    const key = new NavigatorKey();
    const { container } = render(
      <Navigator
        navigatorKey={key}
        routes={
          new Map([
            ['/home', () => <p>Home</p>],
            ['/first', () => <p>First</p>],
            ['/second', () => <p>Second</p>],
          ])
        }
        initialRoute="/home"
        useBrowserHistory={false}
      />,
    );
    const navigator = key.currentState;
    if (!navigator?.top) throw new Error('navigator not mounted');
    const home = navigator.top;
    act(() => {
      navigator.allowPreparing();
      // Pushing the second of two expected pages leaves another prepared layer between it and
      // home, where a reordering would show up.
      navigator.expectNext(home, ['/first', '/second']);
    });
    const layers = container.querySelector('.navigator');
    if (!layers) throw new Error('no navigator element');
    const observer = new MutationObserver(() => undefined);
    observer.observe(layers, { childList: true });

    act(() => void navigator.pushNamed('/second'));
    // Moving a node within its parent is recorded as a removal and an addition, so an empty list
    // means no layer was moved or dropped. `takeRecords` reads the queue at once, before the
    // observer's callback is due.
    const removed = observer.takeRecords().flatMap((record) => [...record.removedNodes]);
    observer.disconnect();
    expect(removed).toEqual([]);
    const zIndexOf = (text: string) =>
      Number(screen.getByText(text).closest<HTMLElement>('.route-page')?.style.zIndex);
    // Layers take their z-index from their place on the stack: home is at 0 and the pushed page at
    // 1.
    expect(zIndexOf('Second')).toBeGreaterThan(zIndexOf('Home'));
  });
});
