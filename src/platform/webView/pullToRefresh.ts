export interface PullToRefreshOptions {
  /** Default true. */
  readonly enabled?: boolean;
  /** Runs when a pull is released past the threshold. */
  readonly onRefresh: () => void;
}

/**
 * The pull-to-refresh of a web view: a completed pull shows a spinning indicator and runs the
 * refresh action; the indicator stays until the app ends it with `endRefreshing`.
 */
export class PullToRefreshController {
  readonly #onRefresh: () => void;
  readonly #listeners = new Set<() => void>();
  #enabled: boolean;
  #refreshing = false;
  #disposed = false;

  constructor(options: PullToRefreshOptions) {
    this.#enabled = options.enabled ?? true;
    this.#onRefresh = options.onRefresh;
  }

  get enabled(): boolean {
    return this.#enabled && !this.#disposed;
  }

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    if (!enabled) this.endRefreshing();
    this.#notify();
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** What a completed pull does: shows the indicator and runs the refresh action once. */
  refresh(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#refreshing = true;
    this.#notify();
    this.#onRefresh();
  }

  /** Hides the indicator; nothing when it is not showing. */
  endRefreshing(): void {
    if (!this.#refreshing) return;
    this.#refreshing = false;
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#refreshing = false;
    this.#notify();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** How far (after damping) a pull must go before releasing it refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator stops following the finger here. */
export const PULL_MAX = 112;
const DAMPING = 0.5;

/**
 * Follows one touch: a drag that starts with the page scrolled to its top and goes down is a pull.
 * A drag that first goes up, or starts lower in the page, scrolls the page as usual.
 */
export class PullGesture {
  #startY: number | undefined;
  #pulling = false;
  #distance = 0;

  /** The indicator's pull distance, 0 when no pull is under way. */
  get distance(): number {
    return this.#distance;
  }

  get pulling(): boolean {
    return this.#pulling;
  }

  start(y: number, atTop: boolean): void {
    this.#startY = atTop ? y : undefined;
    this.#pulling = false;
    this.#distance = 0;
  }

  /** True while the move belongs to the pull, so the page must not scroll with it. */
  move(y: number, atTop: boolean): boolean {
    if (this.#startY === undefined) return false;
    const dy = y - this.#startY;
    if (!this.#pulling) {
      if (dy <= 0 || !atTop) {
        this.#startY = undefined;
        return false;
      }
      this.#pulling = true;
    }
    this.#distance = Math.min(PULL_MAX, Math.max(0, dy * DAMPING));
    return true;
  }

  /** Ends the touch; true when the pull was released past the threshold. */
  end(): boolean {
    const refresh = this.#pulling && this.#distance >= PULL_THRESHOLD;
    this.#startY = undefined;
    this.#pulling = false;
    this.#distance = 0;
    return refresh;
  }
}

/**
 * Follows touches on the document in `win`: a pull from the top reports its distance as it goes
 * and, released past the threshold, starts the controller's refresh.
 */
export function installPullGesture(
  win: Window,
  controller: PullToRefreshController,
  onDistance: (distance: number) => void,
): () => void {
  const gesture = new PullGesture();
  const atTop = () => (win.document.scrollingElement?.scrollTop ?? win.scrollY) <= 0;

  const onStart = (event: TouchEvent) => {
    if (!controller.enabled || controller.isRefreshing || event.touches.length !== 1) {
      gesture.end();
      return;
    }
    gesture.start(event.touches[0].clientY, atTop());
  };
  const onMove = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      if (gesture.pulling) onDistance(0);
      gesture.end();
      return;
    }
    if (!gesture.move(event.touches[0].clientY, atTop())) return;
    // Keeps the page (and the browser's own overscroll) still while the indicator follows.
    if (event.cancelable) event.preventDefault();
    onDistance(gesture.distance);
  };
  const onEnd = () => {
    const wasPulling = gesture.pulling;
    const refresh = gesture.end();
    if (wasPulling) onDistance(0);
    if (refresh) controller.refresh();
  };
  const onCancel = () => {
    if (gesture.pulling) onDistance(0);
    gesture.end();
  };

  win.addEventListener('touchstart', onStart, { passive: true });
  win.addEventListener('touchmove', onMove, { passive: false });
  win.addEventListener('touchend', onEnd);
  win.addEventListener('touchcancel', onCancel);
  return () => {
    win.removeEventListener('touchstart', onStart);
    win.removeEventListener('touchmove', onMove);
    win.removeEventListener('touchend', onEnd);
    win.removeEventListener('touchcancel', onCancel);
  };
}
