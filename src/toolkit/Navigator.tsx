import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  Activity,
  type ComponentType,
  memo,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { afterNextPaint } from './afterPaint';
import {
  type BuildContext,
  makeBuildContext,
  MountTracker,
  NavigatorContext,
  RouteContext,
} from './buildContext';
import { lazyComponent } from './lazyComponent';
import {
  AppRoute,
  type BackHandler,
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type RouteBuilder,
} from './navigator';
import { whenIdle } from './schedule';
import { useScopeNode } from './scope';

type PopupFrame = ComponentType<{ children?: ReactNode }>;

let loadPopupFrame: () => Promise<PopupFrame> = () => Promise.resolve(Plain);

function Plain(props: { children?: ReactNode }): ReactNode {
  return props.children;
}

/**
 * What every dialog and sheet is drawn in (the UI library's theme, say), fetched with their code.
 * Set before the first popup opens.
 */
export function setPopupFrame(load: () => Promise<PopupFrame>): void {
  loadPopupFrame = load;
}

/** A popup part of the UI library, fetched with its frame and drawn in it. */
function framed<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyComponent<P>(() =>
    Promise.all([load(), loadPopupFrame()]).then(([Part, Frame]) => {
      return function Framed(props: P): ReactNode {
        return (
          <Frame>
            <Part {...props} />
          </Frame>
        );
      };
    }),
  );
}

// Dialogs and sheets open after the first screen: their code is fetched on first use, or before
// that while the browser is idle (`preloadPopups`).
const Dialog = framed<DialogProps>(() => import('./PortalDialog').then((m) => m.default));
const Drawer = framed<DrawerProps>(() => import('@mui/material/Drawer').then((m) => m.default));

/** Fetches the code of the dialog routes. */
export function preloadDialogRoute(): Promise<void> {
  return Dialog.preload();
}

/** Fetches the code of the dialog and bottom-sheet routes. */
export function preloadPopups(): Promise<void> {
  return Promise.all([Dialog.preload(), Drawer.preload()]).then(() => undefined);
}

export interface NavigatorProps {
  readonly navigatorKey?: NavigatorKey;
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  /** The route shown first. */
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Whether the stack is mirrored in the browser's history (off in unit tests). */
  readonly useBrowserHistory?: boolean;
}

/**
 * The app's navigator: every route of the stack stays mounted; only the top page is shown. The
 * pages expected next are built ahead in hidden activities, at the lowest priority and with their
 * effects held back until they are pushed; a push then only shows one.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { navigatorKey, routes, initialRoute, observers = [], useBrowserHistory = true } = props;
  const [state] = useState(() => {
    const nav = new NavigatorState(routes, observers);
    // On a reload the current entry names the pages to restore below the initial route.
    nav.placeInitial(initialRoute, useBrowserHistory ? window.history.state : undefined);
    return nav;
  });
  const scope = useScopeNode();
  const [tracker] = useState(() => new MountTracker());

  const version = () => state.version;
  // The same snapshot on the server: the build draws first screens with it.
  useSyncExternalStore((onChange) => state.subscribe(onChange), version, version);

  useLayoutEffect(() => {
    state.announceInitial();
    tracker.mount();
    navigatorKey?.attach(state, makeBuildContext(scope, state, undefined, tracker));
    return () => {
      tracker.unmount();
      navigatorKey?.detach(state);
    };
  }, [navigatorKey, scope, state, tracker]);

  useEffect(() => {
    if (!useBrowserHistory) return;
    // The history write of a push that shows a page built ahead (and what the crash reporter
    // hooks onto it) waits until that page is drawn.
    return state.attachHistory(window.history, window, afterNextPaint);
  }, [state, useBrowserHistory]);

  const topPage = state.routes.findLastIndex((route) => route.isPageRoute);
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {/* One keyed list, so that a pushed page keeps the tree it built while prepared. It
            keeps the order the routes were made in, which no push or pop changes: a reorder
            would move a whole page's nodes in the frame of a tap. Pages stack by their place
            on the stack instead. */}
        {[
          ...state.routes.map((route, index) => ({ route, index })),
          ...state.prepared.map((route) => ({ route, index: -1 })),
        ]
          .sort((a, b) => a.route.id - b.route.id)
          .map(({ route, index }) =>
            route.isPageRoute ? (
              <PageLayer
                key={route.id}
                route={route}
                hidden={index >= 0 && index < topPage}
                prepared={index < 0}
                stackIndex={Math.max(index, 0)}
              />
            ) : (
              <RouteContext.Provider key={route.id} value={route}>
                {index < topPage ? null : route.build()}
              </RouteContext.Provider>
            ),
          )}
      </div>
    </NavigatorContext.Provider>
  );
}

// A push or pop re-renders the navigator; the pages already on the stack keep what they built, so
// only the new top page renders (a page's own state changes re-render it as before). A prepared
// page renders in a hidden activity, which holds its effects back until it is pushed.
const PageLayer = memo(function PageLayer(props: {
  route: AppRoute;
  hidden: boolean;
  prepared: boolean;
  stackIndex: number;
}): ReactNode {
  const { route, hidden, prepared, stackIndex } = props;
  const page = useMemo(() => route.build(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  useLaidOutWhileHidden(layer, prepared);
  return (
    <div
      ref={layer}
      // An offstage page's spinners stand still (`progressRing.css`): a running animation would
      // draw a frame on every vsync for a page nobody sees.
      className={hidden || prepared ? 'route-page route-page-offstage' : 'route-page'}
      data-route={route.name ?? ''}
      aria-hidden={hidden || prepared || undefined}
      inert={hidden}
      // A covered page skips its rendering but keeps it, as if drawn off screen: covering or
      // uncovering it restyles and repaints nothing inside it (hiding it by its visibility would
      // restyle every element of it, since that property is inherited). A prepared page is
      // hidden the same way, which also keeps its content from focus, and stands beside the
      // screen, where the layer over the pages below takes no taps from them.
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: stackIndex,
        overflow: 'hidden',
        contentVisibility: hidden || prepared ? 'hidden' : 'visible',
        translate: prepared ? '100%' : undefined,
      }}
    >
      <Activity mode={prepared ? 'hidden' : 'visible'}>
        <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
      </Activity>
    </div>
  );
});

/**
 * Styles and lays out the prepared page in `layer` while it is hidden. A hidden activity takes
 * its content out of the layout (an inline `display: none` on each element at its top), so that
 * showing it would style and lay out the whole page in the frame of the tap. The layer hides the
 * content already; once it has arrived it is put back in the layout and measured once, while the
 * browser is idle, and the rendering it has then stays until the page is shown.
 */
function useLaidOutWhileHidden(
  layer: { readonly current: HTMLDivElement | null },
  prepared: boolean,
): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!prepared || !element) return;
    let cancelLayout = () => {};
    const keepInLayout = () => {
      let arrived = false;
      for (const child of element.children) {
        const style = (child as HTMLElement).style as CSSStyleDeclaration | undefined;
        if (style?.getPropertyPriority('display') !== 'important') continue;
        style.removeProperty('display');
        arrived = true;
      }
      if (!arrived) return;
      cancelLayout();
      // Reading a box inside a skipped subtree lays that subtree out.
      cancelLayout = whenIdle(() => {
        for (const child of element.children) child.getBoundingClientRect();
      });
    };
    // The activity's content arrives in a later commit of its own, at the lowest priority.
    const observer = new MutationObserver(keepInLayout);
    observer.observe(element, { childList: true });
    keepInLayout();
    return () => {
      cancelLayout();
      observer.disconnect();
    };
  }, [layer, prepared]);
}

/** Pushes an unnamed full-screen page. */
export function pushPage<T>(
  navigator: NavigatorState,
  build: () => ReactNode,
): Promise<T | undefined> {
  return navigator.push(new AppRoute<T>({ kind: 'page', build }));
}

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it with no value; default true. */
  readonly barrierDismissible?: boolean;
  readonly dialogProps?: Partial<DialogProps>;
  /**
   * Builds the dialog after the push, in short slices between which the page takes input, rather
   * than in the push's own task: for a dialog the page shows a copy of already (a notice drawn
   * with the page), so that nobody waits for it.
   */
  readonly inSlices?: boolean;
}

/** Opens a modal dialog route; resolves with the value it is closed with. */
export function showDialog<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, dialogProps, inSlices = false } = options;
  const route: AppRoute<T> = new AppRoute<T>({
    kind: 'dialog',
    barrierDismissible,
    build: () => {
      const dialog = (
        <RouteDialog route={route as AppRoute} dialogProps={dialogProps}>
          {builder()}
        </RouteDialog>
      );
      return inSlices ? <InSlices>{dialog}</InSlices> : dialog;
    },
  });
  return context.navigator.push(route);
}

/**
 * Renders `children` in a pass of its own after the one that mounts it, at a transition's
 * priority, which React renders in slices: a push re-renders the navigator at once.
 */
function InSlices(props: { children: ReactNode }): ReactNode {
  const ready = useDeferredValue(true, false);
  return ready ? props.children : null;
}

function RouteDialog(props: {
  route: AppRoute;
  dialogProps?: Partial<DialogProps>;
  children: ReactNode;
}): ReactNode {
  const { route, dialogProps, children } = props;
  return (
    <Dialog.Component
      open
      {...dialogProps}
      onClose={(_event, reason) => {
        const navigator = route.navigator;
        if (!navigator) return;
        if (reason === 'backdropClick') {
          if (route.barrierDismissible) navigator.removeRoute(route);
        } else if (route.isCurrent) {
          navigator.maybePop();
        }
      }}
    >
      {children}
    </Dialog.Component>
  );
}

/** Opens a modal bottom sheet route; resolves with the value it is closed with. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: { readonly paperSx?: SxProps<Theme> } = {},
): Promise<T | undefined> {
  const route: AppRoute<T> = new AppRoute<T>({
    kind: 'sheet',
    build: () => (
      <Drawer.Component
        open
        anchor="bottom"
        slotProps={{ paper: { sx: options.paperSx } }}
        onClose={() => route.navigator?.removeRoute(route as AppRoute)}
      >
        {builder()}
      </Drawer.Component>
    ),
  });
  return context.navigator.push(route);
}

/**
 * A back guard: while mounted, back requests on its route are handed to `onPopInvoked`;
 * with `canPop` false they never pop the route by themselves.
 */
export function BackGuard(props: {
  canPop: boolean;
  onPopInvoked: (didPop: boolean) => void;
  children?: ReactNode;
}): ReactNode {
  const { canPop, onPopInvoked, children } = props;
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!route) return;
    const handler: BackHandler = {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked(didPop),
    };
    const navigator = route.navigator;
    if (!navigator) return;
    navigator.addBackHandler(route, handler);
    return () => navigator.removeBackHandler(route, handler);
  }, [route]);
  return children;
}
