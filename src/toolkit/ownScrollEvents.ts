/**
 * Scroll views whose scrolls and finger moves stay their own. React listens at its root to every
 * scroll and touch move of the page; on a slow phone its dispatch, for handlers that no view of
 * this kind has, cost a millisecond or two in every frame of a scroll. One capture listener on the
 * window takes those events first, tells the view and keeps them from the rest of the page, unless
 * something drawn outside the view follows its scroll (an open tooltip's popper listens to the
 * view itself).
 *
 * A view registered here hears its scrolls through `scrolled` only; React's `onScroll` and
 * `onTouchMove` of the view and of anything in it are not called while a finger scrolls it.
 *
 * The same goes for the pointer events of content that has no pointer handlers of React's
 * (`ownPointerEvents`): a touch that starts a scroll on a tile sends it some eight of them, each
 * dispatched twice by React's root, in the tasks that start the scroll. Only listeners on the
 * window hear them (the ink ripples listen there). So do the mouse events a tap makes after it
 * (and the page that a tap shows under the finger sends again in the frame that draws it), the
 * animation and transition events of the content's own drawing (a spinner, a ripple), and the
 * starts and ends of its touches, which the view around it hears through `touched`.
 * Since nothing in such content hears mouse events, a finger's press on it makes none: the
 * browser's compatibility events of a tap would only cost their dispatch, move the focus to what
 * was pressed, and leave a mouse hovering there, whose hover the frame that draws the next screen
 * would update.
 */

export interface OwnScrollView {
  /** The view scrolled. */
  readonly scrolled: () => void;
  /**
   * Whether a listener of the view's own needs the finger's moves now: they then go the usual
   * way, through the whole page.
   */
  readonly hearsMoves?: () => boolean;
  /** A finger touched the view or left it: its touchstart, touchend and touchcancel. */
  readonly touched?: (event: TouchEvent) => void;
}

const views = new Map<EventTarget, OwnScrollView>();
let followers = 0;
let listening = false;

/** What `registry` holds for `target` or its nearest registered ancestor, if anything. */
function heldBy<V>(
  registry: ReadonlyMap<EventTarget, V>,
  target: EventTarget | null,
): V | undefined {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const held = registry.get(node);
    if (held !== undefined) return held;
  }
  return undefined;
}

function onScroll(event: Event): void {
  // A scroll event does not bubble: its target is the view itself.
  const view = views.get(event.target as EventTarget);
  if (!view) return;
  view.scrolled();
  if (followers === 0) event.stopPropagation();
}

function onTouchMove(event: TouchEvent): void {
  if (followers > 0) return;
  const view = heldBy(views, event.target);
  if (view && !view.hearsMoves?.()) event.stopPropagation();
}

const TOUCH_PRESSES = ['touchstart', 'touchend', 'touchcancel'] as const;

function onTouchPress(event: TouchEvent): void {
  heldBy(views, event.target)?.touched?.(event);
  if (heldBy(quietPointers, event.target)) event.stopPropagation();
}

// Added once whoever needs it first: the same listener is not added twice.
function listenToTouchPresses(): void {
  for (const type of TOUCH_PRESSES) {
    window.addEventListener(type, onTouchPress, { capture: true, passive: true });
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  const options = { capture: true, passive: true };
  window.addEventListener('scroll', onScroll, options);
  window.addEventListener('touchmove', onTouchMove, options);
  listenToTouchPresses();
}

// The events of a press and of drawing that React's root listens to, besides the click (a tile's
// handler) and focus; enter and leave are made from over and out. The starts and ends of touches
// are kept the same way (`onTouchPress`), their moves as a scroll view's.
const QUIET_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'animationstart',
  'animationiteration',
  'animationend',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;
const quietPointers = new Map<EventTarget, true>();
let listeningToPointers = false;

function onPointer(event: Event): void {
  if (!heldBy(quietPointers, event.target)) return;
  event.stopPropagation();
  // A touch's pointerdown cancelled: the tap still clicks, but sends no mouse events.
  if (event.type === 'pointerdown' && (event as PointerEvent).pointerType === 'touch') {
    event.preventDefault();
  }
}

/**
 * Keeps the pointer, mouse, animation and transition events of `element` and its content, and the
 * starts and ends of its touches, from the rest of the page: listeners on the window still hear
 * them, and a scroll view around it its touches, nothing else does (React's `onPointer…`,
 * `onMouse…`, `onAnimation…`, `onTransition…`, `onTouchStart` and `onTouchEnd` handlers in it
 * included). A touch on it makes no mouse events at all, nor moves the focus; its click still
 * comes.
 * Returns what undoes it; fits a React 19 ref callback.
 */
export function ownPointerEvents(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  if (!listeningToPointers) {
    listeningToPointers = true;
    for (const type of QUIET_EVENTS) {
      // Only the press is cancelled; a pointer listener never holds up a scroll anyway.
      const passive = type !== 'pointerdown';
      window.addEventListener(type, onPointer, { capture: true, passive });
    }
    listenToTouchPresses();
  }
  quietPointers.set(element, true);
  return () => {
    quietPointers.delete(element);
  };
}

/** Gives `element`'s scrolls to `view` alone; returns what undoes it. */
export function ownScrollEvents(element: HTMLElement, view: OwnScrollView): () => void {
  listen();
  views.set(element, view);
  return () => {
    if (views.get(element) === view) views.delete(element);
  };
}

/**
 * Something drawn outside the views follows their scroll from now on: until the returned function
 * is called, scrolls and moves go through the whole page again. Calling it twice releases once.
 */
export function followViewScrolls(): () => void {
  followers++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    followers--;
  };
}
