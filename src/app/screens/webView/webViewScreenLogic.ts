import type { WebViewActivityConfig } from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import { NavigationService } from '@/app/navigation/navigationService';
import { runReported } from '@/app/reportFailure';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import { platform } from '@/platform/registry';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebViewController,
} from '@/platform/webView';
import type { BuildContext } from '@/toolkit/buildContext';

import { errorPageName, errorPagePath } from './errorPage';
import { appLinkOutcome, isAppLink, otherLinkOutcome } from './linkRule';
import { openLocalSubPage, type SubPageOpener } from './openLocalSubPage';
import type { WebPageController } from './webPageController';

/** Pushes a screen for a page config; the screen module gives its own. */
export type PushWebViewPage = (config: WebViewActivityConfig, context: BuildContext) => void;

/**
 * What a web-view screen does: the web view's callbacks, the link rule and the back rule, bound to
 * the screen's config, its controller and its build context.
 */
export class WebViewScreenLogic implements SubPageOpener {
  constructor(
    readonly config: WebViewActivityConfig,
    readonly controller: WebPageController,
    readonly context: BuildContext,
    private readonly push: PushWebViewPage,
  ) {}

  pushWebViewPage(config: WebViewActivityConfig, context: BuildContext): void {
    this.push(config, context);
  }

  onWebViewCreated(webView: WebViewController): void {
    this.controller.setWebView(webView);
  }

  onProgressChanged(progress: number): void {
    this.controller.progress(progress);
  }

  onLoadStop(): void {
    this.controller.loaded();
  }

  /** Shows the packaged error page in the same web view. */
  onLoadError(url: string, code: number, message: string): void {
    const path = errorPagePath();
    if (isErrorPageUrl(url, path)) {
      // The error page itself is missing: loading it again would never end.
      platform().diagnostics.developerLog(`The error page failed to load (${code} ${message})`);
    } else {
      void this.controller.webView?.loadFile(path);
    }
    this.controller.loaded();
  }

  /** The link rule: what happens when a page follows a link. */
  async shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    const url = action.url;
    if (url === '') return 'ALLOW';
    if (isAppLink(url)) {
      try {
        const outcome = appLinkOutcome(url, this.context.read(AppConfigScope).activities);
        if (outcome.kind === 'subPage') {
          void openLocalSubPage(this, outcome.route, this.context, outcome.path, outcome.config);
        } else if (outcome.kind === 'navigate') {
          NavigationService.instance.navigate(this.context, outcome.config, this.context.navigator);
        }
        return 'CANCEL';
      } catch (error) {
        platform().diagnostics.developerLog(String(error));
        return 'ALLOW';
      }
    }
    const outcome = otherLinkOutcome(url, window.location.origin);
    if (outcome.kind !== 'external') return 'ALLOW';
    // Not awaited: a failure to launch goes to crash reporting; the page stays as it is.
    runReported(() => launchExternalUrl(outcome.url), 'opening a link of a page');
    return 'CANCEL';
  }

  /**
   * The back rule: back in the web view's own history, two entries on the error page (it stands
   * after the entry that failed); when the web view cannot go back, the screen closes.
   */
  async onBack(didPop: boolean): Promise<void> {
    if (didPop) return;
    const webView = this.controller.webView;
    if (webView) {
      const url = String(await webView.getUrl());
      const steps = url.includes(errorPageName()) ? -2 : -1;
      if (await webView.canGoBackOrForward(steps)) {
        await webView.goBackOrForward(steps);
        return;
      }
    }
    if (!this.context.mounted) return;
    const navigator = this.context.navigator;
    const route = this.context.route;
    if (route && !route.isCurrent) navigator.removeRoute(route);
    else navigator.pop();
  }
}

/** Whether a loaded URL is the error page's own. */
function isErrorPageUrl(url: string, errorPath: string): boolean {
  try {
    return new URL(url, window.location.href).pathname === platform().assets.urlOf(errorPath);
  } catch {
    return false;
  }
}
