/**
 * The app's column: the element every screen of the app stands in, filling the element the app is
 * rendered in. On a wide screen the app is a phone-wide column, and its dialogs, sheets and menus'
 * backdrops cover that column, not the whole window, as they would cover a phone's screen.
 */
let column: HTMLElement | null = null;

/** Set by the app root while it is mounted. */
export function setAppColumn(element: HTMLElement | null): void {
  column = element;
}

/** The column element's class. */
export const APP_COLUMN_CLASS = 'app-column';

/**
 * Where dialogs and sheets are drawn: the element the column fills, in which the app is rendered,
 * and whose layout containment makes their fixed layers cover it as they would cover a phone's
 * screen. Not the column itself: a portal's container gets React's event listeners of its own,
 * and every event of the screens inside the column would then run through React twice; the
 * element the app is rendered in carries them already. None before the root is mounted (they then
 * use the page).
 * In the commit that mounts the root, its descendants' effects run before the column's ref is
 * set, with the column already in the document: they find it there.
 */
export function overlayContainer(): HTMLElement | null {
  const element = column ?? document.querySelector<HTMLElement>(`.${APP_COLUMN_CLASS}`);
  return element?.parentElement ?? null;
}
