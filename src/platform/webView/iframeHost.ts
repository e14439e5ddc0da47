import type { FrameHost } from './webViewEngine';

/** How long a new document is watched for before its load event, in 16 ms steps (10 s). */
const WATCH_STEPS = 625;

function documentOf(iframe: HTMLIFrameElement | undefined): Document | undefined {
  try {
    return iframe?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Drives an iframe of the app's origin. Every load replaces the frame's current entry
 * (`location.replace`), so the browser's session history, which mirrors the app's navigator, never
 * grows with the frame's navigations.
 */
export class IframeHost implements FrameHost {
  #iframe: HTMLIFrameElement | undefined;
  #watch: ReturnType<typeof setTimeout> | undefined;

  /** `onDocument` hears of each new document as soon as it can be reached, before it loads. */
  constructor(private readonly onDocument: () => void) {}

  attach(iframe: HTMLIFrameElement): void {
    this.#iframe = iframe;
  }

  detach(): void {
    this.#stopWatching();
    this.#iframe = undefined;
  }

  replace(url: string): void {
    const win = this.#iframe?.contentWindow;
    if (!win) return;
    const before = documentOf(this.#iframe);
    win.location.replace(url);
    // A blank page has nothing to intercept.
    if (url === 'about:blank') this.#stopWatching();
    else this.#watchForDocument(before);
  }

  reload(): void {
    const win = this.window();
    if (!win) return;
    const before = documentOf(this.#iframe);
    win.location.reload();
    this.#watchForDocument(before);
  }

  window(): Window | undefined {
    const win = this.#iframe?.contentWindow ?? undefined;
    if (!win) return undefined;
    try {
      void win.document;
      return win;
    } catch {
      // A page of another origin.
      return undefined;
    }
  }

  // Links must be stopped from the moment a document exists, not only after its images loaded.
  #watchForDocument(before: Document | undefined): void {
    this.#stopWatching();
    let steps = 0;
    const look = () => {
      this.#watch = undefined;
      const doc = documentOf(this.#iframe);
      if (doc && doc !== before && doc.URL !== 'about:blank') {
        this.onDocument();
        return;
      }
      if (++steps < WATCH_STEPS && this.#iframe) this.#watch = setTimeout(look, 16);
    };
    this.#watch = setTimeout(look, 0);
  }

  #stopWatching(): void {
    if (this.#watch !== undefined) clearTimeout(this.#watch);
    this.#watch = undefined;
  }
}
