/**
 * The app's column: the element every screen and every overlay of the app stands in. On a wide
 * screen the app is a phone-wide column, and its dialogs, sheets and menus' backdrops cover that
 * column, not the whole window, as they would cover a phone's screen.
 */
let column: HTMLElement | null = null;

/** Set by the app root while it is mounted. */
export function setAppColumn(element: HTMLElement | null): void {
  column = element;
}

/** The column element's class. */
export const APP_COLUMN_CLASS = 'app-column';

/**
 * Where dialogs and sheets are drawn; none before the root is mounted (they then use the page).
 * In the commit that mounts the root, its descendants' effects run before the column's ref is
 * set, with the column already in the document: they find it there.
 */
export function appColumn(): HTMLElement | null {
  return column ?? document.querySelector<HTMLElement>(`.${APP_COLUMN_CLASS}`);
}
