// Functions that run inside the page. Playwright sends them as source text, so each one is
// self-contained: no imports, no outer names.

/** What a first screen must show before it counts as usable. */
export interface FirstScreenGoal {
  /** File names of the pictures that must be loaded and on an element of the page. */
  readonly pictures: readonly string[];
  /** The accessible name of a control whose icon must be drawn (an SVG, or a glyph whose font has loaded). */
  readonly iconOf?: string;
}

/** What the probe found, in milliseconds since navigation start. */
export interface FirstScreenTimes {
  readonly usable: number | null;
  readonly fcp: number | null;
}

/**
 * Installed before any of the page's own script: checks once a frame whether the goal is on
 * screen and keeps the first time it was. Costs one small DOM query a frame, the same on the
 * app and on the floor page.
 */
export function installFirstScreenProbe(goal: FirstScreenGoal): void {
  let settle = () => {};
  const state = {
    usable: null as number | null,
    /** Resolves once the goal is on screen and the first contentful paint has been reported. */
    settled: new Promise<void>((resolve) => (settle = resolve)),
  };
  (window as unknown as { __benchFirstScreen: typeof state }).__benchFirstScreen = state;
  let painted = false;
  new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    painted = true;
    if (state.usable !== null) settle();
  }).observe({ type: 'paint', buffered: true });

  const loaded = new Set<string>();
  const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) loaded.add(fileOf(entry.name));
  }).observe({ type: 'resource', buffered: true });

  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const pictureShown = (file: string) => {
    if (!loaded.has(file)) return false;
    for (const el of document.querySelectorAll(`[style*="${file}"], img[src*="${file}"]`)) {
      if (el instanceof HTMLImageElement && !el.complete) continue;
      if (shown(el)) return true;
    }
    return false;
  };
  const iconShown = (name: string) => {
    const control = [...document.querySelectorAll('[aria-label]')].find(
      (el) => el.getAttribute('aria-label') === name && shown(el),
    );
    if (!control) return false;
    if ([...control.querySelectorAll('svg')].some(shown)) return true;
    for (const el of control.querySelectorAll('*')) {
      const text = el.childNodes.length === 1 ? (el.textContent ?? '') : '';
      if (!/[\ue000-\uf8ff]/.test(text) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
      const font = `${style.fontWeight} ${style.fontSize} "${family}"`;
      if (faces.some((face) => face.status === 'loaded') && document.fonts.check(font, text)) {
        return true;
      }
    }
    return false;
  };

  const check = () => {
    const done =
      goal.pictures.every(pictureShown) && (goal.iconOf === undefined || iconShown(goal.iconOf));
    if (!done) {
      requestAnimationFrame(check);
      return;
    }
    state.usable = performance.now();
    // The screen can be ready a frame before the browser reports its first paint.
    if (painted) settle();
    else setTimeout(settle, 10_000);
  };
  requestAnimationFrame(check);

  // Hands the times to the driver's protocol binding, when it listens, once settled: so the
  // driver need send the page nothing while it loads.
  const report = (window as unknown as { __benchFirstScreenReport?: (payload: string) => void })
    .__benchFirstScreenReport;
  if (report) {
    void state.settled.then(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      report(JSON.stringify({ usable: state.usable, fcp: fcp ? fcp.startTime : null }));
    });
  }
}

/**
 * Resolves with the times once the first screen is usable and painted, or with nulls after
 * `limitMs`. Waits inside the page on the probe's own promise, with no script of the driver's in
 * the page during the load.
 */
export function firstScreenSettled(limitMs: number): Promise<FirstScreenTimes> {
  const state = (window as unknown as { __benchFirstScreen?: { settled: Promise<void> } })
    .__benchFirstScreen;
  const times = (): FirstScreenTimes => {
    const probe = (window as unknown as { __benchFirstScreen?: { usable: number | null } })
      .__benchFirstScreen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { usable: probe?.usable ?? null, fcp: fcp ? fcp.startTime : null };
  };
  if (!state) return Promise.resolve(times());
  return Promise.race([
    state.settled,
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]).then(times);
}

/**
 * Times from the next touch's `pointerdown` to the first frame that shows a heading with the
 * given text. Resolves with the milliseconds, or null when it never shows within the limit.
 */
export function armTapProbe(args: { heading: string; limitMs: number }): void {
  const holder = window as unknown as { __benchTap?: Promise<number | null> };
  holder.__benchTap = new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      (down) => {
        const start = down.timeStamp;
        const visibleHeading = () =>
          [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
            (el) =>
              el.textContent === args.heading &&
              el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
              el.getBoundingClientRect().bottom > 0,
          );
        const frame = () => {
          const now = performance.now();
          if (visibleHeading()) resolve(now - start);
          else if (now - start > args.limitMs) resolve(null);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

export function tapResult(): Promise<number | null> {
  const holder = window as unknown as { __benchTap?: Promise<number | null> };
  return holder.__benchTap ?? Promise.resolve(null);
}

/** Counts animation frames until stopped; a gap of n frame intervals is n - 1 dropped frames. */
export function startFrameCounter(): void {
  const counter = { times: [] as number[], running: true };
  (window as unknown as { __benchFrames: typeof counter }).__benchFrames = counter;
  const tick = (time: number) => {
    if (!counter.running) return;
    counter.times.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrameCounter(): { expected: number; dropped: number } {
  const counter = (window as unknown as { __benchFrames: { times: number[]; running: boolean } })
    .__benchFrames;
  counter.running = false;
  const interval = 1000 / 60;
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < counter.times.length; i++) {
    const frames = Math.max(1, Math.round((counter.times[i] - counter.times[i - 1]) / interval));
    expected += frames;
    dropped += frames - 1;
  }
  return { expected, dropped };
}
