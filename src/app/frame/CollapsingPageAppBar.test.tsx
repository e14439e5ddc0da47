import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';

import {
  collapsingAppBarLayout,
  CollapsingPageAppBarLayout,
  HeaderScrollContext,
  HeaderScrollPosition,
  nextFloatingShrink,
} from './CollapsingPageAppBar';

describe('collapsingAppBarLayout', () => {
  // elevation: undefined is an opaque bar (the default applies), 0 a translucent one.
  it.each([
    ['unpinned, resting', 0, false, undefined, 1, false, 0],
    ['unpinned, half under', 28, false, undefined, 0.5, false, 0],
    ['unpinned, fully under', 56, false, undefined, 0, false, 0],
    ['unpinned, past the bar', 90, false, undefined, 0, false, 0],
    ['pinned, resting', 0, true, undefined, 1, false, 0],
    ['pinned, content 28 under', 28, true, undefined, 1, true, 4],
    ['pinned, content 56 under', 56, true, undefined, 1, true, 4],
    ['pinned translucent bar, content under', 28, true, 0, 1, true, 0],
    ['pinned with a held elevation', 56, true, 2, 1, true, 2],
    ['unpinned translucent bar, half under', 28, false, 0, 0.5, false, 0],
  ])('%s', (_case, shrinkOffset, pinned, held, opacity, scrolledUnder, elevation) => {
    const layout = collapsingAppBarLayout({
      shrinkOffset,
      overlapsContent: false,
      forcedElevation: false,
      pinned,
      topInset: 0,
      elevation: held,
    });
    expect(layout.toolbarOpacity).toBeCloseTo(opacity, 10);
    expect(layout.scrolledUnder).toBe(scrolledUnder);
    expect(layout.elevation).toBe(elevation);
  });

  it('keeps one height and fades over the toolbar alone when a status bar lies above it', () => {
    const at = (shrinkOffset: number) =>
      collapsingAppBarLayout({
        shrinkOffset,
        overlapsContent: false,
        forcedElevation: false,
        pinned: false,
        topInset: 24,
        elevation: undefined,
      });
    expect(at(0)).toMatchObject({ minExtent: 80, maxExtent: 80, toolbarOpacity: 1 });
    expect(at(28).toolbarOpacity).toBeCloseTo(0.5, 10);
    // Fully transparent while the status-bar strip of the header is still on screen.
    expect(at(56).toolbarOpacity).toBe(0);
  });

  it.each([
    ['forced elevation', { forcedElevation: true, overlapsContent: false }, 4],
    ['content under an unpinned bar', { forcedElevation: false, overlapsContent: true }, 4],
  ])('lifts for %s', (_case, flags, elevation) => {
    const layout = collapsingAppBarLayout({
      shrinkOffset: 0,
      pinned: false,
      topInset: 0,
      elevation: undefined,
      ...flags,
    });
    expect(layout).toMatchObject({ scrolledUnder: true, elevation });
  });
});

describe('a floating header', () => {
  it.each([
    ['goes as the content goes down', 0, 30, 30, 30],
    ['goes no further than its height', 40, 40, 200, 56],
    ['comes back at once on an upward scroll', 56, -10, 490, 46],
    ['is whole again when the content is back at the top', 20, -25, 0, 0],
    ['never lies further under than the content has moved', 56, -1, 10, 10],
  ])('%s', (_case, previous, delta, scrollTop, expected) => {
    expect(nextFloatingShrink(previous, delta, scrollTop, 56)).toBe(expected);
  });

  it('follows a scroll down and a small scroll back up', () => {
    const position = new HeaderScrollPosition();
    const heard = vi.fn();
    position.subscribe(heard);
    position.update(300);
    expect(position.headerState(false, true)).toEqual({ shrinkOffset: 56, overlapsContent: true });
    position.update(272);
    expect(position.headerState(false, true)).toEqual({ shrinkOffset: 28, overlapsContent: true });
    // Pinned wins over floating.
    expect(position.headerState(true, true).shrinkOffset).toBe(56);
    position.update(272);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is heard only while a header can look different', () => {
    const position = new HeaderScrollPosition();
    const heard = vi.fn();
    position.subscribe(heard);
    const seen = [30, 56, 57, 300, 400, 380, 381, 20].map((top) => {
      heard.mockClear();
      position.update(top);
      return heard.mock.calls.length > 0;
    });
    // Beyond the header a scroll down changes nothing; one back up brings a floating one back.
    expect(seen).toEqual([true, true, true, false, false, true, true, true]);
  });

  it('tells when content has scrolled on beyond the header', () => {
    const position = new HeaderScrollPosition();
    position.update(30);
    expect([position.innerScrolled(true), position.innerScrolled(false)]).toEqual([true, false]);
    position.update(57);
    expect(position.innerScrolled(false)).toBe(true);
  });
});

describe('the header measuring itself', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads its height from the size observer, not while the screen is being mounted', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          reports.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    const position = new HeaderScrollPosition();
    render(
      <HeaderScrollContext.Provider value={position}>
        <CollapsingPageAppBarLayout
          toolbarHeight={56}
          implyLeading={false}
          title="Hub"
          actions={[]}
          elevation={undefined}
          pinned
          floating={false}
          forcedElevation={false}
        />
      </HeaderScrollContext.Provider>,
    );
    expect(reads).not.toHaveBeenCalled();
    expect(position.maxExtent).toBe(56);

    act(() => reports.forEach((report) => report()));
    expect(position.maxExtent).toBe(80);
  });
});

describe('the header as content scrolls under it', () => {
  it.each([
    ['an opaque bar', undefined, true],
    ['a translucent bar', 0, false],
  ])(
    'rebuilds %s at each change and shows the lift while content is under it',
    (_c, held, lifts) => {
      const position = new HeaderScrollPosition();
      const commits = vi.fn();
      render(
        <HeaderScrollContext.Provider value={position}>
          <Profiler id="bar" onRender={commits}>
            <CollapsingPageAppBarLayout
              toolbarHeight={56}
              implyLeading={false}
              title="Hub"
              actions={[]}
              elevation={held}
              pinned
              floating={false}
              forcedElevation={false}
            />
          </Profiler>
        </HeaderScrollContext.Provider>,
      );
      const bar = screen.getByRole('banner');
      const seen = [0, 30, 300, 0].map((top) => {
        commits.mockClear();
        act(() => position.update(top));
        return [
          commits.mock.calls.length > 0,
          bar.hasAttribute('data-scrolled-under'),
          bar.style.boxShadow !== 'none',
        ];
      });
      expect(seen).toEqual([
        [false, false, false],
        [true, true, lifts],
        // Nothing it draws differs further on.
        [false, true, lifts],
        [true, false, false],
      ]);
    },
  );
});
