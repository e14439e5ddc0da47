import {
  addAppEntryAfterFirstFrame,
  APP_ENTRY_ATTRIBUTE,
  APP_MODULES_ATTRIBUTE,
  FIRST_SCREEN_PICTURE,
  HELD_FONTS_ATTRIBUTE,
  PAGE_RULES_ATTRIBUTE,
  PICTURES_WAIT_MS,
  SCREEN_RULES_ATTRIBUTE,
} from './afterFirstFrame';

function drawnPage(entry: string | null, pictures = '', modules?: string): void {
  document.head.innerHTML = `<style media="not all" ${HELD_FONTS_ATTRIBUTE}>@font-face{}</style>`;
  document.body.innerHTML = `<div id="root"><section>drawn${pictures}</section></div>`;
  const start = document.createElement('script');
  start.type = 'module';
  start.src = '/assets/drawn-abc.js';
  if (entry !== null) start.setAttribute(APP_ENTRY_ATTRIBUTE, entry);
  if (modules !== undefined) start.setAttribute(APP_MODULES_ATTRIBUTE, modules);
  document.body.append(start);
}

const entryScript = () => document.querySelector<HTMLScriptElement>('script[src$="index-abc.js"]');
const fontsHeld = () =>
  document.querySelector(`style[${HELD_FONTS_ATTRIBUTE}]`)?.hasAttribute('media');
const picture = (id: string) =>
  `<div id="${id}" elementtiming="${FIRST_SCREEN_PICTURE}" style="background-image:url(/${id}.png)"></div>`;

/** Frames every 16 ms of the (fake) clock. */
function drawFrames() {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
    (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
  );
}

/**
 * A browser with Element Timing: the pictures whose ids `inView` names intersect the viewport,
 * and `paint` reports entries to the page's observers.
 */
function elementTiming(inView: readonly string[]) {
  const observers: ((list: { getEntries(): unknown[] }) => void)[] = [];
  class FakePerformanceObserver {
    static readonly supportedEntryTypes = ['element', 'paint'];
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  class FakeIntersectionObserver {
    private readonly targets: Element[] = [];
    constructor(private readonly callback: (entries: unknown[]) => void) {
      queueMicrotask(() =>
        this.callback(
          this.targets.map((target) => ({ target, isIntersecting: inView.includes(target.id) })),
        ),
      );
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    paint(id: string, name = 'image-paint') {
      const element = document.getElementById(id);
      for (const observer of [...observers]) observer({ getEntries: () => [{ name, element }] });
    },
  };
}

describe('addAppEntryAfterFirstFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('adds the entry as a module script only after the next frame is drawn', async () => {
    vi.useFakeTimers();
    drawnPage('/assets/index-abc.js');
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const added = addAppEntryAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(50);
    expect(entryScript()).toBeNull();
    expect(frames).toHaveLength(1);
    frames[0](performance.now());
    // The frame's callback runs before the frame is painted; the entry comes in a task after it.
    expect(entryScript()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const script = await added;
    expect(script).toBe(entryScript());
    expect(script.type).toBe('module');
    expect(script.parentElement).toBe(document.body);
    expect(fontsHeld()).toBe(false);
  });

  it('waits until every picture in view is painted, and lets the fonts apply with the entry', async () => {
    vi.useFakeTimers();
    drawnPage('/assets/index-abc.js', picture('a') + picture('b') + picture('below'));
    drawFrames();
    const timing = elementTiming(['a', 'b']);
    const added = addAppEntryAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(100);
    timing.paint('a');
    // A text paint of a picture's element is not its picture.
    timing.paint('b', 'text-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(entryScript()).toBeNull();
    expect(fontsHeld()).toBe(true);
    // The picture out of view is never painted, and is not waited for.
    timing.paint('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(await added).toBe(entryScript());
    expect(fontsHeld()).toBe(false);
  });

  it("puts each whole sheet in its subset's place before the app runs", async () => {
    drawnPage('/assets/index-abc.js');
    document.head.insertAdjacentHTML(
      'afterbegin',
      `<style ${SCREEN_RULES_ATTRIBUTE}>.a{}</style><style ${SCREEN_RULES_ATTRIBUTE}>.c{}</style>`,
    );
    document.head.insertAdjacentHTML('beforeend', '<style data-emotion="css"></style>');
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<style ${PAGE_RULES_ATTRIBUTE}>.a{}.b{}</style><style ${PAGE_RULES_ATTRIBUTE}>.c{}.d{}</style>`,
    );
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await addAppEntryAfterFirstFrame(document);
    expect([...document.head.querySelectorAll('style')].map((style) => style.textContent)).toEqual([
      '.a{}.b{}',
      '.c{}.d{}',
      '@font-face{}',
      '',
    ]);
    expect(document.querySelectorAll(`style[${SCREEN_RULES_ATTRIBUTE}]`)).toHaveLength(0);
  });

  it('starts the app anyway once a picture has kept it waiting too long', async () => {
    vi.useFakeTimers();
    drawnPage('/assets/index-abc.js', picture('a'));
    drawFrames();
    elementTiming(['a']);
    void addAppEntryAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 100);
    expect(entryScript()).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(entryScript()).not.toBeNull();
    expect(fontsHeld()).toBe(false);
  });

  it('without Element Timing, waits for the page to load and draw a frame', async () => {
    vi.useFakeTimers();
    drawnPage('/assets/index-abc.js', picture('a'));
    drawFrames();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const added = addAppEntryAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(500);
    expect(entryScript()).toBeNull();
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(20);
    expect(await added).toBe(entryScript());
  });

  it("hints the start-up's modules with the entry, and those of what else it put on screen", async () => {
    drawnPage('/assets/index-abc.js', '', '/assets/react-abc.js /assets/AppRoot-abc.js');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await addAppEntryAfterFirstFrame(document, () => Promise.resolve(['/assets/Dialog-abc.js']));
    const hints = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(
      hints.map((hint) => [hint.getAttribute('href'), hint.getAttribute('crossorigin')]),
    ).toEqual([
      ['/assets/react-abc.js', ''],
      ['/assets/AppRoot-abc.js', ''],
      ['/assets/Dialog-abc.js', ''],
    ]);
    expect(entryScript()).not.toBeNull();
  });

  it('adds it at once in a hidden page, which draws no frames', async () => {
    drawnPage('/assets/index-abc.js', picture('a'));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await addAppEntryAfterFirstFrame(document);
    expect(entryScript()).not.toBeNull();
    expect(frame).not.toHaveBeenCalled();
  });

  it('fails on a page whose start script names no entry', async () => {
    drawnPage(null);
    await expect(addAppEntryAfterFirstFrame(document)).rejects.toThrow(APP_ENTRY_ATTRIBUTE);
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });
});
