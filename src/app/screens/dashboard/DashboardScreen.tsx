import {
  Component,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { DashboardActivityConfig } from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import type { AppBarAction } from '@/app/frame/appBarAction';
import { appBarElevation, ShareAction } from '@/app/frame/appBarActionViews';
import {
  CollapsingPageAppBar,
  HeaderScrollContext,
  HeaderScrollPosition,
} from '@/app/frame/CollapsingPageAppBar';
import { FrameScaffold } from '@/app/frame/PageFrame';
import type { ThemeData } from '@/app/theme';
import { platform } from '@/platform/registry';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { ownScrollEvents } from '@/toolkit/ownScrollEvents';
import { whenIdle } from '@/toolkit/schedule';
import { useScoped } from '@/toolkit/scope';

import { DashboardGrid, DashboardScrollGrid, type ItemRenderer } from './DashboardGrids';
import { dashboardTiles } from './dashboardTiles';
import { useElasticOverscroll } from './elasticScroll';
import { identityKey } from './identity';
import type { DashboardItem } from './items';
import { watchScrollEnds } from './scrollEnds';
import { ActivityTile } from './tiles';

export { DashboardGrid, DashboardScrollGrid } from './DashboardGrids';

/** The screen of a dashboard: the page frame around the dashboard's own body and app bar. */
export function DashboardScreen(props: { config: DashboardActivityConfig }): ReactNode {
  const { config } = props;
  const app = useScoped(AppConfigScope);
  const theme = config.theme ?? app.theme;
  return (
    <FrameScaffold
      config={config}
      label="Dashboard page"
      body={
        <DashboardBodyBoundary config={config}>
          <DashboardBody config={config} theme={theme} />
        </DashboardBodyBoundary>
      }
    />
  );
}

// The frame gives the body a positioned box between the top of the screen and its bottom strip.
const bodyBox = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/**
 * The dashboard's tiles: under the collapsing app bar in a scroll view of their own, or, without
 * an app bar, as a plain grid that may run under the status bar.
 */
export function DashboardBody(props: {
  config: DashboardActivityConfig;
  theme: ThemeData;
}): ReactNode {
  const { config, theme } = props;
  const context = useBuildContext();
  const tiles = dashboardTiles(config, context);
  useExpectOpenedDashboards(tiles, context);
  if (!config.showAppBar) {
    return (
      <div style={bodyBox}>
        <DashboardGrid key={identityKey(tiles)} tiles={tiles} columns={config.columns} />
      </div>
    );
  }
  const buildHeader = (innerBoxIsScrolled: boolean) => {
    const actions: AppBarAction[] = [...config.actions];
    if (config.shareEnabled) actions.push(ShareAction);
    return (
      <CollapsingPageAppBar
        title={config.title}
        implyLeading={config.leadingKind !== 'none'}
        actions={actions}
        pinned={config.pinnedAppBar}
        floating={config.floatingAppBar}
        forcedElevation={innerBoxIsScrolled}
        elevation={appBarElevation(theme)}
        toolbarHeight={56}
      />
    );
  };
  return (
    <div style={bodyBox}>
      <DashboardContent
        tiles={tiles}
        columns={config.columns}
        pinned={config.pinnedAppBar}
        floating={config.floatingAppBar}
        buildHeader={buildHeader}
      />
    </div>
  );
}

/** The routes of the dashboards that tiles open, each once, in tile order. */
export function openedDashboards(tiles: readonly DashboardItem[]): string[] {
  const routes = tiles.flatMap((tile) =>
    tile instanceof ActivityTile && tile.target instanceof DashboardActivityConfig
      ? [tile.target.route]
      : [],
  );
  return [...new Set(routes)];
}

/**
 * Once the dashboard is shown and the browser idle, has the navigator build the dashboards its
 * tiles open, so that a tap on one only shows it. Lesson pages are left to their tap: their web
 * views load a page each.
 */
function useExpectOpenedDashboards(tiles: readonly DashboardItem[], context: BuildContext): void {
  useEffect(() => {
    const route = context.route;
    const routes = openedDashboards(tiles);
    if (!route || routes.length === 0) return;
    return whenIdle(() => context.navigator.expectNext(route, routes));
  }, [tiles, context]);
}

/**
 * The scrolling content under the collapsing app bar: one vertical scroll view holding the header
 * (which reserves its own space) and then the grid. It bounces at its ends on every device and
 * shows no overscroll glow.
 */
export function DashboardContent(props: {
  tiles: readonly DashboardItem[];
  columns: number;
  pinned: boolean;
  floating: boolean;
  buildHeader: (innerBoxIsScrolled: boolean) => ReactNode;
  renderItem?: ItemRenderer;
}): ReactNode {
  const { tiles, columns, pinned, floating, buildHeader, renderItem } = props;
  const [position] = useState(() => new HeaderScrollPosition());
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const scrolled = () => position.innerScrolled(pinned);
  const innerBoxIsScrolled = useSyncExternalStore(position.subscribe, scrolled, scrolled);
  // Pulled down, everything follows the finger; pulled up, a header that stays on screen stays.
  const overscrolled = useElasticOverscroll(scroller, () => ({
    top: [content.current],
    bottom: pinned || floating ? [grid.current] : [content.current],
  }));
  const topMark = useRef<HTMLDivElement>(null);
  const bottomMark = useRef<HTMLDivElement>(null);
  // The view's scrolls are its own: a scroll event costs one read of the offset, without a trip
  // through React's event system on every frame of a scroll. Far from both ends (a floating bar
  // aside, which follows every move) nothing that the header or the bounce draw can change, so
  // the offset is read only near an end, and once on coming near and on leaving.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => {
      const top = el.scrollTop;
      position.update(top);
      overscrolled.scrolled(top);
    };
    const ends =
      floating && !pinned
        ? undefined
        : watchScrollEnds(el, [topMark.current, bottomMark.current], read);
    const stopScrolls = ownScrollEvents(el, {
      scrolled: () => {
        if (!ends || ends.near()) read();
      },
      hearsMoves: overscrolled.hearsMoves,
      touched: overscrolled.touched,
    });
    return () => {
      stopScrolls();
      ends?.stop();
    };
  }, [position, overscrolled, pinned, floating]);
  // The same element across the header's scroll-driven updates, so that they leave the tiles be.
  const gridView = useMemo(
    () => (
      <div ref={grid}>
        <DashboardScrollGrid
          key={identityKey(tiles)}
          tiles={tiles}
          columns={columns}
          renderItem={renderItem}
        />
      </div>
    ),
    [tiles, columns, renderItem],
  );
  return (
    <HeaderScrollContext.Provider value={position}>
      <div
        ref={scroller}
        className="dashboard-scroll"
        data-testid="dashboard-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={content} style={{ minHeight: '100%' }}>
          <div ref={topMark} />
          {buildHeader(innerBoxIsScrolled)}
          {gridView}
          <div ref={bottomMark} />
        </div>
      </div>
    </HeaderScrollContext.Provider>
  );
}

/**
 * A dashboard whose links do not resolve is a fault of the configuration: its body stays empty
 * and the fault goes to crash reporting, while the frame and the rest of the app keep working.
 */
class DashboardBodyBoundary extends Component<
  { config: DashboardActivityConfig; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    void platform()
      .crashReports.captureException(error, {
        exception: `Error when building the dashboard ${this.props.config.route}`,
      })
      .catch(() => undefined);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
