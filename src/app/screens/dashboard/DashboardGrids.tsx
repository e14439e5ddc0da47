import { type CSSProperties, type ReactNode, useCallback, useMemo, useState } from 'react';

import { ownPointerEvents, ownScrollEvents } from '@/toolkit/ownScrollEvents';

import { identityKey } from './identity';
import type { DashboardItem, GridCell } from './items';
import { placeItems } from './placement';
import { RemoveTileContext, type RemoveTileNotification } from './removeTile';
import { DashboardItemView } from './TileViews';

/** Draws one item in its cell; the dashboard's own kinds unless a test brings its own. */
export type ItemRenderer = (item: DashboardItem) => ReactNode;

const renderDashboardItem: ItemRenderer = (item) => <DashboardItemView item={item} />;

interface GridProps {
  readonly tiles: readonly DashboardItem[];
  readonly columns: number;
  readonly renderItem?: ItemRenderer;
}

interface GridState {
  /** This grid's own copy of the items; a removal changes it, never the shared list. */
  readonly items: readonly DashboardItem[];
  /** The items' cells, in the same order. */
  readonly cells: readonly GridCell[];
}

function gridStateOf(items: readonly DashboardItem[]): GridState {
  return { items, cells: items.map((item) => item.cell) };
}

/**
 * The state both dashboard grids share: a copy of the list they were given, and the removal of a
 * tile that asks for it, which stops the request from travelling further up.
 */
function useDashboardGridState(tiles: readonly DashboardItem[]) {
  const [state, setState] = useState(() => gridStateOf([...tiles]));
  const removeTile = useCallback((notification: RemoveTileNotification): boolean => {
    setState((previous) =>
      gridStateOf(previous.items.filter((item) => item !== notification.tile)),
    );
    return true;
  }, []);
  return { state, removeTile };
}

const percent = (part: number, whole: number) => (whole > 0 ? `${(part / whole) * 100}%` : '0');

/**
 * A staggered grid of square rows, without spacing: every row is as tall as a column is wide, and
 * each item keeps its state wherever it is scrolled.
 */
function StaggeredGrid(props: {
  state: GridState;
  columns: number;
  renderItem: ItemRenderer;
}): ReactNode {
  const { state, columns, renderItem } = props;
  const layout = useMemo(() => placeItems(state.cells, columns), [state.cells, columns]);
  const count = Math.max(1, Math.floor(columns));
  const rows = layout.rows;
  const style: CSSProperties = {
    position: 'relative',
    width: '100%',
    margin: 0,
    padding: 0,
    listStyle: 'none',
    ...(rows > 0 ? { aspectRatio: `${count} / ${rows}` } : { height: 0 }),
  };
  return (
    // No tile has pointer handlers of React's (a tap is a click; its ripple listens on the
    // window), so a touch that scrolls the grid sends them no further.
    <div role="list" className="dashboard-grid" style={style} ref={ownPointerEvents}>
      {state.items.map((item, index) => {
        const place = layout.placements[index];
        return (
          <div
            key={identityKey(item)}
            role="listitem"
            style={{
              position: 'absolute',
              left: percent(place.column, count),
              width: percent(place.columnSpan, count),
              top: percent(place.row, rows),
              height: percent(place.rowSpan, rows),
              // Each tile paints on its own, like a repaint boundary.
              contain: 'layout paint',
            }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}

/** The grid inside the dashboard's collapsing scroll view. */
export function DashboardScrollGrid(props: GridProps): ReactNode {
  const { state, removeTile } = useDashboardGridState(props.tiles);
  return (
    <RemoveTileContext.Provider value={removeTile}>
      <StaggeredGrid
        state={state}
        columns={props.columns}
        renderItem={props.renderItem ?? renderDashboardItem}
      />
    </RemoveTileContext.Provider>
  );
}

// Nothing here follows the grid's scroll: its scroll events need not travel through the page.
const quietScrolls = (element: HTMLDivElement) => ownScrollEvents(element, { scrolled: () => {} });

/** The plain grid of a dashboard without an app bar: a scroll view of its own. */
export function DashboardGrid(props: GridProps): ReactNode {
  const { state, removeTile } = useDashboardGridState(props.tiles);
  return (
    <RemoveTileContext.Provider value={removeTile}>
      <div
        ref={quietScrolls}
        className="dashboard-scroll"
        data-testid="dashboard-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          // The platform's own scrolling, without a glow or a pull on the page behind.
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        <StaggeredGrid
          state={state}
          columns={props.columns}
          renderItem={props.renderItem ?? renderDashboardItem}
        />
      </div>
    </RemoveTileContext.Provider>
  );
}
