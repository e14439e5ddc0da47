// The drawn pages' start script (src/drawnNotice.ts) shows the drawn notice, with these names.

import { afterNextPaint } from '@/toolkit/afterPaint';

/** The stored flag: true once the launch notice has been closed. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/**
 * The id of the launch notice the build draws into a first screen's page, beside `#root`: hidden
 * until the start script has read the stored flag, then shown until the app's dialog takes over.
 */
export const DRAWN_NOTICE_ID = 'drawn-notice';

/** Set on the drawn notice when its "OK" was pressed before the app's dialog took over. */
export const DRAWN_NOTICE_CLOSED = 'data-closed';

/**
 * The drawn notice as the app finds it: none (not drawn, or removed), shown, or closed by its
 * "OK" before the app's dialog took over. One still waiting for the flag counts as none.
 */
export function drawnNoticeState(doc: Document): 'none' | 'shown' | 'closed' {
  const notice = doc.getElementById(DRAWN_NOTICE_ID);
  if (!notice) return 'none';
  if (notice.hasAttribute(DRAWN_NOTICE_CLOSED)) return 'closed';
  return notice.hidden ? 'none' : 'shown';
}

/** Takes the drawn notice off the page. */
export function removeDrawnNotice(doc: Document): void {
  doc.getElementById(DRAWN_NOTICE_ID)?.remove();
}

/**
 * Hides the drawn notice at once, for the commit that shows the app's dialog in its place, and
 * takes it off the page once that frame is drawn: taken out in that commit, with the dialog's
 * new styles still to apply, it costs the browser far more than hidden.
 */
export function hideDrawnNotice(doc: Document): void {
  const notice = doc.getElementById(DRAWN_NOTICE_ID);
  if (!notice) return;
  notice.hidden = true;
  afterNextPaint(() => notice.remove());
}
