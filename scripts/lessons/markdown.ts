import { Marked, type Token, type TokenizerThis, type Tokens } from 'marked';

import { drawingProblems } from './drawings';
import { appLink, type AppLinkKind, type LinkContext, type LinkResolver } from './links';

const APP_LINK_START = /^\((lesson|app|subpage):/;
/** What an app link looks like when the Markdown did not read it (an unclosed target, say). */
const UNREAD_APP_LINK = /\]\((?:lesson|app|subpage):/;
const SVG_BLOCK = /<svg\b[\s\S]*?<\/svg>/g;
const COMMENT = /^<!--[\s\S]*?-->\s*$/;
/** Tables of this many columns and more turn into cards on a narrow screen. */
const REFLOW_COLUMNS = 3;

interface AppLinkToken extends Tokens.Generic {
  readonly type: 'appLink';
  readonly raw: string;
  readonly kind: AppLinkKind;
  readonly target: string;
  readonly tokens: Token[];
}

interface AnswerToken extends Tokens.Generic {
  readonly type: 'answer';
  readonly raw: string;
  readonly tokens: Token[];
}

/** Where a page's drawings go: each is also shown large on a sibling file of its own. */
export interface DrawingSink {
  /** Keeps the drawing and names the sibling file that shows it full-screen. */
  add(svg: string): string;
}

export interface RenderedMarkdown {
  readonly html: string;
  readonly problems: readonly string[];
}

/**
 * The end of a bracketed run that starts at `open`, counting nested pairs and skipping
 * backslash escapes; -1 when it is never closed.
 */
function closingIndex(text: string, open: number, left: string, right: string): number {
  let depth = 0;
  for (let index = open + 1; index < text.length; index++) {
    const char = text[index];
    if (char === '\\') index++;
    else if (char === left) depth++;
    else if (char === right) {
      if (depth === 0) return index;
      depth--;
    }
  }
  return -1;
}

/**
 * Reads `[text](lesson:<title>)`, `[text](app:<screen>)` and `[text](subpage:<file>)`. Their
 * targets hold blanks, "&" and parentheses, which a standard Markdown link destination does not
 * take; a title may even wrap onto the next line, so runs of white space count as one blank.
 */
function appLinkTokenizer(this: TokenizerThis, src: string): AppLinkToken | undefined {
  if (!src.startsWith('[')) return undefined;
  const textEnd = closingIndex(src, 0, '[', ']');
  if (textEnd < 0) return undefined;
  const start = APP_LINK_START.exec(src.slice(textEnd + 1));
  if (!start) return undefined;
  const open = textEnd + 1;
  const close = closingIndex(src, open, '(', ')');
  if (close < 0) return undefined;
  const text = src.slice(1, textEnd);
  const target = src
    .slice(open + start[0].length, close)
    .replace(/\s+/g, ' ')
    .trim();
  this.lexer.state.inLink = true;
  const tokens = this.lexer.inlineTokens(text);
  this.lexer.state.inLink = false;
  return {
    type: 'appLink',
    raw: src.slice(0, close + 1),
    kind: start[1] as AppLinkKind,
    target,
    tokens,
  };
}

const ANSWER_BLOCK = /^ {0,3}:::answer[ \t]*\n([\s\S]*?)\n {0,3}:::[ \t]*(?:\n+|$)/;

/** Reads a `:::answer` ... `:::` block: an answer the reader opens when ready for it. */
function answerTokenizer(this: TokenizerThis, src: string): AnswerToken | undefined {
  const match = ANSWER_BLOCK.exec(src);
  if (!match) return undefined;
  return { type: 'answer', raw: match[0], tokens: this.lexer.blockTokens(match[1], []) };
}

/** A drawing, linked to the sibling file that shows it full-screen. */
function drawingFigure(svg: string, href: string): string {
  return (
    `<figure class="drawing"><a class="drawing-link" href="${escapeHtml(href)}">\n${svg}\n` +
    '<span class="drawing-hint">Open the drawing full screen</span></a></figure>\n'
  );
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A heading's id: its words in lower case joined by hyphens, numbered when used before. */
function headingId(text: string, used: Map<string, number>): string {
  const base =
    text
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'section';
  const count = used.get(base) ?? 0;
  used.set(base, count + 1);
  return count === 0 ? base : `${base}-${count + 1}`;
}

function svgProblems(svg: string): string[] {
  const problems: string[] = [];
  const openTag = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  if (!/\bviewBox\s*=/.test(openTag)) problems.push('an SVG needs a viewBox');
  if (/\s(?:width|height)\s*=/.test(openTag)) {
    problems.push('an SVG takes no width or height: the page scales it to the screen');
  }
  if (/<(?:script|image|foreignObject|style|iframe|a)\b/i.test(svg)) {
    problems.push(
      'an SVG holds shapes and text only (no script, image, foreignObject, style or a)',
    );
  }
  if (/\son[a-z]+\s*=/i.test(svg)) problems.push('an SVG holds no event handlers');
  if (/\b(?:xlink:)?href\s*=\s*["'](?!#)/i.test(svg) || /url\(\s*["']?(?!#)/i.test(svg)) {
    problems.push('an SVG refers to nothing outside itself');
  }
  return problems;
}

/**
 * Renders the Markdown of one page or sub-page. Links are resolved for `context`; anything the
 * notes may not use (images, raw HTML other than an SVG block, other link forms) is reported.
 */
export function renderNotes(
  markdown: string,
  context: LinkContext,
  links: LinkResolver,
  drawings: DrawingSink,
): RenderedMarkdown {
  const problems: string[] = [];
  const ids = new Map<string, number>();
  const marked = new Marked({ gfm: true, async: false });
  marked.use({
    extensions: [
      {
        name: 'appLink',
        level: 'inline',
        start: (src: string) => {
          const index = src.indexOf('[');
          return index < 0 ? undefined : index;
        },
        tokenizer: appLinkTokenizer,
        renderer(token) {
          const link = token as AppLinkToken;
          const text = this.parser.parseInline(link.tokens);
          const resolved = links.resolve(link.kind, link.target, context);
          if ('problem' in resolved) {
            problems.push(resolved.problem);
            return text;
          }
          return `<a href="${escapeHtml(resolved.href)}">${text}</a>`;
        },
      },
      {
        name: 'answer',
        level: 'block',
        start: (src: string) => {
          const index = src.search(/^ {0,3}:::answer/m);
          return index < 0 ? undefined : index;
        },
        tokenizer: answerTokenizer,
        renderer(token) {
          const body = this.parser.parse((token as AnswerToken).tokens);
          return (
            '<details class="answer"><summary><span class="answer-show">Show answer</span>' +
            `<span class="answer-hide">Hide answer</span></summary>\n${body}</details>\n`
          );
        },
      },
    ],
    renderer: {
      heading({ tokens, depth }) {
        // The page title is the document's only h1; the notes' "###" headings come next.
        const level = Math.min(Math.max(depth - 1, 2), 6);
        const text = this.parser.parseInline(tokens, this.parser.textRenderer);
        const id = headingId(text, ids);
        return `<h${level} id="${id}">${this.parser.parseInline(tokens)}</h${level}>\n`;
      },
      link({ href, title, tokens }) {
        const text = this.parser.parseInline(tokens);
        const titled = title ? ` title="${escapeHtml(title)}"` : '';
        if (href.startsWith('#')) {
          return `<a href="${escapeHtml(href)}"${titled}>${text}</a>`;
        }
        if (/^https:\/\//i.test(href)) {
          const url = escapeHtml(encodeURI(href).replace(/%25/g, '%'));
          return (
            `<a class="external" href="${url}"${titled} rel="external noopener">${text}` +
            '<span class="external-mark" aria-hidden="true">↗</span>' +
            '<span class="visually-hidden"> (opens outside the app)</span></a>'
          );
        }
        problems.push(
          `the link "${href}" is none of lesson:, app:, subpage:, https:// or an in-page anchor`,
        );
        return text;
      },
      image({ href }) {
        problems.push(`the image "${href}" cannot be used: draw diagrams as inline SVG`);
        return '';
      },
      html({ text, block }) {
        if (COMMENT.test(text)) return '';
        if (block && /^<svg\b/.test(text.trim())) {
          const svg = text.trim();
          if (!svg.endsWith('</svg>')) {
            problems.push('an SVG block must end with "</svg>" followed by a blank line');
          }
          problems.push(...svgProblems(svg), ...drawingProblems(svg));
          return drawingFigure(svg, appLink(context.route, drawings.add(svg)));
        }
        // The opening tag has been reported.
        if (!block && /^<\//.test(text)) return '';
        problems.push(
          `raw HTML "${text.trim().slice(0, 40)}" is not allowed: only inline SVG blocks are`,
        );
        return '';
      },
      table(token) {
        // Three columns and more do not fit a narrow phone: there each row becomes a card
        // whose cells carry their column's name. Roles keep it a table to a screen reader.
        const reflow = token.header.length >= REFLOW_COLUMNS;
        const role = (name: string) => (reflow ? ` role="${name}"` : '');
        const cell = (tag: 'th' | 'td', item: Tokens.TableCell, label: string) => {
          const align = item.align ? ` align="${item.align}"` : '';
          const named = reflow && tag === 'td' ? ` data-label="${escapeHtml(label)}"` : '';
          const cellRole = role(tag === 'th' ? 'columnheader' : 'cell');
          return `<${tag}${align}${named}${cellRole}>${this.parser.parseInline(item.tokens)}</${tag}>`;
        };
        const labels = token.header.map((item) =>
          this.parser.parseInline(item.tokens, this.parser.textRenderer),
        );
        const head = token.header.map((item, i) => cell('th', item, labels[i])).join('');
        const rows = token.rows
          .map(
            (row) =>
              `<tr${role('row')}>${row.map((item, i) => cell('td', item, labels[i])).join('')}</tr>`,
          )
          .join('\n');
        const frame = reflow ? 'table-scroll table-reflow' : 'table-scroll';
        return (
          `<div class="${frame}">\n<table${role('table')}>\n<thead${role('rowgroup')}>\n<tr${role('row')}>${head}</tr>\n</thead>\n` +
          `${rows === '' ? '' : `<tbody${role('rowgroup')}>\n${rows}\n</tbody>\n`}</table>\n</div>\n`
        );
      },
    },
  });
  const html = marked.parse(markdown, { async: false });

  if (UNREAD_APP_LINK.test(html)) {
    problems.push('a lesson:, app: or subpage: link is not closed by ")"');
  }
  if (html.includes(':::answer')) {
    problems.push('a ":::answer" block must end with a line ":::" of its own');
  }
  for (const svg of markdown.match(SVG_BLOCK) ?? []) {
    if (!html.includes(svg)) {
      problems.push(
        'an SVG block did not pass through unchanged: keep it free of blank lines, ' +
          'with a blank line before and after it',
      );
    }
  }
  for (const [, anchor] of html.matchAll(/href="#([^"]*)"/g)) {
    if (!html.includes(`id="${anchor}"`)) problems.push(`the anchor "#${anchor}" names no heading`);
  }
  return { html, problems };
}
