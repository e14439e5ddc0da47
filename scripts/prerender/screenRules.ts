// The rules of a style sheet that a drawn screen's first frame needs: the parser meets them ahead
// of the screen, and every rule it meets there is parsed before that frame.

/** One top-level piece of a style sheet: a rule with its block, or a statement ending in `;`. */
interface Piece {
  readonly prelude: string;
  /** The block's content, without its braces; null for a statement. */
  readonly block: string | null;
}

/** Where the string that opens at `from` in `css` closes, or its end. */
function skipString(css: string, from: number): number {
  const quote = css[from];
  let i = from + 1;
  while (i < css.length && css[i] !== quote) i += css[i] === '\\' ? 2 : 1;
  return i;
}

/** The top-level pieces of `css`, comments left out. */
function piecesOf(css: string): Piece[] {
  const pieces: Piece[] = [];
  let depth = 0;
  let parens = 0;
  let start = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") i = skipString(css, i);
    else if (c === '\\') i++;
    else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '(') parens++;
    else if (c === ')') parens = Math.max(0, parens - 1);
    else if (parens > 0) continue;
    else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}' && depth > 0) {
      if (--depth === 0) {
        pieces.push({ prelude: css.slice(start, open).trim(), block: css.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      pieces.push({ prelude: css.slice(start, i).trim(), block: null });
      start = i + 1;
    }
  }
  return pieces.filter((piece) => piece.prelude.replace(/\/\*[\s\S]*?\*\//g, '').trim() !== '');
}

/** `text` split at its commas outside brackets and strings. */
function selectorsOf(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = skipString(text, i);
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** `selector` without its attribute tests and its pseudo-classes' arguments, innermost first. */
function withoutArguments(selector: string): string {
  let text = selector.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '');
  for (;;) {
    const next = text.replace(/\[[^[\]]*\]/g, '').replace(/\([^()]*\)/g, '');
    if (next === text) return text;
    text = next;
  }
}

/**
 * Whether `selector` may match an element that carries only classes of `classes`. Every class
 * outside an attribute test or a pseudo-class's argument must be there (an argument such as
 * `:not(.x)`' or `:is(.x, .y)`'s need not be); a selector with an escape is taken to match.
 */
function mayMatch(selector: string, classes: ReadonlySet<string>): boolean {
  if (selector.includes('\\')) return true;
  const needed = withoutArguments(selector).match(/\.-?[_a-zA-Z\u00a0-\uffff][\w\u00a0-\uffff-]*/g);
  return (needed ?? []).every((name) => classes.has(name.slice(1)));
}

const GROUPING = /^@(media|supports|container|layer|scope|document|-moz-document)\b/i;
const KEYFRAMES = /^@(?:-[a-z]+-)?keyframes\s+(\S+)/i;

/** The pieces of `pieces` that may apply to elements of only `classes`, as text. */
function keptRules(pieces: readonly Piece[], classes: ReadonlySet<string>): string {
  const kept: (string | { readonly name: string; readonly text: string })[] = [];
  for (const { prelude, block } of pieces) {
    const text = block === null ? `${prelude};` : `${prelude}{${block}}`;
    const keyframes = KEYFRAMES.exec(prelude);
    if (block === null || (prelude.startsWith('@') && !GROUPING.test(prelude) && !keyframes)) {
      kept.push(text);
    } else if (keyframes) {
      kept.push({ name: keyframes[1], text });
    } else if (GROUPING.test(prelude)) {
      const inner = keptRules(piecesOf(block), classes);
      if (inner) kept.push(`${prelude}{${inner}}`);
    } else if (selectorsOf(prelude).some((selector) => mayMatch(selector, classes))) {
      kept.push(text);
    }
  }
  // An animation's steps go with the rules that name it.
  const named = kept.filter((piece) => typeof piece === 'string').join('');
  return kept
    .filter(
      (piece) =>
        typeof piece === 'string' ||
        new RegExp(`(^|[^\\w-])${piece.name.replace(/[^\w-]/g, '\\$&')}($|[^\\w-])`).test(named),
    )
    .map((piece) => (typeof piece === 'string' ? piece : piece.text))
    .join('');
}

/** The classes that `markup`'s elements carry. */
export function classesOf(markup: string): Set<string> {
  const classes = new Set<string>();
  for (const [, value] of markup.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of value.split(/\s+/)) if (name) classes.add(name);
  }
  return classes;
}

/**
 * The rules of `css`, in their order, that may apply to an element of `markup`: those whose
 * selectors need only classes that `markup` holds, with the at-rules that hold them or that
 * they name, and every at-rule that is no grouping rule. For those elements the result applies
 * as `css` does; it may keep a rule that matches none of them, never drops one that matches.
 */
export function screenRules(css: string, markup: string): string {
  return keptRules(piecesOf(css), classesOf(markup));
}
