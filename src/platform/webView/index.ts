export { PullToRefreshController, type PullToRefreshOptions } from './pullToRefresh';
export type {
  NavigationAction,
  NavigationActionPolicy,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from './types';
export { defaultWebViewSettings, WebViewErrorCode } from './types';
export { WebView, type WebViewProps } from './WebView';
