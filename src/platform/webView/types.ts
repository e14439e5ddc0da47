/** The app's answer to a navigation a page started. */
export type NavigationActionPolicy = 'ALLOW' | 'CANCEL';

/** A navigation a page started, put to the app before it happens. */
export interface NavigationAction {
  /**
   * The requested URL: an absolute link as the page wrote it (scheme case kept), a relative one
   * resolved against the page.
   */
  readonly url: string;
  /** What started it: a link, a form, a script changing `location`, or `window.open`. */
  readonly kind: 'link' | 'form' | 'script' | 'window';
  readonly method: 'GET' | 'POST';
  /** The page asked for another window (`target=_blank`, `window.open`); it loads in this view. */
  readonly targetBlank: boolean;
  /** Started by the user (a tap, a submit) rather than by a script on its own. */
  readonly hasGesture: boolean;
  /** A form post's fields. */
  readonly body?: FormData | URLSearchParams;
}

/** What the app may do with a web view once it has been created. */
export interface WebViewController {
  /** Loads a packaged file by asset path (e.g. "downloaded_assets/x/index.html"). */
  loadFile(assetPath: string): Promise<void>;
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** The current entry's URL, or null before anything was loaded. */
  getUrl(): Promise<string | null>;
  /** Whether the view's own history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` entries in the view's own history; nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
}

/** The settings a web view is created with; every one left out keeps its default. */
export interface WebViewSettings {
  /** Put every navigation a page starts to `shouldOverrideUrlLoading`. Default false. */
  readonly useShouldOverrideUrlLoading: boolean;
  /** Default true: pages may not start audio or video on their own. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Default false: video asks for full screen where the platform does so. */
  readonly allowsInlineMediaPlayback: boolean;
}

export const defaultWebViewSettings: WebViewSettings = {
  useShouldOverrideUrlLoading: false,
  mediaPlaybackRequiresUserGesture: true,
  allowsInlineMediaPlayback: false,
};

/** The web view's callbacks. A device web view calls the same ones. */
export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  /** Load progress, 0 to 100; 100 once the document has loaded. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  /** A load that failed: a missing packaged file, a scheme the view cannot show, no network. */
  onLoadError?(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading?(action: NavigationAction): Promise<NavigationActionPolicy>;
}

/** Load-error codes, as a device web view reports them. */
export const WebViewErrorCode = {
  unknown: -1,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;
