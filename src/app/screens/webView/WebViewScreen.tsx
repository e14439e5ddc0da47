import { type ReactNode, useMemo } from 'react';

import type { WebViewActivityConfig } from '@/app/activity';
import { PageFrame } from '@/app/frame/PageFrame';
import { WebView, type WebViewSettings } from '@/platform/webView';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { BackGuard, pushPage } from '@/toolkit/Navigator';
import { ProvideHolder, scopeToken, useScoped } from '@/toolkit/scope';

import { WebPageController } from './webPageController';
import { WebViewScreenLogic } from './webViewScreenLogic';

/** Where a web-view screen's parts find its controller. */
export const WebPageControllerScope = scopeToken<WebPageController>('WebPageController');

/** The settings every lesson page's web view is created with. */
export const WEB_VIEW_SETTINGS: Partial<WebViewSettings> = {
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
};

/** A screen's controller, created the first time the screen reads it. */
export function createWebPageController(): WebPageController {
  return new WebPageController();
}

/** A lesson page: its packaged file in a web view, inside the page frame. */
export function WebViewScreen(props: { config: WebViewActivityConfig }): ReactNode {
  return (
    <ProvideHolder token={WebPageControllerScope} create={createWebPageController}>
      <WebViewScreenBody config={props.config} />
    </ProvideHolder>
  );
}

function WebViewScreenBody(props: { config: WebViewActivityConfig }): ReactNode {
  const { config } = props;
  const controller = useScoped(WebPageControllerScope);
  const context = useBuildContext();
  const screen = useMemo(
    () => new WebViewScreenLogic(config, controller, context, pushWebViewPage),
    [config, controller, context],
  );
  const frameConfig = useMemo(() => frameConfigOf(config), [config]);
  return buildFrame(screen, frameConfig);
}

/** The config the frame is built for: a copy with a list of its own of the same actions. */
export function frameConfigOf(config: WebViewActivityConfig): WebViewActivityConfig {
  return config.copyWith({ actions: [...config.actions] });
}

/**
 * The page frame around the web view, behind a back guard that never lets a back request pop the
 * screen by itself: the browser's back button and the app bar's both reach the back rule.
 */
export function buildFrame(
  screen: WebViewScreenLogic,
  frameConfig: WebViewActivityConfig = frameConfigOf(screen.config),
): ReactNode {
  return (
    <BackGuard canPop={false} onPopInvoked={(didPop) => void screen.onBack(didPop)}>
      <PageFrame config={frameConfig} body={buildWebView(screen)} />
    </BackGuard>
  );
}

/** The web view of the config's packaged file, with the screen's callbacks and no others. */
export function buildWebView(screen: WebViewScreenLogic): ReactNode {
  return (
    <WebView
      initialFile={screen.config.pagePath}
      initialSettings={WEB_VIEW_SETTINGS}
      title={screen.config.title}
      pullToRefreshController={screen.controller.pullToRefresh}
      onWebViewCreated={(webView) => screen.onWebViewCreated(webView)}
      onProgressChanged={(progress) => screen.onProgressChanged(progress)}
      onLoadStop={() => screen.onLoadStop()}
      onLoadError={(url, code, message) => screen.onLoadError(url, code, message)}
      shouldOverrideUrlLoading={(action) => screen.shouldOverrideUrlLoading(action)}
    />
  );
}

/**
 * Pushes a new screen for a page config on the context's navigator, as an unnamed page: no
 * navigation listener is asked and no navigation event is logged. Fails once the context is gone.
 */
export function pushWebViewPage(config: WebViewActivityConfig, context: BuildContext): void {
  if (!context.mounted) throw new Error('The screen that asked for the page is no longer mounted');
  void pushPage(context.navigator, () => <WebViewScreen config={config} />);
}
