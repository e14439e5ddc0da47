/**
 * An ink ripple drawn straight into the DOM: a splash that spreads from where a press lands and
 * fades when it ends, as MUI's touch ripple draws it, but with no React state, so a press renders
 * nothing. The host must clip its content and be positioned, at least while it holds a splash
 * (a `.ink-ripple` child); its `--ink-ripple-color` and `--ink-ripple-opacity` colour the splash
 * (the rules are in `inkRipple.css`).
 *
 * As on a phone: a touch waits a moment before it shows a ripple, so that the start of a scroll
 * shows none; a finger that moves first cancels it, one that lifts first shows it at once. A
 * keyboard's focus pulsates in the middle of the host while it lasts.
 */

/** How long a touch waits before its ripple shows (MUI's own delay). */
export const TOUCH_DELAY_MS = 80;
/** How long a ripple takes to fade out once its press ended; then it is removed. */
export const EXIT_MS = 550;
/** How long a quick tap's splash waits for the tap's click. */
export const CLICK_WAIT_MS = 250;

export const RIPPLE_CLASS = 'ink-ripple';
const CHILD_CLASS = 'ink-ripple-child';
const LEAVING_CLASS = 'ink-ripple-leaving';
const PULSATE_CLASS = 'ink-ripple-pulsate';

interface Splash {
  readonly element: HTMLElement;
  leave(): void;
}

function splash(host: HTMLElement, x: number, y: number, size: number, pulsate: boolean): Splash {
  const doc = host.ownerDocument;
  const element = doc.createElement('span');
  element.className = pulsate ? `${RIPPLE_CLASS} ${PULSATE_CLASS}` : RIPPLE_CLASS;
  element.setAttribute('aria-hidden', 'true');
  const style = element.style;
  style.left = `${x - size / 2}px`;
  style.top = `${y - size / 2}px`;
  style.width = style.height = `${size}px`;
  const child = doc.createElement('span');
  child.className = CHILD_CLASS;
  element.append(child);
  host.append(element);
  let left = false;
  return {
    element,
    leave() {
      if (left) return;
      left = true;
      child.classList.add(LEAVING_CLASS);
      setTimeout(() => element.remove(), EXIT_MS);
    },
  };
}

/** A splash from the point (x, y) in the host's box that reaches its farthest corner. */
function splashFrom(host: HTMLElement, clientX: number, clientY: number): Splash {
  const box = host.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const sizeX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return splash(host, x, y, Math.sqrt(sizeX ** 2 + sizeY ** 2), false);
}

function centredSplash(host: HTMLElement, pulsate: boolean): Splash {
  const box = host.getBoundingClientRect();
  let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  return splash(host, box.width / 2, box.height / 2, size, pulsate);
}

function shown(host: HTMLElement): boolean {
  return host.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

function focusVisible(host: HTMLElement): boolean {
  try {
    return host.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Gives `host` its ripple; returns what takes it away again (timers and any splash still shown).
 * Fits a React 19 ref callback, `ref={inkRipple}`, which is never given null when it returns a
 * clean-up.
 */
export function inkRipple(host: HTMLElement | null): (() => void) | undefined {
  return host ? attach(host, false) : undefined;
}

/** The same for a host whose presses ripple from its middle, as an icon button's do. */
export function centredInkRipple(host: HTMLElement | null): (() => void) | undefined {
  return host ? attach(host, true) : undefined;
}

// One set of listeners on the window serves every host: a screen that is shown (or shown
// again) attaches all its tiles at once, and giving each its own listeners cost more than the
// rest of that commit. The window, so that they hear the presses of content whose pointer events
// go no further (`ownPointerEvents`).
const hosts = new WeakMap<Element, RippleHost>();
/** The hosts with a press, a waiting touch or a touch to follow: those a move may end. */
const engaged = new Set<RippleHost>();
const listening = new WeakSet<Document>();

function attach(host: HTMLElement, centred: boolean): () => void {
  listen(host.ownerDocument);
  const ripple = new RippleHost(host, centred);
  hosts.set(host, ripple);
  return () => {
    if (hosts.get(host) === ripple) hosts.delete(host);
    ripple.detach();
  };
}

/** The hosts the event's target lies in, innermost first: each hears it, as its own listener would. */
function hostsOf(target: EventTarget | null): RippleHost[] {
  const found: RippleHost[] = [];
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const ripple = hosts.get(node);
    if (ripple) found.push(ripple);
  }
  return found;
}

/** Where a document's presses are heard first: its window, or the document itself without one. */
const firstToHear = (doc: Document): EventTarget => doc.defaultView ?? doc;

function listen(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  const target = firstToHear(doc);
  const on = <E extends Event>(type: string, listener: (event: E) => void) =>
    target.addEventListener(type, listener as EventListener, { capture: true, passive: true });
  on<PointerEvent>('pointerdown', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onPointerDown(event);
  });
  on<PointerEvent>('pointerup', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onPointerUp(event);
  });
  on<MouseEvent>('click', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onClick();
  });
  on<PointerEvent>('pointercancel', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onPointerEnd();
  });
  // Focus and blur do not bubble; the capture phase still passes the window.
  on<FocusEvent>('focus', (event) => hosts.get(event.target as Element)?.onFocus());
  on<FocusEvent>('blur', (event) => hosts.get(event.target as Element)?.onBlur());
  on<KeyboardEvent>('keydown', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onKeyDown(event);
  });
  on<KeyboardEvent>('keyup', (event) => {
    for (const ripple of hostsOf(event.target)) ripple.onKeyUp(event);
  });
}

// Moves and leaving matter only to a host that is pressed or followed by a touch, so they are
// listened to only while one is: a scroll's start and a tap's end send a leave to every element
// under the finger (a listener call each), after the press has ended.
const followOptions = { capture: true, passive: true };
const followed = new Set<Document>();

function onPointerMove(event: PointerEvent): void {
  for (const ripple of [...engaged]) {
    if (event.target instanceof Node && ripple.host.contains(event.target)) {
      ripple.onPointerMove(event);
    }
  }
}

// Leaving does not bubble; the capture phase still passes the window.
function onPointerLeave(event: PointerEvent): void {
  hosts.get(event.target as Element)?.onPointerEnd();
}

function followPointers(doc: Document): void {
  const wanted = [...engaged].some((ripple) => ripple.host.ownerDocument === doc);
  if (wanted === followed.has(doc)) return;
  const target = firstToHear(doc);
  if (wanted) {
    followed.add(doc);
    target.addEventListener('pointermove', onPointerMove as EventListener, followOptions);
    target.addEventListener('pointerleave', onPointerLeave as EventListener, followOptions);
  } else {
    followed.delete(doc);
    target.removeEventListener('pointermove', onPointerMove as EventListener, followOptions);
    target.removeEventListener('pointerleave', onPointerLeave as EventListener, followOptions);
  }
}

class RippleHost {
  /** The press's splash while it is held. */
  #pressed: Splash | undefined;
  /** A touch's splash that waits for its delay, with the point it started from. */
  #waiting: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;
  #touchId: number | undefined;
  /** The frame that draws a quick tap's splash. */
  #quickTap: number | undefined;
  /** A quick tap whose click is awaited, and the end of that wait. */
  #tapAt: { x: number; y: number } | undefined;
  #tapTimer: ReturnType<typeof setTimeout> | undefined;
  #focus: Splash | undefined;

  constructor(
    readonly host: HTMLElement,
    private readonly centred: boolean,
  ) {}

  #update(): void {
    if (this.#pressed || this.#waiting || this.#touchId !== undefined) engaged.add(this);
    else engaged.delete(this);
    followPointers(this.host.ownerDocument);
  }

  #release(): void {
    this.#pressed?.leave();
    this.#pressed = undefined;
  }

  #cancelWaiting(): void {
    if (this.#waiting) clearTimeout(this.#waiting.timer);
    this.#waiting = undefined;
  }

  #cancelQuickTap(): void {
    if (this.#quickTap !== undefined) cancelAnimationFrame(this.#quickTap);
    this.#quickTap = undefined;
    clearTimeout(this.#tapTimer);
    this.#tapAt = undefined;
  }

  #start(x: number, y: number): void {
    this.#release();
    this.#pressed = this.centred ? centredSplash(this.host, false) : splashFrom(this.host, x, y);
  }

  onPointerDown(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) return;
    this.#cancelWaiting();
    this.#cancelQuickTap();
    if (event.pointerType === 'touch') {
      this.#touchId = event.pointerId;
      const { clientX: x, clientY: y } = event;
      this.#waiting = {
        x,
        y,
        timer: setTimeout(() => {
          this.#waiting = undefined;
          this.#start(x, y);
          this.#update();
        }, TOUCH_DELAY_MS),
      };
    } else {
      this.#start(event.clientX, event.clientY);
    }
    this.#update();
  }

  onPointerUp(event: PointerEvent): void {
    const waiting = this.#waiting;
    if (waiting && event.pointerId === this.#touchId) {
      // Lifted before the delay: the tap still shows its splash, which leaves at once. It is
      // drawn in the frame after the tap's click, so that the click's own work (often a new
      // screen) meets a page whose layout the splash has not changed yet, and no frame drawn
      // before the click, while the browser still makes the tap, is made longer by it.
      this.#cancelWaiting();
      this.#release();
      this.#tapAt = { x: waiting.x, y: waiting.y };
      this.#tapTimer = setTimeout(() => this.onClick(), CLICK_WAIT_MS);
    }
    this.#touchId = undefined;
    this.#release();
    this.#update();
  }

  /** The click of a quick tap, or the end of its wait for one: its splash is drawn next frame. */
  onClick(): void {
    const at = this.#tapAt;
    if (!at) return;
    this.#tapAt = undefined;
    clearTimeout(this.#tapTimer);
    this.#quickTap = requestAnimationFrame(() => {
      this.#quickTap = undefined;
      // A tap that covered its host with a new screen shows its splash nowhere; none is drawn,
      // so that no animation runs on behind the new screen.
      if (!shown(this.host)) return;
      this.#start(at.x, at.y);
      this.#release();
    });
  }

  onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.#touchId) return;
    // A finger that moves is scrolling, not pressing.
    const waiting = this.#waiting;
    if (waiting && event.clientX === waiting.x && event.clientY === waiting.y) return;
    this.onPointerEnd();
  }

  onPointerEnd(): void {
    this.#cancelWaiting();
    this.#touchId = undefined;
    this.#release();
    this.#update();
  }

  onFocus(): void {
    if (!this.#focus && focusVisible(this.host)) this.#focus = centredSplash(this.host, true);
  }

  onBlur(): void {
    this.#focus?.leave();
    this.#focus = undefined;
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.key !== ' ' || event.repeat || !this.#focus) return;
    this.#release();
    this.#pressed = centredSplash(this.host, false);
    this.#update();
  }

  onKeyUp(event: KeyboardEvent): void {
    if (event.key !== ' ') return;
    this.#release();
    this.#update();
  }

  detach(): void {
    this.#cancelWaiting();
    this.#cancelQuickTap();
    for (const element of this.host.querySelectorAll(`:scope > .${RIPPLE_CLASS}`)) element.remove();
    this.#pressed = this.#focus = undefined;
    this.#touchId = undefined;
    engaged.delete(this);
    followPointers(this.host.ownerDocument);
  }
}
