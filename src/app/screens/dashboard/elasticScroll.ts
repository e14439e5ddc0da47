import { type RefObject, useEffect, useRef } from 'react';

// How stiff the pull past an end feels, as on iOS.
const RUBBER_BAND = 0.55;
// Angular frequency of the critically damped spring that brings the content back, per second.
const SPRING = 14;
// A fling that reaches an end faster than this bounces, in logical pixels per second.
const MIN_BOUNCE_SPEED = 300;
const MAX_BOUNCE_SPEED = 5000;
// Scroll movement this long after a finger lifted counts as its fling.
const FLING_WINDOW_MS = 2500;

/** How far content follows a pull of `distance` past its end in a viewport `dimension` high. */
export function rubberBand(distance: number, dimension: number): number {
  if (dimension <= 0 || distance === 0) return 0;
  const d = Math.abs(distance);
  return Math.sign(distance) * (1 - 1 / ((d * RUBBER_BAND) / dimension + 1)) * dimension;
}

/** The pull that gives `offset`: the inverse of `rubberBand`, to resume a pull mid-spring. */
export function pullForOffset(offset: number, dimension: number): number {
  if (dimension <= 0 || offset === 0) return 0;
  const o = Math.min(Math.abs(offset), dimension * 0.999);
  return (Math.sign(offset) * ((1 / (1 - o / dimension) - 1) * dimension)) / RUBBER_BAND;
}

/**
 * The offset of a critically damped spring toward 0 after `t` seconds, from `x0` moving at `v0`
 * (logical pixels and pixels per second).
 */
export function springOffset(x0: number, v0: number, t: number): number {
  return (x0 + (v0 + SPRING * x0) * t) * Math.exp(-SPRING * t);
}

/** Whether a spring started at `x0`, `v0` has come to rest by `t`. */
function springAtRest(x0: number, v0: number, t: number): boolean {
  const rest = t > 1 / SPRING && Math.abs(springOffset(x0, v0, t)) < 0.5;
  return rest || t > 2;
}

/** The elements an overscroll moves: the top end moves `top`, the bottom end moves `bottom`. */
export interface OverscrollLayers {
  readonly top: readonly (HTMLElement | null)[];
  readonly bottom: readonly (HTMLElement | null)[];
}

/**
 * Bounce at the ends of a native scroll container: a touch that pulls past an end drags the
 * content after it with growing resistance, and a fling that reaches an end overshoots a little;
 * both spring back. The browser keeps its own momentum scrolling; its overscroll glow and the
 * scroll chaining to the page are switched off by the container's `overscroll-behavior: none`.
 */
export function useElasticOverscroll(
  scroller: RefObject<HTMLElement | null>,
  layers: () => OverscrollLayers,
): void {
  const layersRef = useRef(layers);
  useEffect(() => {
    layersRef.current = layers;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let offset = 0;
    let pull = 0;
    let lastY = 0;
    let touching = false;
    let frame = 0;
    let releasedAt = Number.NEGATIVE_INFINITY;
    let lastScroll = { top: 0, time: 0, speed: 0 };
    // How far the content scrolls, read when a touch starts: a touch does not change it.
    let maxScroll = 0;

    const readMaxScroll = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const apply = (next: number) => {
      offset = next;
      const { top, bottom } = layersRef.current();
      const moved = new Set(offset > 0 ? top : offset < 0 ? bottom : [...top, ...bottom]);
      for (const layer of [...top, ...bottom]) {
        if (!layer) continue;
        layer.style.transform =
          moved.has(layer) && offset !== 0 ? `translate3d(0, ${offset}px, 0)` : '';
      }
    };
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const spring = (x0: number, v0: number) => {
      stop();
      const start = performance.now();
      const step = (now: number) => {
        const t = (now - start) / 1000;
        if (springAtRest(x0, v0, t)) {
          frame = 0;
          apply(0);
          return;
        }
        apply(springOffset(x0, v0, t));
        frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };

    // The move listener is passive, so that the browser scrolls without waiting for the page,
    // except for a touch that starts at an end (or mid-bounce): only that one can pull past the
    // end, and while it pulls, the finger moves the content instead of the scroll position.
    let blocking = false;
    const listenToMoves = (cancelable: boolean) => {
      if (cancelable === blocking) return;
      el.removeEventListener('touchmove', onTouchMove);
      el.addEventListener('touchmove', onTouchMove, { passive: !cancelable });
      blocking = cancelable;
    };
    // The scroll is followed only for the fling after a finger lifts: a scroll under the finger,
    // or one long after, cannot bounce, and each scroll event it skips is a frame's work less.
    let followingFling = false;
    const listenToFling = (on: boolean) => {
      if (on === followingFling) return;
      if (on) el.addEventListener('scroll', onScroll, { passive: true });
      else el.removeEventListener('scroll', onScroll);
      followingFling = on;
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      stop();
      touching = true;
      lastY = event.touches[0].clientY;
      listenToFling(false);
      pull = pullForOffset(offset, el.clientHeight);
      maxScroll = readMaxScroll();
      const top = el.scrollTop;
      listenToMoves(top <= 0 || top >= maxScroll - 1 || offset !== 0);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!touching || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const dy = y - lastY;
      lastY = y;
      if (pull === 0) {
        if (dy === 0) return;
        const top = el.scrollTop;
        if ((dy > 0 && top <= 0) || (dy < 0 && top >= maxScroll - 1)) pull = dy;
        else return;
      } else {
        const next = pull + dy;
        pull = Math.sign(next) === Math.sign(pull) ? next : 0;
      }
      // While pulling, the finger moves the content, not the scroll position.
      if (pull !== 0 && blocking && event.cancelable) event.preventDefault();
      apply(rubberBand(pull, el.clientHeight));
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      touching = false;
      listenToMoves(false);
      releasedAt = performance.now();
      pull = 0;
      if (offset !== 0) spring(offset, 0);
      else {
        // Only the fling that may follow can bounce: its scroll is followed from here.
        lastScroll = { top: el.scrollTop, time: releasedAt, speed: 0 };
        listenToFling(true);
      }
    };
    const onScroll = () => {
      const now = performance.now();
      if (touching || offset !== 0 || now - releasedAt > FLING_WINDOW_MS) {
        listenToFling(false);
        return;
      }
      const top = el.scrollTop;
      const dt = (now - lastScroll.time) / 1000;
      const speed = dt > 0 ? (top - lastScroll.top) / dt : lastScroll.speed;
      const previous = lastScroll;
      lastScroll = { top, time: now, speed };
      // A fling that comes to an end carries its speed into a short overshoot.
      const hitTop = top <= 0 && previous.top > 0 && speed < -MIN_BOUNCE_SPEED;
      const max = readMaxScroll();
      const hitBottom = top >= max - 1 && previous.top < max - 1 && speed > MIN_BOUNCE_SPEED;
      if (hitTop || hitBottom) {
        const v = Math.min(MAX_BOUNCE_SPEED, Math.abs(speed));
        spring(0, hitTop ? v : -v);
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      stop();
      apply(0);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
}
