/*
 * Checks the drawn pages' start-up notice against the app's own modules, imported side by side as
 * `drawn` and `app`. Each behaviour test first has the app's store write the flag into a fake
 * IndexedDB, then lays out a page with the notice held in a template, runs `showDrawnNotice`, and
 * asks the app's functions what they make of the result. The tests share one database and one
 * document, so their order matters: the case with no database has to run before anything is
 * written.
 */
import 'fake-indexeddb/auto';

import * as app from '@/app/screens/whatsNew/drawnNotice';
import { IndexedDbPreferences } from '@/platform/preferences/indexedDbPreferences';
import * as store from '@/platform/preferences/storeNames';

import * as drawn from './drawnNotice';

/** The app's own store, writing the flag as the app does. */
async function appWrites(value: boolean): Promise<void> {
  const preferences = await new IndexedDbPreferences().load();
  await preferences.setBool(app.LAUNCH_NOTICE_SHOWN_KEY, value);
}

/**
 * Joined with a space into the template's attribute; `showDrawnNotice` splits them again and
 * returns them in this order.
 */
const DIALOG_MODULES = ['/assets/Dialog-abc.js', '/assets/WhatsNewDialog-abc.js'];

/**
 * A drawn page's body: the screen, and the notice held back in its template with its rule and the
 * modules of the app's dialog.
 */
function drawnPage(): void {
  // Styles that an earlier notice moved into the head would otherwise still be there when the next
  // test looks for them.
  document.head.innerHTML = '';
  document.body.innerHTML =
    `<div id="root"></div><template id="${drawn.HELD_NOTICE_ID}" ` +
    `${drawn.NOTICE_MODULES_ATTRIBUTE}="${DIALOG_MODULES.join(' ')}">` +
    `<style data-emotion="css n1">.css-n1{color:red}</style>` +
    `<div id="${drawn.DRAWN_NOTICE_ID}" hidden><div role="dialog" class="css-n1">` +
    `<p>News <a href="/x">x</a> <a href="https://a.example/" target="_blank">a</a></p>` +
    `<button type="button">OK</button></div></div></template>`;
}

/**
 * The cast hides the null that comes back while the notice is still in its template, since
 * `getElementById` does not search template content; the tests rely on that null.
 */
const noticeOnPage = () => document.getElementById(drawn.DRAWN_NOTICE_ID) as HTMLElement;

beforeEach(() => {
  // Frames come from a 16 ms timer here, so the last wait in `showDrawnNotice`, a frame and then a
  // task, finishes without a real paint.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
    (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
  );
});

describe("the drawn pages' launch notice", () => {
  it.each([
    ['database', drawn.PREFERENCES_DATABASE, store.PREFERENCES_DATABASE],
    ['store', drawn.PREFERENCES_STORE, store.PREFERENCES_STORE],
    ['flag', drawn.LAUNCH_NOTICE_SHOWN_KEY, app.LAUNCH_NOTICE_SHOWN_KEY],
    ['element', drawn.DRAWN_NOTICE_ID, app.DRAWN_NOTICE_ID],
    ['closed mark', drawn.DRAWN_NOTICE_CLOSED, app.DRAWN_NOTICE_CLOSED],
  ])('names the %s as the app does', (_what, own, apps) => {
    expect(own).toBe(apps);
  });

  // First: the app's store keeps its database open, so it stays for the tests after.
  it('reads the flag as the app wrote it, and creates no database when there is none', async () => {
    // Opening a missing database starts an upgrade, which the reader aborts and reports as false;
    // the next check shows that the aborted open left nothing behind.
    expect(await drawn.readNoticeFlag(window)).toBe(false);
    expect((await window.indexedDB.databases()).map((db) => db.name)).not.toContain(
      store.PREFERENCES_DATABASE,
    );
    await appWrites(false);
    expect(await drawn.readNoticeFlag(window)).toBe(false);
    await appWrites(true);
    expect(await drawn.readNoticeFlag(window)).toBe(true);
  });

  it('goes on the page once the screen is in, and shows until its OK is pressed, which the app then finds closed', async () => {
    await appWrites(false);
    drawnPage();
    expect(app.drawnNoticeState(document)).toBe('none');
    // Replaced at once by the promise's own resolve function, because a promise executor runs
    // synchronously; calling it later stands for the screen appearing.
    let screenIn = () => {};
    const showing = drawn.showDrawnNotice(
      document,
      new Promise<void>((resolve) => (screenIn = resolve)),
      3000,
    );
    // Leaves time for the flag read to finish, so that the unsettled `screenIn` is what still
    // keeps the notice off the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(noticeOnPage()).toBeNull();
    expect(document.head.querySelector('style')).toBeNull();
    screenIn();
    // The app's dialog's modules, for the start script to hint with the app's.
    expect(await showing).toEqual(DIALOG_MODULES);
    const notice = noticeOnPage();
    expect(notice.hidden).toBe(false);
    expect(notice.parentElement).toBe(document.body);
    expect(document.getElementById(drawn.HELD_NOTICE_ID)).toBeNull();
    // Its rules at the end of the head, where the app's style cache takes them over.
    expect(document.head.lastElementChild?.getAttribute('data-emotion')).toBe('css n1');
    // Red comes from the rule that was held in the template, so this shows that the moved style
    // now applies.
    expect(getComputedStyle(notice.querySelector('[role="dialog"]') as Element).color).toBe(
      'rgb(255, 0, 0)',
    );
    expect(app.drawnNoticeState(document)).toBe('shown');
    // A link the app would not open outside leaves the page where it is; one it would, opens.
    const tap = (name: string) =>
      notice
        .querySelector(`a[href="${name}"]`)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // `dispatchEvent` returns false when a listener cancelled the event: the link without a target
    // is stopped, the one with `_blank` goes through.
    expect(tap('/x')).toBe(false);
    expect(tap('https://a.example/')).toBe(true);
    expect(notice.hidden).toBe(false);

    // Closing only hides and marks the element; it stays in the document until the app removes it
    // below.
    notice.querySelector('button')?.click();
    expect(notice.hidden).toBe(true);
    expect(app.drawnNoticeState(document)).toBe('closed');
    app.removeDrawnNotice(document);
    expect(document.getElementById(drawn.DRAWN_NOTICE_ID)).toBeNull();
  });

  it('never shows once closed, nor when the flag cannot be read in time', async () => {
    await appWrites(true);
    drawnPage();
    // A stored true drops the template and gives an empty module list, so there is nothing to
    // hint.
    expect(await drawn.showDrawnNotice(document, Promise.resolve(), 3000)).toEqual([]);
    expect(app.drawnNoticeState(document)).toBe('none');
    expect(document.getElementById(drawn.HELD_NOTICE_ID)).toBeNull();

    drawnPage();
    // A throw inside the reader's promise executor becomes a rejection, which `showDrawnNotice`
    // catches and treats like a flag already set.
    vi.spyOn(window.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The operation failed.', 'UnknownError');
    });
    await drawn.showDrawnNotice(document, Promise.resolve(), 3000);
    expect(document.getElementById(drawn.HELD_NOTICE_ID)).toBeNull();

    drawnPage();
    // This request never fires an event, so only the time limit can end the wait.
    vi.spyOn(window.indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    vi.useFakeTimers();
    try {
      const showing = drawn.showDrawnNotice(document, Promise.resolve(), 3000);
      // Exactly the limit passed above; the async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await showing).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // advance.
      vi.useRealTimers();
    }
    expect(document.getElementById(drawn.HELD_NOTICE_ID)).toBeNull();
    expect(noticeOnPage()).toBeNull();
  });
});
