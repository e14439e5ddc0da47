// No imports: the drawn pages' start script (src/drawnEntry.ts) is a chunk of its own, since a
// module it shared with the app would be one more request before the notice shows. So it keeps
// its own copy of the names it shares with the app, which its test holds equal to the app's.

/** The app's preferences database and its store (src/platform/preferences/storeNames.ts). */
export const PREFERENCES_DATABASE = 'app-preferences';
export const PREFERENCES_STORE = 'values';

/** The names of src/app/screens/whatsNew/drawnNotice.ts, through which the app takes over. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';
export const DRAWN_NOTICE_ID = 'drawn-notice';
export const DRAWN_NOTICE_CLOSED = 'data-closed';

/**
 * The id of the template that holds the drawn notice and its style elements until it is to show,
 * so that the page's first frame neither parses its rules nor builds its elements.
 */
export const HELD_NOTICE_ID = 'drawn-notice-held';

/**
 * The held notice's attribute that lists the modules (space-separated) the app's dialog loads to
 * take it over.
 */
export const NOTICE_MODULES_ATTRIBUTE = 'data-notice-modules';

/**
 * The stored flag as the app's preferences hold it, read straight from their database; absent
 * (no database yet included) gives false. A database that does not exist is not created here: the
 * app's store creates it as it always has.
 */
export function readNoticeFlag(view: Window): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const request = view.indexedDB.open(PREFERENCES_DATABASE);
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => (absent ? resolve(false) : reject(request.error));
    request.onsuccess = () => {
      const db = request.result;
      try {
        const read = db.transaction(PREFERENCES_STORE, 'readonly').objectStore(PREFERENCES_STORE);
        const get = read.get(LAUNCH_NOTICE_SHOWN_KEY);
        get.onsuccess = () => resolve(get.result === true);
        get.onerror = () => reject(get.error);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        db.close();
      }
    };
  });
}

/** How long the notice waits at most for its text's faces before it shows in the fallback face. */
export const NOTICE_FACES_WAIT_MS = 1000;

/** Loads the faces the notice's text is set in (`screenIn` lets them apply). */
function loadFaces(notice: HTMLElement, view: Window): Promise<unknown> {
  const fonts = new Set<string>();
  for (const element of notice.querySelectorAll('*')) {
    if (![...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim())) {
      continue;
    }
    const style = view.getComputedStyle(element);
    fonts.add(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
  }
  const faces = view.document.fonts;
  if (!faces) return Promise.resolve();
  return Promise.all([...fonts].map((font) => faces.load(font).catch(() => undefined)));
}

/**
 * Puts the notice that `held` holds on the page, hidden, where the template stands, and its style
 * elements at the end of the head, where the app's style cache finds them; returns the notice.
 */
function putOnPage(held: HTMLTemplateElement): HTMLElement | null {
  const doc = held.ownerDocument;
  const content = held.content;
  for (const style of content.querySelectorAll('style')) doc.head.append(style);
  held.replaceWith(content);
  return doc.getElementById(DRAWN_NOTICE_ID);
}

/**
 * Shows the drawn notice when the stored flag is not true, and removes it otherwise (or when the
 * flag cannot be read within `capMs`, as the app then decides alone); resolves once that is on
 * screen, to the modules the app's dialog loads to take a shown notice over. It goes on the page once the screen is in (`screenIn`, which lets the font faces apply)
 * and shows once its text's faces have loaded: the app's dialog, in those faces, then takes
 * exactly its place. Its "OK" hides it at once; the app's dialog, when it takes over, closes it
 * for good.
 */
export async function showDrawnNotice(
  doc: Document,
  screenIn: Promise<void>,
  capMs: number,
): Promise<string[]> {
  const held = doc.getElementById(HELD_NOTICE_ID);
  const view = doc.defaultView;
  if (!view || !(held instanceof view.HTMLTemplateElement)) return [];
  const modules = held.getAttribute(NOTICE_MODULES_ATTRIBUTE)?.split(' ').filter(Boolean) ?? [];
  const wait = <T>(promise: Promise<T>, ms: number) =>
    Promise.race([promise, new Promise<undefined>((resolve) => view.setTimeout(resolve, ms))]);
  let shown: boolean | undefined;
  try {
    shown = await wait(readNoticeFlag(view), capMs);
  } catch {
    // As the app does: a flag that cannot be read shows no notice.
  }
  if (shown !== false) {
    held.remove();
    return [];
  }
  await screenIn;
  const notice = putOnPage(held);
  if (!notice) return [];
  await wait(loadFaces(notice, view), NOTICE_FACES_WAIT_MS);
  // The app may have decided meanwhile.
  if (!notice.isConnected) return [];
  notice.querySelector('button')?.addEventListener('click', () => {
    notice.hidden = true;
    notice.setAttribute(DRAWN_NOTICE_CLOSED, '');
  });
  // The build gave a link the app opens outside a new tab; any other leaves the page where it is.
  const keepPage = (event: Event) => {
    const anchor = event.target instanceof view.Element ? event.target.closest('a') : null;
    if (anchor && anchor.target !== '_blank') event.preventDefault();
  };
  notice.addEventListener('click', keepPage);
  notice.addEventListener('auxclick', keepPage);
  notice.hidden = false;
  // Drawn by the next frame, whose animation callback queues a task that runs after its paint.
  if (doc.visibilityState !== 'hidden') {
    await new Promise((resolve) => view.requestAnimationFrame(() => view.setTimeout(resolve)));
  }
  return modules;
}
