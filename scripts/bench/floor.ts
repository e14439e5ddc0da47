// The floor pages: what a static page would need to draw the app's first screens. Each is made
// from a snapshot of the app's own screen in the same run, so it shows the same pictures at the
// same places, with inline CSS and, for the tap, a few lines of script.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Picture extends Box {
  /** The path as served, e.g. /downloaded_assets/x/file_1.png */
  readonly path: string;
  readonly size: string;
  readonly position: string;
  readonly radius: string;
}

export interface Heading extends Box {
  readonly text: string;
  readonly font: string;
  readonly color: string;
}

export interface Band extends Box {
  readonly color: string;
}

/** A tile's card: its outline and its title. */
export interface Card extends Box {
  readonly border: string;
  readonly radius: string;
  readonly title: string;
  readonly font: string;
  readonly color: string;
}

/** A screen as drawn: pictures, headings and coloured bars, in the coordinates of `frame`. */
export interface ScreenSnapshot {
  readonly frame: Box;
  /** Height of the scrolled content when the screen scrolls, else the frame's. */
  readonly contentHeight: number;
  readonly pictures: readonly Picture[];
  readonly headings: readonly Heading[];
  readonly bands: readonly Band[];
  readonly cards: readonly Card[];
}

/**
 * Runs in the page: the visible screen under `#root`, or the content of a scroll container when
 * `scroller` names one (its whole length, not only what is on screen).
 */
export function snapshotScreen(scroller: string | null): ScreenSnapshot {
  const root = document.getElementById('root') as HTMLElement;
  const container = scroller
    ? ([...document.querySelectorAll(scroller)].find((el) => el.checkVisibility()) as HTMLElement)
    : root;
  const frameBox = container.getBoundingClientRect();
  const dy = scroller ? container.scrollTop : 0;
  const boxOf = (el: Element): Box => {
    const b = el.getBoundingClientRect();
    return { x: b.x - frameBox.x, y: b.y - frameBox.y + dy, width: b.width, height: b.height };
  };
  const visible = (el: Element) => {
    const b = el.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const inFrame = (box: Box) =>
    scroller !== null || (box.y < frameBox.height && box.y + box.height > 0);
  const pictures: Picture[] = [];
  const headings: Heading[] = [];
  const bands: Band[] = [];
  const cards: Card[] = [];
  for (const el of container.querySelectorAll('*')) {
    if (!visible(el)) continue;
    const style = getComputedStyle(el);
    const box = boxOf(el);
    if (!inFrame(box)) continue;
    const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
    const src = el instanceof HTMLImageElement ? el.currentSrc : undefined;
    if (url || src) {
      pictures.push({
        ...box,
        path: new URL((url ?? src) as string).pathname,
        size: el instanceof HTMLImageElement ? 'cover' : style.backgroundSize,
        position: el instanceof HTMLImageElement ? 'center' : style.backgroundPosition,
        radius: style.borderRadius,
      });
    }
    if (/^H[1-6]$/.test(el.tagName) || el.getAttribute('role') === 'heading') {
      headings.push({ ...box, text: el.textContent ?? '', font: style.font, color: style.color });
    }
    if (el.closest('header') && style.backgroundColor !== 'rgba(0, 0, 0, 0)') {
      bands.push({ ...box, color: style.backgroundColor });
    }
    if (el.classList.contains('dashboard-tile-card')) {
      // The card's border is its `::after`, drawn over the picture.
      const outline = getComputedStyle(el, '::after');
      const bordered = outline.content !== 'none' && outline.borderStyle !== 'none';
      const title = el.querySelector('.dashboard-tile-title');
      const titleStyle = title ? getComputedStyle(title) : style;
      cards.push({
        ...box,
        border: bordered ? outline.border : 'none',
        radius: bordered ? outline.borderRadius : '0',
        title: title?.textContent ?? '',
        font: titleStyle.font,
        color: titleStyle.color,
      });
    }
  }
  return {
    frame: { x: frameBox.x, y: frameBox.y, width: frameBox.width, height: frameBox.height },
    contentHeight: scroller ? container.scrollHeight : frameBox.height,
    pictures,
    headings,
    bands,
    cards,
  };
}

const px = (n: number) => `${Math.round(n * 10) / 10}px`;
const at = (b: Box) =>
  `position:absolute;left:${px(b.x)};top:${px(b.y)};width:${px(b.width)};height:${px(b.height)}`;
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);

function layer(snapshot: ScreenSnapshot): string {
  const parts = [
    ...snapshot.bands.map((b) => `<div style="${at(b)};background:${b.color}"></div>`),
    ...snapshot.pictures.map(
      (p) =>
        `<div style="${at(p)};background-image:url(&quot;${encodeURI(p.path)}&quot;);` +
        `background-size:${p.size};background-position:${p.position};` +
        `background-repeat:no-repeat;border-radius:${p.radius}"></div>`,
    ),
    ...snapshot.cards.map(
      (c) =>
        `<div style="${at(c)};box-sizing:border-box;border:${c.border};border-radius:${c.radius};` +
        `display:flex;align-items:flex-end;padding:8px 15px 15px;font:${escape(c.font)};` +
        `color:${c.color}">${escape(c.title)}</div>`,
    ),
    ...snapshot.headings.map(
      (h) =>
        `<h1 style="${at(h)};margin:0;font:${escape(h.font)};color:${h.color};` +
        `white-space:nowrap;display:flex;align-items:center">${escape(h.text)}</h1>`,
    ),
  ];
  return parts.join('\n');
}

function page(title: string, body: string, scriptSrc = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>html,body{margin:0;height:100%;background:#fff;overflow:hidden}
.screen{position:relative;max-width:600px;height:100%;margin:0 auto;overflow:hidden}
.screen[hidden]{display:none}</style>
</head>
<body>
${body}
${scriptSrc ? `<script src="${scriptSrc}"></script>` : ''}
</body>
</html>
`;
}

/** A circled arrow, as a static page would draw a single icon. */
function arrowIcon(label: string, box: Box): string {
  return (
    `<div aria-label="${escape(label)}" role="button" style="${at(box)}">` +
    `<svg viewBox="0 0 24 24" width="${px(box.width)}" height="${px(box.height)}">` +
    '<circle cx="12" cy="12" r="11" fill="#000"/>' +
    '<path d="M6 11h8l-3.5-3.5 1.5-1.5 6 6-6 6-1.5-1.5 3.5-3.5H6z" fill="#fff"/></svg></div>'
  );
}

/** The intro: its pictures and the one tab's icon. */
export function introFloor(snapshot: ScreenSnapshot, icon: { label: string; box: Box }): string {
  return page(
    'Intro floor',
    `<div class="screen">\n${layer(snapshot)}\n${arrowIcon(icon.label, icon.box)}\n</div>`,
  );
}

/** The few lines of the home floor's tap, in a file of their own as the server's policy wants. */
export const HOME_FLOOR_SCRIPT = [
  "const [home, next] = document.querySelectorAll('.screen');",
  "document.getElementById('tile').addEventListener('click', () => {",
  "  home.hidden = true; next.hidden = false; history.pushState({ next: true }, '');",
  '});',
  "addEventListener('popstate', () => { home.hidden = false; next.hidden = true; });",
].join('\n');

/** Home, with a tile that shows the next screen's layer, as an app's tap would. */
export function homeFloor(home: ScreenSnapshot, next: ScreenSnapshot, tile: Box): string {
  return page(
    'Home floor',
    `<div class="screen">\n${layer(home)}\n` +
      `<div id="tile" role="button" style="${at(tile)};cursor:pointer"></div>\n</div>\n` +
      `<div class="screen" hidden>\n${layer(next)}\n</div>`,
    '/bench-floor/home.js',
  );
}

/** A long dashboard's content in a scroll container of the same size. */
export function scrollFloor(snapshot: ScreenSnapshot, top: number): string {
  const { frame } = snapshot;
  return page(
    'Scroll floor',
    `<div class="screen"><div class="dashboard-scroll" style="position:absolute;left:0;` +
      `top:${px(top)};width:${px(frame.width)};height:${px(frame.height)};overflow-y:auto">` +
      `<div style="position:relative;height:${px(snapshot.contentHeight)}">\n` +
      `${layer(snapshot)}\n</div></div></div>`,
  );
}
