// No imports: the start script of the drawn pages (src/drawnEntry.ts) is this module alone.

/** The attribute of a drawn page's start script that names the app's entry module. */
export const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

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

/**
 * Adds the app's entry, as the page's start script names it, once the page's first screen is on
 * screen. The screen was drawn by the build and needs no script, so nothing of the app's loading
 * and start-up (fetching and compiling its modules, running them) stands between the page's
 * parse and its first frame; the app then starts as it does on the shell.
 */
export async function addAppEntryAfterFirstFrame(doc: Document): Promise<HTMLScriptElement> {
  const entry = doc
    .querySelector(`script[${APP_ENTRY_ATTRIBUTE}]`)
    ?.getAttribute(APP_ENTRY_ATTRIBUTE);
  if (!entry)
    throw new Error(`The page's start script names no app entry (${APP_ENTRY_ATTRIBUTE})`);
  await afterNextFrame(doc);
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = entry;
  doc.body.append(script);
  return script;
}
