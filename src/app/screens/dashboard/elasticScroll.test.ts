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
  function scroller(scrollTop: number) {
    const el = document.createElement('div');
    Object.defineProperties(el, {
      scrollTop: { value: scrollTop, writable: true },
      scrollHeight: { value: 2000 },
      clientHeight: { value: 500 },
    });
    const moves: boolean[] = [];
    const add = el.addEventListener.bind(el);
    el.addEventListener = ((
      type: string,
      listener: EventListener,
      options?: AddEventListenerOptions,
    ) => {
      if (type === 'touchmove') moves.push(options?.passive === true);
      add(type, listener, options);
    }) as typeof el.addEventListener;
    return { el, moves };
  }
  const touch = (el: HTMLElement, type: string, y?: number) =>
    el.dispatchEvent(
      Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }),
    );

  /** A scroll view moved to `top`, as the browser reports it. */
  const scrollTo = (el: HTMLElement, top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
  const offsetOf = (layer: HTMLElement) =>
    Number(/translate3d\(0, (-?[\d.]+)px/.exec(layer.style.transform)?.[1] ?? 0);

  it.each([
    // Only a fling after the finger lifted bounces; the same scroll under the finger does not.
    ['a fling that reaches the top after the finger lifted', true, true],
    ['the same scroll while the finger is still down', false, false],
  ])('overshoots at the end for %s', (_case, lift, bounces) => {
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { el } = scroller(700);
      const content = document.createElement('div');
      renderHook(() =>
        useElasticOverscroll({ current: el }, () => ({ top: [content], bottom: [content] })),
      );
      touch(el, 'touchstart', 300);
      scrollTo(el, 600);
      if (lift) touch(el, 'touchend');
      vi.advanceTimersByTime(20);
      scrollTo(el, 300);
      vi.advanceTimersByTime(20);
      scrollTo(el, 0);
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
    const { el } = scroller(40);
    const content = document.createElement('div');
    renderHook(() =>
      useElasticOverscroll({ current: el }, () => ({ top: [content], bottom: [content] })),
    );
    touch(el, 'touchstart', 300);
    touch(el, 'touchmove', 340);
    expect(offsetOf(content)).toBe(0);
    el.scrollTop = 0;
    touch(el, 'touchmove', 380);
    touch(el, 'touchmove', 420);
    expect(offsetOf(content)).toBeGreaterThan(0);
    expect(offsetOf(content)).toBeLessThan(80);
  });

  it('lets the browser scroll without waiting, but for a touch that starts at an end', () => {
    const mid = scroller(700);
    renderHook(() => useElasticOverscroll({ current: mid.el }, () => ({ top: [], bottom: [] })));
    touch(mid.el, 'touchstart', 300);
    touch(mid.el, 'touchend');
    expect(mid.moves).toEqual([true]);

    const top = scroller(0);
    renderHook(() => useElasticOverscroll({ current: top.el }, () => ({ top: [], bottom: [] })));
    touch(top.el, 'touchstart', 300);
    expect(top.moves).toEqual([true, false]);
    touch(top.el, 'touchend');
    expect(top.moves).toEqual([true, false, true]);
  });
});
