import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import packagedPagePaths from 'virtual:packaged-pages';

import { platform } from '../registry';
import { IframeHost } from './iframeHost';
import { installPullGesture, PULL_THRESHOLD, type PullToRefreshController } from './pullToRefresh';
import { defaultWebViewSettings, type WebViewCallbacks, type WebViewSettings } from './types';
import { WebViewEngine } from './webViewEngine';

export interface WebViewProps extends WebViewCallbacks {
  /** The asset path of the first file shown; later changes are not followed. */
  readonly initialFile: string;
  /** Read once, when the view is created. */
  readonly initialSettings?: Partial<WebViewSettings>;
  readonly pullToRefreshController?: PullToRefreshController;
  /** The frame's accessible name. */
  readonly title?: string;
}

// The page may run scripts (a device's web view has JavaScript on) and keeps its own origin, so
// that the view can reach into it and put every navigation to the link rule; it may submit forms,
// which the view intercepts, and show a script's alert. It may not navigate the app's top window,
// open windows, download or present: packaged pages need none of that. See the README on why
// scripts and same origin stay together.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

// The build's own pages exist for sure: only other files are checked before they are shown.
const KNOWN_FILES: ReadonlySet<string> = new Set(packagedPagePaths);

/** The URL paths of packaged files: the pages' folder and the error page. */
function packagedRoots(): string[] {
  const { assets, settings } = platform();
  return [assets.urlOf('downloaded_assets/'), assets.urlOf(settings.errorPagePath)];
}

/**
 * An embedded web view over an iframe of the app's origin, shaped like a device's: it loads
 * packaged files by asset path, keeps its own back history, reports progress, load stop and load
 * errors (a missing file included), asks `shouldOverrideUrlLoading` before following any navigation
 * a page starts, and refreshes on a pull from the top.
 */
export function WebView(props: WebViewProps): ReactNode {
  const { pullToRefreshController: pull, title } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [settings] = useState(() => ({ ...defaultWebViewSettings, ...props.initialSettings }));
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const [pullDistance, setPullDistance] = useState(0);
  const refreshing = useRefreshing(pull);

  useEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const { assets, diagnostics } = platform();
    const host = new IframeHost(() => engine.documentReady());
    const engine: WebViewEngine = new WebViewEngine({
      host,
      origin: window.location.origin,
      packagedRoots: packagedRoots(),
      knownFiles: KNOWN_FILES,
      urlOf: (path) => assets.urlOf(path),
      settings,
      callbacks: () => latest.current,
      fetch: (input, init) => fetch(input, init),
      log: (message) => diagnostics.developerLog(message),
      onDocument: (win) => {
        const controller = latest.current.pullToRefreshController;
        return controller ? installPullGesture(win, controller, setPullDistance) : undefined;
      },
    });
    host.attach(iframe);
    const onLoad = () => engine.frameLoaded();
    iframe.addEventListener('load', onLoad);
    latest.current.onWebViewCreated?.(engine);
    void engine.loadFile(latest.current.initialFile);
    return () => {
      iframe.removeEventListener('load', onLoad);
      engine.dispose();
      host.detach();
    };
  }, [settings]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <iframe
        ref={iframeRef}
        title={title}
        sandbox={SANDBOX}
        allow={
          settings.mediaPlaybackRequiresUserGesture
            ? 'fullscreen; encrypted-media; picture-in-picture'
            : 'autoplay; fullscreen; encrypted-media; picture-in-picture'
        }
        allowFullScreen
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
      <RefreshIndicator distance={pullDistance} refreshing={refreshing} />
    </div>
  );
}

const noRefresh = {
  subscribe: () => () => undefined,
  isRefreshing: false,
};

function useRefreshing(controller: PullToRefreshController | undefined): boolean {
  const source = controller ?? noRefresh;
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.isRefreshing,
  );
}

/** The round indicator that follows a pull and spins while the page refreshes. */
function RefreshIndicator(props: { distance: number; refreshing: boolean }): ReactNode {
  const { distance, refreshing } = props;
  if (!refreshing && distance <= 0) return null;
  const offset = refreshing ? PULL_THRESHOLD : distance;
  return (
    <Paper
      elevation={3}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 40,
        height: 40,
        marginLeft: -20,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        transform: `translateY(${offset - 44}px)`,
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={24}
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (distance / PULL_THRESHOLD) * 100)}
      />
    </Paper>
  );
}
