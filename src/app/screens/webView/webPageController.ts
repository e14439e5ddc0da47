import { PullToRefreshController, type WebViewController } from '@/platform/webView';
import { keysOf, ValueRecord, valuesOf } from '@/toolkit/equality';
import { StateHolder } from '@/toolkit/stateHolder';

const WEB_PAGE_STATE_KEYS = keysOf<WebPageState>()('webView');

/** What a web-view screen holds: the web view's handle once the view has been created. */
export class WebPageState extends ValueRecord {
  constructor(readonly webView: WebViewController | undefined) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, WEB_PAGE_STATE_KEYS);
  }
}

/**
 * The state holder of one web-view screen: the web view's handle and the pull-to-refresh
 * controller, whose refresh reloads the web view once there is one.
 */
export class WebPageController extends StateHolder<WebPageState> {
  readonly pullToRefresh: PullToRefreshController;

  constructor() {
    super(new WebPageState(undefined));
    this.pullToRefresh = new PullToRefreshController({
      enabled: true,
      onRefresh: () => {
        void this.state.webView?.reload();
      },
    });
  }

  get webView(): WebViewController | undefined {
    return this.state.webView;
  }

  setWebView(webView: WebViewController): void {
    this.emit(new WebPageState(webView));
  }

  /** Load progress, 0 to 100: the page has loaded at exactly 100. */
  progress(value: number): void {
    if (value === 100) this.loaded();
  }

  /** Ends the pull-to-refresh indicator when it is showing. */
  loaded(): void {
    this.pullToRefresh.endRefreshing();
  }

  close(): void {
    this.pullToRefresh.dispose();
    super.close();
  }
}
