import { renderHook } from '@testing-library/react';

import { pullForOffset, rubberBand, springOffset, useElasticOverscroll } from './elasticScroll';

describe('the pull past an end', () => {
  it.each([0, 10, 100, 400, 2000])('follows a pull of %d with growing resistance', (pull) => {
    const offset = rubberBand(pull, 800);
    expect(offset).toBeLessThanOrEqual(pull * 0.55 + 1e-9);
    expect(offset).toBeLessThan(800);
    expect(rubberBand(-pull, 800)).toBeCloseTo(-offset, 9);
    expect(pullForOffset(offset, 800)).toBeCloseTo(pull, 6);
  });

  it('resists more the further it goes', () => {
    const steps = [100, 200, 300].map((pull) => rubberBand(pull, 800));
    expect(steps[1] - steps[0]).toBeLessThan(steps[0]);
    expect(steps[2] - steps[1]).toBeLessThan(steps[1] - steps[0]);
  });
});

describe('the spring back', () => {
  it('returns from a pull without overshooting', () => {
    const samples = [0, 0.05, 0.1, 0.2, 0.4, 0.8].map((t) => springOffset(60, 0, t));
    expect(samples[0]).toBe(60);
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]).toBeLessThan(samples[i - 1]);
      expect(samples[i]).toBeGreaterThan(0);
    }
    expect(samples.at(-1)).toBeLessThan(0.5);
  });

  it('overshoots briefly when a fling reaches the end', () => {
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => springOffset(0, 2000, i / 100)));
    expect(peak).toBeGreaterThan(30);
    expect(peak).toBeLessThan(80);
    expect(Math.abs(springOffset(0, 2000, 1))).toBeLessThan(0.5);
  });
});

describe('useElasticOverscroll', () => {
  /** A scroll view at `scrollTop`, with the touch-move listeners it holds at any moment. */
  function scroller(scrollTop: number) {
    const el = document.createElement('div');
    Object.defineProperties(el, {
      scrollTop: { value: scrollTop, writable: true },
      scrollHeight: { value: 2000 },
      clientHeight: { value: 500 },
    });
    const moves = new Map<EventListenerOrEventListenerObject, boolean>();
    const add = el.addEventListener.bind(el);
    const remove = el.removeEventListener.bind(el);
    el.addEventListener = ((
      type: string,
      listener: EventListener,
      options?: AddEventListenerOptions,
    ) => {
      if (type === 'touchmove') moves.set(listener, options?.passive === true);
      add(type, listener, options);
    }) as typeof el.addEventListener;
    el.removeEventListener = ((type: string, listener: EventListener) => {
      if (type === 'touchmove') moves.delete(listener);
      remove(type, listener);
    }) as typeof el.removeEventListener;
    /** The passive flags of the move listeners held now. */
    const moveListeners = () => [...moves.values()];
    return { el, moveListeners };
  }
  /** What each view's bounce hears of its touches' starts and ends. */
  const touchedOf = new WeakMap<HTMLElement, (event: TouchEvent) => void>();
  /** A touch event on `el`: its moves as the bounce's own listener hears them, the rest as the view tells. */
  const touch = (el: HTMLElement, type: string, y?: number) => {
    const event = Object.assign(new Event(type), {
      touches: y === undefined ? [] : [{ clientY: y }],
    }) as unknown as TouchEvent;
    if (type === 'touchmove') el.dispatchEvent(event);
    else touchedOf.get(el)?.(event);
  };
  const offsetOf = (layer: HTMLElement) =>
    Number(/translate3d\(0, (-?[\d.]+)px/.exec(layer.style.transform)?.[1] ?? 0);

  /** The hook on `el`, and a scroll of the view to `top` as its own listener reports it. */
  function elastic(el: HTMLElement, content: HTMLElement) {
    const { result } = renderHook(() =>
      useElasticOverscroll({ current: el }, () => ({ top: [content], bottom: [content] })),
    );
    touchedOf.set(el, (event) => result.current.touched(event));
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      result.current.scrolled(top);
    };
    return { scrollTo };
  }

  it.each([
    // Only a fling after the finger lifted bounces; the same scroll under the finger does not.
    ['a fling that reaches the top after the finger lifted', true, true],
    ['the same scroll while the finger is still down', false, false],
  ])('overshoots at the end for %s', (_case, lift, bounces) => {
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { el } = scroller(700);
      const content = document.createElement('div');
      const { scrollTo } = elastic(el, content);
      touch(el, 'touchstart', 300);
      scrollTo(600);
      if (lift) touch(el, 'touchend');
      vi.advanceTimersByTime(20);
      scrollTo(300);
      vi.advanceTimersByTime(20);
      scrollTo(0);
      const seen = Array.from({ length: 10 }, () => {
        vi.advanceTimersByTime(16);
        return offsetOf(content);
      });
      expect(Math.max(...seen) > 0).toBe(bounces);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pulls the content once a drag that started mid-way reaches the top', () => {
    const { el, moveListeners } = scroller(40);
    const content = document.createElement('div');
    const { scrollTo } = elastic(el, content);
    touch(el, 'touchstart', 300);
    touch(el, 'touchmove', 340);
    scrollTo(10);
    expect(moveListeners()).toEqual([]);
    // The scroll under the finger reached the top: from its next move on, the finger pulls.
    scrollTo(0);
    touch(el, 'touchmove', 380);
    expect(offsetOf(content)).toBe(0);
    touch(el, 'touchmove', 420);
    expect(offsetOf(content)).toBeGreaterThan(0);
    expect(offsetOf(content)).toBeLessThan(80);
    expect(moveListeners()).toEqual([true]);
    touch(el, 'touchend');
    expect(moveListeners()).toEqual([]);
  });

  it('leaves the moves of a touch to the browser, but for one that starts at an end', () => {
    const mid = scroller(700);
    elastic(mid.el, document.createElement('div'));
    touch(mid.el, 'touchstart', 300);
    expect(mid.moveListeners()).toEqual([]);
    touch(mid.el, 'touchend');
    expect(mid.moveListeners()).toEqual([]);

    const top = scroller(0);
    elastic(top.el, document.createElement('div'));
    touch(top.el, 'touchstart', 300);
    // Blocking, so that a pull can keep the browser from scrolling.
    expect(top.moveListeners()).toEqual([false]);
    touch(top.el, 'touchend');
    expect(top.moveListeners()).toEqual([]);
  });

  it('takes the scroll range from a resize observer, so that a touch reads no layout', () => {
    let report = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const el = document.createElement('div');
      el.append(document.createElement('div'));
      let height = 2000;
      const reads = { layout: 0 };
      Object.defineProperties(el, {
        scrollTop: { value: 1500, writable: true },
        scrollHeight: { get: () => (reads.layout++, height) },
        clientHeight: { get: () => (reads.layout++, 500) },
      });
      const listeners: boolean[] = [];
      const add = el.addEventListener.bind(el);
      el.addEventListener = ((
        type: string,
        listener: EventListener,
        options?: AddEventListenerOptions,
      ) => {
        if (type === 'touchmove') listeners.push(options?.passive === true);
        add(type, listener, options);
      }) as typeof el.addEventListener;
      const { scrollTo } = elastic(el, document.createElement('div'));
      // The content grew: its bottom end is no longer at 1500.
      height = 2400;
      report();
      scrollTo(1500);
      const before = reads.layout;
      touch(el, 'touchstart', 300);
      touch(el, 'touchend');
      expect(listeners).toEqual([]);
      // At the new bottom end a touch may pull, still without reading layout.
      scrollTo(1900);
      touch(el, 'touchstart', 300);
      expect(listeners).toEqual([false]);
      touch(el, 'touchend');
      expect(reads.layout).toBe(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
