import { escapeHtml } from './markdown';

/**
 * The style of every lesson page and sub-page. Pages are read on phones inside the app's web
 * view: large, airy type, the app's green for headings and links, and nothing loaded from outside.
 */
export const PAGE_STYLE = `
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  padding: 20px 18px 40px;
  background: #F1F7F5;
  color: #000;
  font-family: Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif;
  font-size: 17px;
  line-height: 1.55;
  overflow-wrap: break-word;
}
main { max-width: 42rem; margin: 0 auto; }
h1, h2, h3, h4, h5, h6 { color: #206150; line-height: 1.25; margin: 1.5em 0 0.5em; }
h1 { font-size: 1.6rem; margin-top: 0; }
h2 { font-size: 1.3rem; }
h3 { font-size: 1.15rem; }
h4, h5, h6 { font-size: 1.05rem; }
p, ul, ol, blockquote { margin: 0 0 1em; }
ul, ol { padding-left: 1.5em; }
li { margin: 0.3em 0; }
li > ul, li > ol { margin: 0.3em 0 0; }
a { color: #206150; text-decoration: underline; text-underline-offset: 2px; }
a:focus-visible { outline: 2px solid #206150; outline-offset: 2px; border-radius: 2px; }
.external-mark { display: inline-block; margin-left: 0.15em; font-size: 0.8em; text-decoration: none; }
.visually-hidden {
  position: absolute; width: 1px; height: 1px; overflow: hidden;
  clip: rect(0 0 0 0); clip-path: inset(50%); white-space: nowrap;
}
blockquote { margin-left: 0; padding: 0.25em 0 0.25em 1em; border-left: 4px solid #206150; }
hr { border: 0; border-top: 1px solid #B5DAEA; margin: 2em 0; }
.table-scroll { overflow-x: auto; -webkit-overflow-scrolling: touch; margin: 0 0 1.25em; }
table { border-collapse: collapse; min-width: 100%; background: #fff; font-size: 0.94em; line-height: 1.45; }
th, td { border: 1px solid #8CBCD2; padding: 0.45em 0.6em; text-align: left; vertical-align: top; }
th { background: #B5DAEA; }
tbody tr:nth-child(even) { background: #E1F0F7; }
img, svg { display: block; max-width: 100%; height: auto; }
svg { width: 100%; margin: 0.5em auto 1.25em; }
`.trim();

/**
 * A complete page: the title as the document title and the only h1, then the rendered notes. The
 * policy keeps the page from loading anything at all, whatever its notes hold.
 */
export function pageDocument(title: string, bodyHtml: string): string {
  const heading = escapeHtml(title);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${heading}</title>
<style>
${PAGE_STYLE}
</style>
</head>
<body>
<main>
<h1>${heading}</h1>
${bodyHtml.trimEnd()}
</main>
</body>
</html>
`;
}
