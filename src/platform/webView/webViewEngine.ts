import { BackHistory, type HistoryEntry } from './backHistory';
import { installInterception, type InterceptionHandlers } from './interception';
import {
  type NavigationAction,
  type NavigationActionPolicy,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
  type WebViewSettings,
} from './types';
import { classifyTarget, hasFragment, withoutFragment } from './urls';

/** The frame the engine drives: an iframe in the browser, a fake in unit tests. */
export interface FrameHost {
  /** Shows `url` in the frame, adding no entry to the browser's session history. */
  replace(url: string): void;
  /** Loads the frame's document again. */
  reload(): void;
  /** The frame's window while its document is of the app's origin; undefined otherwise. */
  window(): Window | undefined;
}

export interface WebViewEngineOptions {
  readonly host: FrameHost;
  /** The app's origin; only its packaged files are loaded and checked before they are shown. */
  readonly origin: string;
  /** URL paths of packaged files: a root ending in "/" is a folder, any other a single file. */
  readonly packagedRoots: readonly string[];
  /** URL paths of packaged files the build holds: they open without a check first. */
  readonly knownFiles?: ReadonlySet<string>;
  readonly urlOf: (assetPath: string) => string;
  readonly settings: WebViewSettings;
  /** The callbacks in force, read at each call so that a re-rendered view's new ones are used. */
  readonly callbacks: () => WebViewCallbacks;
  readonly fetch: typeof fetch;
  /** The developer log. */
  readonly log: (message: string) => void;
  /** More to set up on each document of the frame (the pull gesture); returns its undo. */
  readonly onDocument?: (win: Window) => (() => void) | undefined;
  /** Stops a document's navigations; the real one unless a test swaps it. */
  readonly intercept?: (win: Window, handlers: InterceptionHandlers) => () => void;
}

interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

const FILE_NOT_FOUND: LoadFailure = {
  code: WebViewErrorCode.fileNotFound,
  message: 'net::ERR_FILE_NOT_FOUND',
};
const UNSUPPORTED_SCHEME: LoadFailure = {
  code: WebViewErrorCode.unsupportedScheme,
  message: 'net::ERR_UNKNOWN_URL_SCHEME',
};

function failureOfStatus(status: number): LoadFailure {
  if (status === 404 || status === 410) return FILE_NOT_FOUND;
  return { code: WebViewErrorCode.unknown, message: `net::ERR_FAILED (HTTP ${status})` };
}

function failureOfError(error: unknown): LoadFailure {
  const reason = error instanceof Error ? error.message : String(error);
  return { code: WebViewErrorCode.unknown, message: `net::ERR_FAILED (${reason})` };
}

/** A posted form's answer, shown with its own address as the base of its links. */
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return base + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + base + html.slice(at);
}

function hrefOf(win: Window | undefined): string | undefined {
  try {
    return win?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * A web view over a frame: loads packaged files after checking that they exist, keeps its own back
 * history, and puts every navigation a page starts to the app before performing it itself.
 */
export class WebViewEngine implements WebViewController {
  readonly #options: WebViewEngineOptions;
  readonly #history = new BackHistory();
  #token = 0;
  #pending: { readonly token: number; readonly entry: HistoryEntry } | undefined;
  #own = false;
  #document: Document | undefined;
  #uninstall: (() => void) | undefined;
  #disposed = false;

  constructor(options: WebViewEngineOptions) {
    this.#options = options;
  }

  // ---- the controller ----

  async loadFile(assetPath: string): Promise<void> {
    const url = new URL(this.#options.urlOf(assetPath), `${this.#options.origin}/`).href;
    this.#navigate(url);
  }

  async reload(): Promise<void> {
    const entry = this.#history.current;
    if (entry) this.#load(entry, { reload: true });
  }

  async getUrl(): Promise<string | null> {
    return this.#history.current?.url ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.#history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0 || !this.#history.canGo(steps)) return;
    const entry = this.#history.go(steps);
    if (entry) this.#load(entry, { traverse: true });
  }

  /** The history, for tests and diagnostics. */
  get history(): BackHistory {
    return this.#history;
  }

  // ---- events of the frame ----

  /** The frame's document has loaded. */
  frameLoaded(): void {
    if (this.#disposed) return;
    const href = hrefOf(this.#options.host.window());
    const pending = this.#pending;
    if (pending) {
      const expected = pending.entry.loadUrl ?? pending.entry.url;
      // The blank page shown for a failed load, finishing after the next load has begun.
      if (href === 'about:blank' && expected !== 'about:blank') return;
      this.#pending = undefined;
      let entry = pending.entry;
      if (href !== undefined && entry.loadUrl === undefined && href !== entry.url) {
        // Redirected, e.g. a folder to its index.
        const redirected = { url: href };
        this.#history.replace(entry, redirected);
        entry = redirected;
      }
      this.documentReady();
      this.#applySettings(this.#options.host.window());
      this.#finished(entry.url);
      return;
    }
    if (href === undefined || href === 'about:blank') return;
    // A load the view did not start: a script's navigation it could not see coming.
    const current = this.#history.current;
    if (!current || href !== (current.loadUrl ?? current.url)) this.#push({ url: href });
    this.documentReady();
    this.#applySettings(this.#options.host.window());
    this.#finished(href);
  }

  /**
   * A document of the frame can be reached (possibly before its load event): set up the
   * interception on it, once per document.
   */
  documentReady(): void {
    if (this.#disposed) return;
    const win = this.#options.host.window();
    if (!win || hrefOf(win) === 'about:blank' || win.document === this.#document) return;
    this.#uninstall?.();
    this.#document = win.document;
    const intercept = this.#options.intercept ?? installInterception;
    const undoInterception = intercept(win, {
      request: (action) => void this.#request(action),
      isOwnNavigation: () => this.#own,
    });
    const undoMore = this.#options.onDocument?.(win);
    this.#applySettings(win);
    this.#uninstall = () => {
      undoInterception();
      undoMore?.();
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#token++;
    this.#pending = undefined;
    this.#uninstall?.();
    this.#uninstall = undefined;
    for (const entry of this.#history.entries) this.#revoke(entry);
  }

  // ---- navigation ----

  async #request(action: NavigationAction): Promise<void> {
    const decide = this.#options.callbacks().shouldOverrideUrlLoading;
    let policy: NavigationActionPolicy = 'ALLOW';
    if (this.#options.settings.useShouldOverrideUrlLoading && decide) {
      try {
        policy = await decide(action);
      } catch (error) {
        this.#options.log(`The link decision for ${action.url} failed: ${String(error)}`);
        policy = 'CANCEL';
      }
    }
    if (this.#disposed || policy !== 'ALLOW') return;
    if (action.method === 'POST') {
      void this.#post(action.url, action.body);
      return;
    }
    this.#navigate(action.url);
  }

  /** A new entry after the current one. */
  #navigate(url: string): void {
    const entry: HistoryEntry = { url };
    this.#push(entry);
    this.#load(entry, {});
  }

  #push(entry: HistoryEntry): void {
    for (const dropped of this.#history.push(entry)) this.#revoke(dropped);
  }

  #load(entry: HistoryEntry, how: { reload?: boolean; traverse?: boolean }): void {
    const token = ++this.#token;
    this.#pending = undefined;
    this.#progress(10);
    const target = entry.loadUrl ?? entry.url;
    const kind = classifyTarget(target, this.#options.origin, this.#options.packagedRoots);
    if (kind === 'unsupported') return this.#fail(token, entry, UNSUPPORTED_SCHEME);
    if (kind === 'notPackaged') return this.#fail(token, entry, FILE_NOT_FOUND);

    const shown = hrefOf(this.#options.host.window());
    const sameDocument =
      !how.reload &&
      kind === 'packaged' &&
      shown !== undefined &&
      withoutFragment(shown) === withoutFragment(target) &&
      (hasFragment(target) || how.traverse === true);
    if (sameDocument) return this.#moveWithinDocument(entry, target);

    if (kind === 'web' || entry.loadUrl !== undefined) {
      // Another origin cannot be checked beforehand; a posted answer was checked when it came.
      this.#commit(token, entry, target, how.reload === true && shown === target);
      return;
    }
    if (this.#isKnownFile(target)) {
      this.#commit(token, entry, target, how.reload === true && shown === target);
      return;
    }
    void this.#check(target).then((failure) => {
      if (token !== this.#token) return;
      if (failure) this.#fail(token, entry, failure);
      else this.#commit(token, entry, target, how.reload === true && shown === target);
    });
  }

  /** A file the build packaged, named by its path or by its folder's. */
  #isKnownFile(url: string): boolean {
    const known = this.#options.knownFiles;
    if (!known) return false;
    const { pathname } = new URL(url, this.#options.origin);
    return known.has(pathname) || (pathname.endsWith('/') && known.has(`${pathname}index.html`));
  }

  /** Whether a packaged file can be read: a device's web view fails on a missing asset. */
  async #check(url: string): Promise<LoadFailure | undefined> {
    try {
      let response = await this.#options
        .fetch(url, { method: 'HEAD', cache: 'no-cache' })
        // The offline cache answers reads only: without the network a HEAD fails where a GET works.
        .catch(() => this.#options.fetch(url));
      if (response.status === 405 || response.status === 501) {
        response = await this.#options.fetch(url, { cache: 'no-cache' });
      }
      return response.ok ? undefined : failureOfStatus(response.status);
    } catch (error) {
      return failureOfError(error);
    }
  }

  #commit(token: number, entry: HistoryEntry, target: string, reload: boolean): void {
    this.#pending = { token, entry };
    this.#progress(70);
    this.#asOwn(() => (reload ? this.#options.host.reload() : this.#options.host.replace(target)));
  }

  /** A move to another place of the document shown: no load, as in a browser. */
  #moveWithinDocument(entry: HistoryEntry, target: string): void {
    const win = this.#options.host.window();
    if (hasFragment(target) || !win) {
      this.#asOwn(() => this.#options.host.replace(target));
    } else {
      // The Navigation API sees this as a navigation too: it is the view's own.
      this.#asOwn(() => win.history.replaceState(win.history.state, '', target));
      win.scrollTo(0, 0);
    }
    this.#finished(entry.url);
  }

  async #post(url: string, body: FormData | URLSearchParams | undefined): Promise<void> {
    const entry: HistoryEntry = { url };
    this.#push(entry);
    const token = ++this.#token;
    this.#pending = undefined;
    this.#progress(10);
    const kind = classifyTarget(url, this.#options.origin, this.#options.packagedRoots);
    if (kind === 'unsupported') return this.#fail(token, entry, UNSUPPORTED_SCHEME);
    if (kind === 'notPackaged') return this.#fail(token, entry, FILE_NOT_FOUND);
    let html: string;
    let answeredAt: string;
    try {
      const response = await this.#options.fetch(url, { method: 'POST', body, cache: 'no-store' });
      if (token !== this.#token) return;
      if (!response.ok) return this.#fail(token, entry, failureOfStatus(response.status));
      html = await response.text();
      answeredAt = response.url || url;
    } catch (error) {
      return this.#fail(token, entry, failureOfError(error));
    }
    if (token !== this.#token) return;
    const blob = new Blob([withBase(html, answeredAt)], { type: 'text/html' });
    const answered: HistoryEntry = { url: answeredAt, loadUrl: URL.createObjectURL(blob) };
    this.#history.replace(entry, answered);
    this.#commit(token, answered, answered.loadUrl ?? answeredAt, false);
  }

  #fail(token: number, entry: HistoryEntry, failure: LoadFailure): void {
    if (token !== this.#token || this.#disposed) return;
    this.#pending = undefined;
    // As on a device, the failed entry stays in the history; the frame shows nothing of it.
    this.#asOwn(() => this.#options.host.replace('about:blank'));
    this.#options.callbacks().onLoadError?.(entry.url, failure.code, failure.message);
  }

  #finished(url: string): void {
    this.#progress(100);
    this.#options.callbacks().onLoadStop?.(url);
  }

  #progress(value: number): void {
    this.#options.callbacks().onProgressChanged?.(value);
  }

  #asOwn(navigate: () => void): void {
    this.#own = true;
    try {
      navigate();
    } finally {
      this.#own = false;
    }
  }

  #applySettings(win: Window | undefined): void {
    if (!win || hrefOf(win) === undefined) return;
    const doc = win.document;
    // A pull at the top belongs to the view's own refresh, not to the browser's.
    doc.documentElement?.style.setProperty('overscroll-behavior-y', 'contain');
    if (this.#options.settings.allowsInlineMediaPlayback) {
      for (const video of doc.querySelectorAll('video')) video.setAttribute('playsinline', '');
    }
  }

  #revoke(entry: HistoryEntry): void {
    if (entry.loadUrl?.startsWith('blob:')) URL.revokeObjectURL(entry.loadUrl);
  }
}
