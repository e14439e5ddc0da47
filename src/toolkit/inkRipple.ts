/**
 * An ink ripple drawn straight into the DOM: a splash that spreads from where a press lands and
 * fades when it ends, as MUI's touch ripple draws it, but with no React state, so a press renders
 * nothing. The host must be positioned and clip its content; its `--ink-ripple-color` and
 * `--ink-ripple-opacity` colour the splash (the rules are in `inkRipple.css`).
 *
 * As on a phone: a touch waits a moment before it shows a ripple, so that the start of a scroll
 * shows none; a finger that moves first cancels it, one that lifts first shows it at once. A
 * keyboard's focus pulsates in the middle of the host while it lasts.
 */

/** How long a touch waits before its ripple shows (MUI's own delay). */
export const TOUCH_DELAY_MS = 80;
/** How long a ripple takes to fade out once its press ended; then it is removed. */
export const EXIT_MS = 550;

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
 * Gives `host` its ripple; returns what takes it away again (timers, listeners and any splash
 * still shown). Fits a React 19 ref callback, `ref={inkRipple}`, which is never given null when
 * it returns a clean-up.
 */
export function inkRipple(host: HTMLElement | null): (() => void) | undefined {
  return host ? attach(host, false) : undefined;
}

/** The same for a host whose presses ripple from its middle, as an icon button's do. */
export function centredInkRipple(host: HTMLElement | null): (() => void) | undefined {
  return host ? attach(host, true) : undefined;
}

function attach(host: HTMLElement, centred: boolean): () => void {
  /** The press's splash while it is held. */
  let pressed: Splash | undefined;
  /** A touch's splash that waits for its delay, with the point it started from. */
  let waiting: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;
  let touchId: number | undefined;
  /** The frame that draws a quick tap's splash. */
  let quickTap: number | undefined;
  let focus: Splash | undefined;

  const release = () => {
    pressed?.leave();
    pressed = undefined;
  };
  const cancelWaiting = () => {
    if (waiting) clearTimeout(waiting.timer);
    waiting = undefined;
  };
  const cancelQuickTap = () => {
    if (quickTap !== undefined) cancelAnimationFrame(quickTap);
    quickTap = undefined;
  };
  const start = (x: number, y: number) => {
    release();
    pressed = centred ? centredSplash(host, false) : splashFrom(host, x, y);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    cancelWaiting();
    cancelQuickTap();
    if (event.pointerType === 'touch') {
      touchId = event.pointerId;
      const { clientX: x, clientY: y } = event;
      waiting = {
        x,
        y,
        timer: setTimeout(() => {
          waiting = undefined;
          start(x, y);
        }, TOUCH_DELAY_MS),
      };
    } else {
      start(event.clientX, event.clientY);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (waiting && event.pointerId === touchId) {
      // Lifted before the delay: the tap still shows its splash, which leaves at once. It is
      // drawn in the next frame, the first that can show it, so that the tap's own work (often a
      // new screen) meets a page whose layout the splash has not changed yet.
      const { x, y } = waiting;
      cancelWaiting();
      release();
      quickTap = requestAnimationFrame(() => {
        quickTap = undefined;
        // A tap that covered its host with a new screen shows its splash nowhere; none is drawn,
        // so that no animation runs on behind the new screen.
        if (!shown(host)) return;
        start(x, y);
        release();
      });
    }
    touchId = undefined;
    release();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== touchId) return;
    // A finger that moves is scrolling, not pressing.
    if (waiting && event.clientX === waiting.x && event.clientY === waiting.y) return;
    cancelWaiting();
    touchId = undefined;
    release();
  };
  const onPointerEnd = () => {
    cancelWaiting();
    touchId = undefined;
    release();
  };
  const onFocus = () => {
    if (!focus && focusVisible(host)) focus = centredSplash(host, true);
  };
  const onBlur = () => {
    focus?.leave();
    focus = undefined;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat || !focus) return;
    release();
    pressed = centredSplash(host, false);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ') release();
  };

  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointerup', onPointerUp],
    ['pointermove', onPointerMove],
    ['pointercancel', onPointerEnd],
    ['pointerleave', onPointerEnd],
    ['focus', onFocus],
    ['blur', onBlur],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
  ] as const;
  for (const [type, listener] of listeners) {
    host.addEventListener(type, listener as EventListener, { passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) {
      host.removeEventListener(type, listener as EventListener);
    }
    cancelWaiting();
    cancelQuickTap();
    for (const element of host.querySelectorAll(`:scope > .${RIPPLE_CLASS}`)) element.remove();
    pressed = focus = undefined;
  };
}
