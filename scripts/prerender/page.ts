// No imports: the app's prerender entry (src/prerender.tsx) names its result with these types.

/** A first screen as the build draws it, for one launch page. */
export interface DrawnScreen {
  /** The screen's markup, which goes into `#root`. */
  readonly markup: string;
  /** Its style elements (Emotion's, as its cache on the page will read them), for the head. */
  readonly styles: string;
  /** The page title, the one the app gives the screen. */
  readonly title: string;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => ENTITIES[c]);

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

function replacedOnce(html: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(html)) throw new Error(`The app's page has no ${pattern.source}`);
  return html.replace(pattern, () => replacement);
}

/**
 * The app's page (`index.html` as the build wrote it) with `screen` drawn in: its title, its
 * styles at the end of the head, its markup in `#root`, and a preload of each of its pictures
 * (the first, the screen's background, first of all) in place of the shell's hints. The page's
 * own stylesheets that `stylesheets` holds (by path) are written into it. The entry script
 * stays; the server still puts the settings in.
 *
 * Little competes with the first paint of such a page: no style sheet request, no font preload
 * (it holds back the first frame while the face is on its way, and the faces the shell preloads
 * are not the ones these screens draw in; their text shows in a fallback face until its own
 * arrives), and no module hints, the entry's nor the app tree's (each hinted module is compiled
 * on the main thread as it arrives, ahead of the first frame). The screen needs no script, so
 * here the entry names its modules as it loads: the app takes over a little later, over a screen
 * that is already there.
 */
export function firstScreenPage(
  shell: string,
  screen: DrawnScreen,
  stylesheets: ReadonlyMap<string, string> = new Map(),
): string {
  const preloads = picturesOf(screen.markup).map(
    (url, index) =>
      `<link rel="preload" as="image" href="${escaped(url)}"` +
      `${index === 0 ? ' fetchpriority="high"' : ''}>`,
  );
  let html = shell
    .replace(/\s*<link\b[^>]*\brel="preload"[^>]*\bas="(image|font)"[^>]*>/g, '')
    .replace(/\s*<link\b[^>]*\brel="modulepreload"[^>]*>/g, '');
  html = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const css = stylesheets.get(/\bhref="([^"]*)"/.exec(tag)?.[1] ?? '');
    // Nothing in a style sheet may end the element early.
    return css === undefined ? tag : `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  });
  html = replacedOnce(html, /<title>[^<]*<\/title>/, `<title>${escaped(screen.title)}</title>`);
  const head = [...preloads, screen.styles].map((tag) => `\n    ${tag}`).join('');
  html = replacedOnce(html, /\s*<\/head>/, `${head}\n  </head>`);
  html = replacedOnce(html, /<div id="root"><\/div>/, `<div id="root">${screen.markup}</div>`);
  return html;
}
