// No imports: this module and src/drawnNotice.ts are all of the drawn pages' start script.

/** The attribute of a drawn page's start script that names the app's entry module. */
export const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

/**
 * The attribute of a drawn page's start script that lists the modules the app's start-up loads
 * (the entry's imports and the app tree's), space-separated.
 */
export const APP_MODULES_ATTRIBUTE = 'data-app-modules';

/**
 * The Element Timing name the build gives each picture of a drawn screen
 * (`elementtiming="…"`), so that the browser reports when it is painted.
 */
export const FIRST_SCREEN_PICTURE = 'first-screen-picture';

/**
 * The attribute of a drawn page's style element that holds its font faces back (its `media`
 * matches nothing) until the screen's pictures are on screen.
 */
export const HELD_FONTS_ATTRIBUTE = 'data-held-fonts';

/**
 * The attributes of a drawn page's written-in style sheets: in the head, the rules the screen
 * needs (its first frame waits on their parse); after the screen, each whole sheet, which takes
 * its subset's place before the app runs, so that the app meets its rules where the shell has
 * them, ahead of the styles it adds to the head.
 */
export const SCREEN_RULES_ATTRIBUTE = 'data-screen-rules';
export const PAGE_RULES_ATTRIBUTE = 'data-page-rules';

/** How long the app waits at most for the drawn screen's pictures before it starts anyway. */
export const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once the browser has drawn its next frame: the frame's animation callback queues a
 * task, which runs after the frame is painted. A hidden page draws no frames; there it resolves
 * at once.
 */
function afterNextFrame(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view || doc.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => view.requestAnimationFrame(() => view.setTimeout(resolve)));
}

/** The drawn screen's pictures that lie, at least in part, where the student sees them. */
function picturesInView(doc: Document): Promise<Element[]> {
  const view = doc.defaultView;
  const pictures = [...doc.querySelectorAll(`[elementtiming="${FIRST_SCREEN_PICTURE}"]`)];
  if (!view || pictures.length === 0 || typeof view.IntersectionObserver !== 'function') {
    return Promise.resolve(pictures);
  }
  // The first report of an intersection observer covers every target, clipping by a scrolling
  // ancestor included, which a picture's own box does not tell.
  return new Promise((resolve) => {
    const observer = new view.IntersectionObserver((entries) => {
      observer.disconnect();
      resolve(entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target));
    });
    for (const picture of pictures) observer.observe(picture);
  });
}

/**
 * Resolves once the drawn screen's pictures in view are painted, as Element Timing reports them;
 * where the browser has no Element Timing, once the page has loaded and drawn a frame after. At
 * the latest after `capMs`, so that a picture that never arrives does not keep the app out.
 */
async function picturesPainted(doc: Document, capMs: number): Promise<void> {
  const view = doc.defaultView;
  if (!view || doc.visibilityState === 'hidden') return;
  const cap = new Promise<void>((resolve) => view.setTimeout(resolve, capMs));
  const painted = (async () => {
    const pending = new Set(await picturesInView(doc));
    if (pending.size === 0) return;
    if (!view.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
      if (doc.readyState !== 'complete') {
        await new Promise((resolve) => view.addEventListener('load', resolve, { once: true }));
      }
      return afterNextFrame(doc);
    }
    return new Promise<void>((resolve) => {
      const observer = new view.PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          if (entry.name === 'image-paint' && entry.element) pending.delete(entry.element);
        }
        if (pending.size > 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'element', buffered: true });
      void cap.then(() => observer.disconnect());
    });
  })();
  await Promise.race([painted, cap]);
}

/**
 * Adds the app's entry, as the page's start script names it, once the page's first screen is on
 * screen with its pictures, and lets the page's font faces load then. The screen was drawn by the
 * build and needs no script, so nothing of the app's loading and start-up (fetching and compiling
 * its modules, running them) stands between the page's parse and its first frame, and neither
 * the app's code nor the text faces (whose text shows in the fallback face meanwhile) take the
 * network from the screen's pictures; the app then starts as it does on the shell. Whatever
 * else the page puts on screen once the screen is in (`alsoOnScreen`, given that moment: the
 * launch notice) is waited for too, and the modules the app loads for it, which it resolves to,
 * are hinted with the app's.
 */
export async function addAppEntryAfterFirstFrame(
  doc: Document,
  alsoOnScreen: (screenIn: Promise<void>) => Promise<readonly string[]> = () => Promise.resolve([]),
): Promise<HTMLScriptElement> {
  const start = doc.querySelector(`script[${APP_ENTRY_ATTRIBUTE}]`);
  const entry = start?.getAttribute(APP_ENTRY_ATTRIBUTE);
  if (!entry)
    throw new Error(`The page's start script names no app entry (${APP_ENTRY_ATTRIBUTE})`);
  const screenIn = (async () => {
    await afterNextFrame(doc);
    await picturesPainted(doc, PICTURES_WAIT_MS);
    for (const fonts of doc.querySelectorAll<HTMLStyleElement>(`style[${HELD_FONTS_ATTRIBUTE}]`)) {
      fonts.removeAttribute('media');
    }
    const wholes = doc.querySelectorAll(`style[${PAGE_RULES_ATTRIBUTE}]`);
    doc.querySelectorAll(`style[${SCREEN_RULES_ATTRIBUTE}]`).forEach((subset, i) => {
      if (wholes[i]) subset.replaceWith(wholes[i]);
    });
  })();
  const [, alsoNeeded] = await Promise.all([
    screenIn,
    alsoOnScreen(screenIn).catch(() => [] as readonly string[]),
  ]);
  // Fetched side by side with the entry, rather than each once the module that imports it runs.
  const modules = start?.getAttribute(APP_MODULES_ATTRIBUTE)?.split(' ') ?? [];
  for (const module of [...modules, ...alsoNeeded]) {
    if (!module) continue;
    const hint = doc.createElement('link');
    hint.rel = 'modulepreload';
    hint.crossOrigin = '';
    hint.href = module;
    doc.head.append(hint);
  }
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = entry;
  doc.body.append(script);
  return script;
}
