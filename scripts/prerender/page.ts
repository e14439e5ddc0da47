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
 * styles at the end of the head, its markup in `#root`, and a preload of each of its pictures in
 * place of the shell's picture hints, which are for the start route only, and without the hints of
 * the app tree's code, which a page the app draws waits for. The scripts and the font preloads
 * stay as they are; the server still puts the settings in.
 */
export function firstScreenPage(shell: string, screen: DrawnScreen): string {
  const preloads = picturesOf(screen.markup).map(
    (url, index) =>
      `<link rel="preload" as="image" href="${escaped(url)}"` +
      `${index === 0 ? ' fetchpriority="high"' : ''}>`,
  );
  let html = shell.replace(/\s*<link\b[^>]*\bdata-launch-route="[^"]*"[^>]*>/g, '');
  // The app tree's code comes once the app runs: this page does not wait for it to be drawn.
  html = html.replace(/\s*<link\b[^>]*\bdata-app-drawn\b[^>]*>/g, '');
  html = replacedOnce(html, /<title>[^<]*<\/title>/, `<title>${escaped(screen.title)}</title>`);
  const head = [...preloads, screen.styles].map((tag) => `\n    ${tag}`).join('');
  html = replacedOnce(html, /\s*<\/head>/, `${head}\n  </head>`);
  html = replacedOnce(html, /<div id="root"><\/div>/, `<div id="root">${screen.markup}</div>`);
  return html;
}
