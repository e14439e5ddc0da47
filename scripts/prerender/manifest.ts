// No imports: the build, the server, the service worker and its build config all read these.

/** The build's folder of launch pages that carry their first screen, drawn at build time. */
export const FIRST_SCREENS_DIR = 'first-screens';

/**
 * The build's list of those pages, beside `index.html`: a JSON object from a launch path ("/",
 * "/dashboard_…") to its page's path relative to the build folder ("first-screens/intro.html").
 * A launch at any other path gets `index.html`, whose screen the app draws itself.
 */
export const FIRST_SCREENS_MANIFEST = 'first-screens.json';

export type FirstScreensManifest = Readonly<Record<string, string>>;

/** The id of the element that ends a drawn screen's markup, which its first frame waits for. */
export const DRAWN_SCREEN_END = 'drawn-screen-end';

/**
 * The manifest's entries that have the right form: a launch path to a page file inside the
 * folder. Anything else in the text is left out, so a damaged file only costs its first screens.
 */
export function parseFirstScreensManifest(text: string): FirstScreensManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const pages: Record<string, string> = {};
  for (const [launchPath, file] of Object.entries(value)) {
    if (!launchPath.startsWith('/') || typeof file !== 'string') continue;
    const segments = file.split('/');
    const inFolder =
      segments.length === 2 &&
      segments[0] === FIRST_SCREENS_DIR &&
      /^[\w-]+\.html$/.test(segments[1]);
    if (inFolder) pages[launchPath] = file;
  }
  return pages;
}

/**
 * The pictures a screen's markup paints, in document order, each once: the URLs of its inline
 * `background-image`s. The first is the screen's own background when it has one.
 */
export function picturesOf(markup: string): string[] {
  const urls = new Set<string>();
  // React writes a quote in an attribute as &quot; and an ampersand as &amp;.
  for (const match of markup.matchAll(/url\((?:&quot;(.*?)&quot;|([^)&]*))\)/g)) {
    const url = (match[1] ?? match[2]).replaceAll('&amp;', '&').trim();
    if (url) urls.add(url);
  }
  return [...urls];
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** `text` as it may stand in a page's text or in a double-quoted attribute. */
export function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ENTITIES[c]);
}
