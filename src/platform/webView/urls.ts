/** Where a navigation would take the frame. */
export type FrameTarget =
  /** A packaged file of the app's own origin. */
  | 'packaged'
  /** The app's own origin, but no packaged file: the app itself, its scripts, its settings. */
  | 'notPackaged'
  /** A web page of another origin. */
  | 'web'
  /** A scheme the frame cannot show (an app scheme, "mailto:", "data:"). */
  | 'unsupported';

/**
 * Classifies a URL for loading. `packagedRoots` are URL paths of packaged files: a root ending in
 * "/" is a folder, any other an exact file.
 */
export function classifyTarget(
  url: string,
  origin: string,
  packagedRoots: readonly string[],
): FrameTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'unsupported';
  }
  if (parsed.protocol === 'blob:' && parsed.origin === origin) return 'packaged';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'unsupported';
  if (parsed.origin !== origin) return 'web';
  const path = parsed.pathname;
  const packaged = packagedRoots.some((root) =>
    root.endsWith('/') ? path.startsWith(root) : path === root,
  );
  return packaged ? 'packaged' : 'notPackaged';
}

const ABSOLUTE = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/**
 * The URL a link asks for. An absolute one keeps the text the page wrote (a URL parser would fold
 * the scheme's case, and the app's link rule reads the text); a relative one is resolved.
 */
export function resolveHref(raw: string, baseUrl: string): string {
  // The URL parser drops tabs and newlines anywhere and blanks at both ends.
  const text = raw.replace(/[\t\n\r]/g, '').trim();
  if (ABSOLUTE.test(text)) return text;
  try {
    return new URL(text, baseUrl).href;
  } catch {
    return text;
  }
}

/** The URL without its fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export function hasFragment(url: string): boolean {
  return url.includes('#');
}
