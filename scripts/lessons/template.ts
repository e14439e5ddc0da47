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
@media (max-width: 33rem) {
  .table-reflow table, .table-reflow tbody, .table-reflow tr, .table-reflow td { display: block; }
  .table-reflow table { background: none; }
  .table-reflow thead {
    position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); clip-path: inset(50%);
  }
  .table-reflow tr { margin: 0 0 0.75em; border: 1px solid #8CBCD2; border-radius: 6px; overflow: hidden; background: #fff; }
  .table-reflow tbody tr:nth-child(even) { background: #fff; }
  .table-reflow td { border: 0; border-top: 1px solid #D3E7F0; }
  .table-reflow td:first-child { border-top: 0; background: #B5DAEA; font-weight: 700; }
  .table-reflow td[data-label]::before {
    content: attr(data-label); display: block; font-size: 0.8em; font-weight: 700; color: #206150;
  }
  .table-reflow td:first-child::before { display: none; }
}
svg { display: block; width: 100%; max-width: 100%; height: auto; }
.drawing { margin: 0.5em 0 1.25em; }
.drawing-link { display: block; text-decoration: none; border-radius: 6px; }
.drawing-hint { display: block; margin-top: 0.35em; font-size: 0.9em; text-align: center; text-decoration: underline; text-underline-offset: 2px; }
.drawing-hint::before { content: "\\2922\\00a0"; text-decoration: none; display: inline-block; }
details.answer { margin: 0.4em 0 0.8em; }
details.answer > summary {
  display: inline-block; min-height: 44px; padding: 0.55em 1em; border: 1px solid #206150; border-radius: 22px;
  color: #206150; background: #fff; font-weight: 700; cursor: pointer; list-style: none;
}
details.answer > summary::-webkit-details-marker { display: none; }
details.answer > summary:focus-visible { outline: 2px solid #206150; outline-offset: 2px; }
details.answer[open] > summary { background: #206150; color: #fff; }
.answer-hide, details.answer[open] .answer-show { display: none; }
details.answer[open] .answer-hide { display: inline; }
details.answer > :not(summary) { margin-top: 0.6em; padding-left: 0.75em; border-left: 4px solid #B5DAEA; }
`.trim();

/** What a full-screen drawing adds: a frame as wide as the screen, zoomed by radio buttons. */
const DRAWING_STYLE = `
.zoom { position: relative; }
.zoom input { position: absolute; opacity: 0; width: 1px; height: 1px; margin: 0; }
.zoom-bar { display: flex; gap: 8px; margin: 0 0 12px; flex-wrap: wrap; }
.zoom-bar label {
  min-width: 52px; min-height: 44px; padding: 0 14px; display: inline-flex; align-items: center;
  justify-content: center; border: 1px solid #206150; border-radius: 22px; color: #206150;
  background: #fff; font-weight: 700; cursor: pointer;
}
.zoom-frame {
  overflow-x: auto; overflow-y: hidden; -webkit-overflow-scrolling: touch; background: #fff;
  border: 1px solid #8CBCD2; border-radius: 6px;
}
.zoom-frame svg { margin: 0; max-width: none; }
${[1, 2, 3, 4]
  .map(
    (level) =>
      `#zoom-${level}:checked ~ .zoom-bar label[for="zoom-${level}"] { background: #206150; color: #fff; }\n` +
      `#zoom-${level}:focus-visible ~ .zoom-bar label[for="zoom-${level}"] { outline: 2px solid #206150; outline-offset: 2px; }\n` +
      `#zoom-${level}:checked ~ .zoom-frame svg { width: ${level * 100}%; }`,
  )
  .join('\n')}
`.trim();

const ZOOM_LEVELS = [
  [1, 'Fit', 'Fit to the screen'],
  [2, '2×', 'Zoom 2 times'],
  [3, '3×', 'Zoom 3 times'],
  [4, '4×', 'Zoom 4 times'],
] as const;

/**
 * A drawing on a page of its own: as wide as the screen at first, then two to four times as wide
 * in a frame that pans sideways, while the page scrolls up and down. The zoom is radio buttons and
 * style rules, so the page stays free of script and back closes it like any sub-page.
 */
export function drawingDocument(title: string, svg: string): string {
  const inputs = ZOOM_LEVELS.map(
    ([level, , name]) =>
      `<input type="radio" name="zoom" id="zoom-${level}" aria-label="${name}"${level === 1 ? ' checked' : ''}>`,
  ).join('\n');
  const labels = ZOOM_LEVELS.map(
    ([level, shown]) => `<label for="zoom-${level}" aria-hidden="true">${shown}</label>`,
  ).join('');
  const body = `<div class="zoom">
${inputs}
<div class="zoom-bar">${labels}</div>
<div class="zoom-frame">
${svg}
</div>
</div>
<p>Move around the enlarged drawing by sliding it sideways and scrolling the page; go back to return to the notes.</p>`;
  return pageDocument(title, body, DRAWING_STYLE);
}

/**
 * A complete page: the title as the document title and the only h1, then the rendered notes. The
 * policy keeps the page from loading anything at all, whatever its notes hold.
 */
export function pageDocument(title: string, bodyHtml: string, extraStyle = ''): string {
  const heading = escapeHtml(title);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${heading}</title>
<style>
${extraStyle === '' ? PAGE_STYLE : `${PAGE_STYLE}\n${extraStyle}`}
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
