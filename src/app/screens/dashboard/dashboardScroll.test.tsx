import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';

import { CollapsingPageAppBarLayout } from '@/app/frame/CollapsingPageAppBar';
import { EdgeInsets } from '@/app/geometry';
import { BorderSide, RoundedRectangleBorder, TextStyle } from '@/app/theme';

import { DashboardContent } from './DashboardScreen';
import type { DashboardItem } from './items';
import { DashboardTile } from './tiles';

const tile = (title: string) =>
  new DashboardTile({
    columnSpan: 5,
    rowSpan: 1,
    padding: EdgeInsets.all(0),
    shape: new RoundedRectangleBorder(10, new BorderSide(0xff15473a)),
    title,
    stripColor: 0x00f1f7f5,
    titleStyle: new TextStyle('Lato', 20, 700, 0xff000000),
  });
const TILES = ['One', 'Two', 'Three'].map(tile);

/** The content under a bar of the given kind; counts the bar's commits and the tiles' renders. */
function renderContent(pinned: boolean, floating: boolean) {
  const barCommits = vi.fn();
  const tileRenders = vi.fn();
  const renderItem = (item: DashboardItem) => {
    tileRenders();
    return <span>{item instanceof DashboardTile ? item.fields.title : ''}</span>;
  };
  render(
    <DashboardContent
      tiles={TILES}
      columns={5}
      pinned={pinned}
      floating={floating}
      renderItem={renderItem}
      buildHeader={(innerBoxIsScrolled) => (
        <Profiler id="bar" onRender={barCommits}>
          <CollapsingPageAppBarLayout
            toolbarHeight={56}
            implyLeading={false}
            title="Bar"
            actions={[]}
            elevation={undefined}
            pinned={pinned}
            floating={floating}
            forcedElevation={innerBoxIsScrolled}
          />
        </Profiler>
      )}
    />,
  );
  const scroller = screen.getByTestId('dashboard-scroll');
  // Counts from the first screen on, without the mount itself.
  barCommits.mockClear();
  tileRenders.mockClear();
  const scrollTo = (top: number) => {
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
    fireEvent.scroll(scroller);
  };
  return { barCommits, tileRenders, scrollTo };
}

describe('scrolling the content under its header', () => {
  it.each([
    // A pinned bar changes only when content first comes under it.
    ['pinned', true, false, [10, 56, 200, 300, 120], [true, false, false, false, false]],
    // A floating bar moves with every scroll until it is gone (lifting once content passes under
    // its place), and comes back on an upward one.
    ['floating', false, true, [10, 56, 200, 300, 290], [true, true, true, false, true]],
    // A plain bar fades over its height, lifts once content passes under, then stays gone.
    ['unpinned', false, false, [10, 56, 200, 300, 120], [true, true, true, false, false]],
  ])(
    'redraws a %s bar only when it looks different, and never the tiles',
    (_kind, pinned, floating, offsets, redrawn) => {
      const { barCommits, tileRenders, scrollTo } = renderContent(pinned, floating);
      const seen = offsets.map((top) => {
        barCommits.mockClear();
        scrollTo(top);
        return barCommits.mock.calls.length > 0;
      });
      expect(seen).toEqual(redrawn);
      expect(tileRenders).not.toHaveBeenCalled();
    },
  );
});

describe('a scroll far from both ends of the content', () => {
  // The marks at the content's ends and the callback of the one observer that watches them.
  let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
  const marks: Element[] = [];
  beforeEach(() => {
    marks.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe(target: Element) {
          marks.push(target);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const near = (top: boolean, bottom: boolean) =>
    act(() =>
      report?.([
        { target: marks[0], isIntersecting: top },
        { target: marks[1], isIntersecting: bottom },
      ]),
    );

  it('reads no offset and redraws nothing; coming near an end reads it at once', () => {
    const { barCommits, scrollTo, reads } = renderWatched();
    expect(marks).toHaveLength(2);
    near(false, false);
    reads.mockClear();
    barCommits.mockClear();
    scrollTo(300);
    expect(reads).not.toHaveBeenCalled();
    expect(barCommits).not.toHaveBeenCalled();
    // The bar lifts as soon as the observer tells that the top is near, before any scroll.
    near(true, false);
    expect(reads).toHaveBeenCalledOnce();
    expect(barCommits).toHaveBeenCalled();
    scrollTo(310);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('leaves a floating bar to follow every scroll', () => {
    const { scrollTo, reads } = renderWatched(false, true);
    expect(marks).toHaveLength(0);
    scrollTo(300);
    expect(reads).toHaveBeenCalled();
  });

  /** The content under a bar, with its offset counted as it is read. */
  function renderWatched(pinned = true, floating = false) {
    const watched = renderContent(pinned, floating);
    const scroller = screen.getByTestId('dashboard-scroll');
    const reads = vi.fn();
    let offset = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => {
        reads();
        return offset;
      },
    });
    const scrollTo = (top: number) => {
      offset = top;
      fireEvent.scroll(scroller);
    };
    return { barCommits: watched.barCommits, scrollTo, reads };
  }
});
