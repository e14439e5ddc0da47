import { type RefObject, useEffect, useRef, useState } from 'react';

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

/** What the scroll view tells the bounce, and asks it. */
export interface ElasticOverscroll {
  /** The view scrolled to `scrollTop`. */
  readonly scrolled: (scrollTop: number) => void;
  /** Whether the bounce listens to the finger's moves now. */
  readonly hearsMoves: () => boolean;
  /** A finger touched the view or left it (touchstart, touchend, touchcancel). */
  readonly touched: (event: TouchEvent) => void;
}

/**
 * Bounce at the ends of a native scroll container: a touch that pulls past an end drags the
 * content after it with growing resistance, and a fling that reaches an end overshoots a little;
 * both spring back. The browser keeps its own momentum scrolling; its overscroll glow and the
 * scroll chaining to the page are switched off by the container's `overscroll-behavior: none`.
 *
 * The container's own scroll listener reports each offset it read to `scrolled`, so that a
 * scroll costs one listener and one read of the offset, whoever needs it; its touch listener
 * reports the starts and ends of touches to `touched` in the same way; `hearsMoves` tells
 * whether the bounce listens to the finger's moves now.
 */
export function useElasticOverscroll(
  scroller: RefObject<HTMLElement | null>,
  layers: () => OverscrollLayers,
): ElasticOverscroll {
  const layersRef = useRef(layers);
  const scrolledRef = useRef<(scrollTop: number) => void>(() => undefined);
  const hearsMovesRef = useRef<() => boolean>(() => false);
  const touchedRef = useRef<(event: TouchEvent) => void>(() => undefined);
  const [elastic] = useState<ElasticOverscroll>(() => ({
    scrolled: (scrollTop) => scrolledRef.current(scrollTop),
    hearsMoves: () => hearsMovesRef.current(),
    touched: (event) => touchedRef.current(event),
  }));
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
    // The offset of the last scroll, as the view reported it, and how far the content scrolls,
    // kept by a resize observer: a touch's start and a fling's scroll read no layout. Until the
    // first of each arrives (or with no observer at all) they are read where needed.
    let scrollTop: number | undefined;
    let known: { height: number; maxScroll: number } | undefined;

    const readSizes = () => {
      const height = el.clientHeight;
      return { height, maxScroll: Math.max(0, el.scrollHeight - height) };
    };
    const sizesNow = () => known ?? readSizes();
    const maxScrollNow = () => sizesNow().maxScroll;
    let sizes: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      // Called after layout, so its reads cost nothing; the content's height is the scroll height.
      sizes = new ResizeObserver(() => {
        known = readSizes();
      });
      sizes.observe(el);
      if (el.firstElementChild) sizes.observe(el.firstElementChild);
    }
    const atEnd = (top: number) => top <= 0 || top >= maxScrollNow() - 1;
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

    // Only a finger at an end can pull, so the moves of a touch are listened to only from there:
    // blocking for a touch that starts at an end (or mid-bounce), so that while it pulls the
    // finger moves the content instead of the scroll position; passive from the moment a scroll
    // under the finger reaches an end. Any other move goes to the browser alone.
    let moves: 'none' | 'passive' | 'blocking' = 'none';
    // The listener joined mid-touch: its first move only tells where the finger is.
    let joinedMidTouch = false;
    hearsMovesRef.current = () => moves !== 'none';
    const listenToMoves = (next: typeof moves) => {
      if (next === moves) return;
      if (moves !== 'none') el.removeEventListener('touchmove', onTouchMove);
      if (next !== 'none') {
        el.addEventListener('touchmove', onTouchMove, { passive: next === 'passive' });
      }
      moves = next;
    };
    // A scroll is followed only for the fling after a finger lifts: a scroll under the finger,
    // or one long after, cannot bounce.
    let followingFling = false;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      stop();
      touching = true;
      joinedMidTouch = false;
      lastY = event.touches[0].clientY;
      followingFling = false;
      pull = offset === 0 ? 0 : pullForOffset(offset, sizesNow().height);
      scrollTop ??= el.scrollTop;
      listenToMoves(atEnd(scrollTop) || offset !== 0 ? 'blocking' : 'none');
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!touching || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const dy = joinedMidTouch ? 0 : y - lastY;
      joinedMidTouch = false;
      lastY = y;
      if (pull === 0) {
        if (dy === 0) return;
        const top = scrollTop ?? 0;
        if ((dy > 0 && top <= 0) || (dy < 0 && top >= maxScrollNow() - 1)) pull = dy;
        else return;
      } else {
        const next = pull + dy;
        pull = Math.sign(next) === Math.sign(pull) ? next : 0;
      }
      // While pulling, the finger moves the content, not the scroll position.
      if (pull !== 0 && moves === 'blocking' && event.cancelable) event.preventDefault();
      apply(rubberBand(pull, sizesNow().height));
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      touching = false;
      listenToMoves('none');
      releasedAt = performance.now();
      pull = 0;
      if (offset !== 0) spring(offset, 0);
      else {
        // Only the fling that may follow can bounce: its scroll is followed from here.
        lastScroll = { top: scrollTop ?? el.scrollTop, time: releasedAt, speed: 0 };
        followingFling = true;
      }
    };
    const followFling = (top: number) => {
      const now = performance.now();
      if (offset !== 0 || now - releasedAt > FLING_WINDOW_MS) {
        followingFling = false;
        return;
      }
      const dt = (now - lastScroll.time) / 1000;
      const speed = dt > 0 ? (top - lastScroll.top) / dt : lastScroll.speed;
      const previous = lastScroll;
      lastScroll = { top, time: now, speed };
      // A fling that comes to an end carries its speed into a short overshoot.
      const hitTop = top <= 0 && previous.top > 0 && speed < -MIN_BOUNCE_SPEED;
      const max = maxScrollNow();
      const hitBottom = top >= max - 1 && previous.top < max - 1 && speed > MIN_BOUNCE_SPEED;
      if (hitTop || hitBottom) {
        const v = Math.min(MAX_BOUNCE_SPEED, Math.abs(speed));
        spring(0, hitTop ? v : -v);
      }
    };
    scrolledRef.current = (top: number) => {
      scrollTop = top;
      if (touching) {
        if (moves === 'none' && atEnd(top)) {
          joinedMidTouch = true;
          listenToMoves('passive');
        }
      } else if (followingFling) followFling(top);
    };

    touchedRef.current = (event) => {
      if (event.type === 'touchstart') onTouchStart(event);
      else onTouchEnd(event);
    };
    return () => {
      sizes?.disconnect();
      stop();
      apply(0);
      scrolledRef.current = () => undefined;
      hearsMovesRef.current = () => false;
      touchedRef.current = () => undefined;
      listenToMoves('none');
    };
  }, [scroller]);
  return elastic;
}
