import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { AppBarAction } from '@/app/frame/appBarAction';
import { buildAppBarActions } from '@/app/frame/appBarActionViews';
import { AppBarRow } from '@/app/frame/AppBarRow';
import { AppBarSurface } from '@/app/frame/AppBarSurface';
import { useThemeData } from '@/app/themeScope';
import { useBuildContext } from '@/toolkit/buildContext';

/** Height of the collapsing bar's toolbar, below the status bar. */
export const COLLAPSING_TOOLBAR_HEIGHT = 56;
/** The elevation of a bar with content under it when its theme gives none. */
export const SCROLLED_UNDER_ELEVATION = 4;

export interface CollapsingLayoutInput {
  /** How far the header is scrolled under the top of the viewport. */
  readonly shrinkOffset: number;
  /** Whether content lies under the header. */
  readonly overlapsContent: boolean;
  readonly forcedElevation: boolean;
  readonly pinned: boolean;
  /** The status-bar height above the toolbar. */
  readonly topInset: number;
  /** The bar's elevation from its theme; absent for an opaque bar, 0 for a translucent one. */
  readonly elevation: number | undefined;
  readonly toolbarHeight?: number;
}

export interface CollapsingLayout {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly toolbarOpacity: number;
  readonly scrolledUnder: boolean;
  readonly elevation: number;
}

/**
 * The collapsing bar for a shrink offset: it never changes height; pinned it stays opaque,
 * unpinned its toolbar fades out over the toolbar's height as it leaves; it lifts off the content
 * only while content is under it.
 */
export function collapsingAppBarLayout(input: CollapsingLayoutInput): CollapsingLayout {
  const toolbarHeight = input.toolbarHeight ?? COLLAPSING_TOOLBAR_HEIGHT;
  const maxExtent = toolbarHeight + input.topInset;
  const toolbarOpacity = input.pinned
    ? 1
    : Math.min(1, Math.max(0, (maxExtent - input.shrinkOffset - input.topInset) / toolbarHeight));
  const scrolledUnder =
    input.forcedElevation || input.overlapsContent || (input.pinned && input.shrinkOffset > 0);
  const elevation = scrolledUnder ? (input.elevation ?? SCROLLED_UNDER_ELEVATION) : 0;
  return { minExtent: maxExtent, maxExtent, toolbarOpacity, scrolledUnder, elevation };
}

/**
 * How far a floating header is scrolled under after the content scrolled by `delta`: it goes as
 * the content goes down and comes back as soon as it comes up, never further than the top of the
 * content allows.
 */
export function nextFloatingShrink(
  previous: number,
  delta: number,
  scrollTop: number,
  maxExtent: number,
): number {
  const limit = Math.min(maxExtent, Math.max(0, scrollTop));
  return Math.min(limit, Math.max(0, previous + delta));
}

/**
 * The scroll position of the view whose header holds a collapsing bar: the view reports every
 * scroll, the bar reads where it stands.
 */
export class HeaderScrollPosition {
  #scrollTop = 0;
  #floatingShrink = 0;
  #maxExtent = COLLAPSING_TOOLBAR_HEIGHT;
  readonly #listeners = new Set<() => void>();

  get scrollTop(): number {
    return this.#scrollTop;
  }

  get floatingShrink(): number {
    return this.#floatingShrink;
  }

  get maxExtent(): number {
    return this.#maxExtent;
  }

  /**
   * The scroll view moved its content to `scrollTop`. Listeners hear of it only when a header can
   * look different: beyond the header's own height, only a floating header's shrink changes.
   */
  update(scrollTop: number): void {
    const top = Math.max(0, scrollTop);
    const previous = this.#scrollTop;
    if (top === previous) return;
    const shrink = this.#floatingShrink;
    this.#scrollTop = top;
    this.#floatingShrink = nextFloatingShrink(shrink, top - previous, top, this.#maxExtent);
    const max = this.#maxExtent;
    const beyond = previous > max && top > max;
    if (!beyond || this.#floatingShrink !== shrink) this.#notify();
  }

  /** The header measured its height (toolbar and status bar). */
  setMaxExtent(extent: number): void {
    if (extent === this.#maxExtent || !(extent > 0)) return;
    this.#maxExtent = extent;
    this.#floatingShrink = Math.min(this.#floatingShrink, extent);
    this.#notify();
  }

  /** How far a header of the given kind is scrolled under, and whether content lies under it. */
  headerState(
    pinned: boolean,
    floating: boolean,
  ): { shrinkOffset: number; overlapsContent: boolean } {
    const shrinkOffset =
      floating && !pinned ? this.#floatingShrink : Math.min(this.#scrollTop, this.#maxExtent);
    // A pinned header covers content as soon as anything scrolls; an unpinned one once the
    // content has moved further than the header itself.
    const overlapsContent = this.#scrollTop > (pinned ? 0 : shrinkOffset);
    return { shrinkOffset, overlapsContent };
  }

  /** Whether content has scrolled on beyond what the header of this kind can take away. */
  innerScrolled(pinned: boolean): boolean {
    return this.#scrollTop > (pinned ? 0 : this.#maxExtent);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The scroll position the enclosing header scroll view reports to its collapsing bar. */
export const HeaderScrollContext = createContext<HeaderScrollPosition | undefined>(undefined);

const RESTING = new HeaderScrollPosition();

export interface CollapsingPageAppBarProps {
  readonly title: ReactNode;
  readonly implyLeading: boolean;
  readonly actions: readonly AppBarAction[];
  readonly pinned: boolean;
  readonly floating: boolean;
  /** Lift the bar whatever the shrink offset: content is scrolled under the header. */
  readonly forcedElevation: boolean;
  readonly elevation: number | undefined;
  readonly toolbarHeight?: number;
}

/**
 * The app bar in the header of a dashboard's scroll view. Pinned it stays at the top; unpinned it
 * scrolls away whole; floating it comes back on any upward scroll, fading in with the distance.
 */
export function CollapsingPageAppBar(props: CollapsingPageAppBarProps): ReactNode {
  const context = useBuildContext();
  // A new list on every build, as the layout's rebuild test expects.
  const actionViews = buildAppBarActions(context, props.actions);
  return (
    <CollapsingPageAppBarLayout
      toolbarHeight={props.toolbarHeight ?? COLLAPSING_TOOLBAR_HEIGHT}
      implyLeading={props.implyLeading}
      title={props.title}
      actions={actionViews}
      elevation={props.elevation}
      pinned={props.pinned}
      floating={props.floating}
      forcedElevation={props.forcedElevation}
    />
  );
}

/**
 * The header's layout: as tall as the toolbar plus the status bar at every shrink offset, with
 * the toolbar's opacity and the bar's elevation following the scroll.
 */
export function CollapsingPageAppBarLayout(props: {
  toolbarHeight: number;
  implyLeading: boolean;
  title: ReactNode;
  actions: readonly ReactNode[];
  elevation: number | undefined;
  pinned: boolean;
  floating: boolean;
  forcedElevation: boolean;
}): ReactNode {
  const { toolbarHeight, implyLeading, title, actions, elevation, pinned, floating } = props;
  const position = useContext(HeaderScrollContext) ?? RESTING;
  const header = useRef<HTMLDivElement>(null);
  const theme = useThemeData();

  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const measure = () => position.setMaxExtent(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report comes after the new screen's layout and before its paint (the
    // bar's store update renders in that frame's microtasks), so the mount forces no layout.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [position]);

  const floatingOnly = floating && !pinned;
  // A scroll re-renders the bar only when it changes what the bar draws: a pinned bar, for one,
  // looks the same at every offset once content is under it.
  const drawnKey = () => {
    const state = position.headerState(pinned, floating);
    const shrinkOffset = Math.round(state.shrinkOffset * 100) / 100;
    const layout = collapsingAppBarLayout({
      shrinkOffset,
      overlapsContent: state.overlapsContent,
      forcedElevation: props.forcedElevation,
      pinned,
      topInset: Math.max(0, position.maxExtent - toolbarHeight),
      elevation,
      toolbarHeight,
    });
    const top = floatingOnly ? -shrinkOffset : 0;
    return `${top}|${layout.toolbarOpacity}|${layout.elevation}|${layout.scrolledUnder}`;
  };
  // The same on the server, where the build draws first screens.
  const drawn = useSyncExternalStore(position.subscribe, drawnKey, drawnKey);
  const [top, toolbarOpacity, barElevation, scrolledUnder] = drawn.split('|');

  const content = useMemo(
    () => <AppBarRow implyLeading={implyLeading} theme={theme} title={title} actions={actions} />,
    [implyLeading, theme, title, actions],
  );

  return (
    <div
      ref={header}
      className="collapsing-app-bar"
      style={{
        position: pinned || floatingOnly ? 'sticky' : 'relative',
        // A floating header sticks above the top by as much as it is scrolled under.
        top: Number(top),
        ...(toolbarHeight === COLLAPSING_TOOLBAR_HEIGHT
          ? {}
          : { height: `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))` }),
      }}
    >
      {/* The lift is immediate: a shadow that eased in would be repainted on the main thread in
          every frame of the scroll that starts it. */}
      <AppBarSurface elevation={Number(barElevation)} scrolledUnder={scrolledUnder === 'true'}>
        <div
          className="app-bar-toolbar"
          style={{
            opacity: Number(toolbarOpacity),
            ...(toolbarHeight === COLLAPSING_TOOLBAR_HEIGHT
              ? {}
              : { height: toolbarHeight, minHeight: toolbarHeight }),
          }}
        >
          {content}
        </div>
      </AppBarSurface>
    </div>
  );
}
