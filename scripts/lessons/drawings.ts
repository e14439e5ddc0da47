/**
 * Checks that a drawing reads on a phone: every label large enough on the narrowest screen, and
 * no two leader lines crossing. The SVG of the notes is simple enough to read tag by tag.
 */

/** The narrowest screen a page is laid out for, less the page's side padding (18 px each). */
export const NARROW_DRAWING_WIDTH = 360 - 2 * 18;
/** The smallest label a student reads without zooming, in CSS pixels. */
export const MIN_LABEL_PX = 12;
/** A `<text>` without a font size of its own or of a group around it. */
const DEFAULT_FONT_SIZE = 16;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

export interface DrawingLabel {
  readonly text: string;
  /** The label's font size in CSS pixels when the drawing is `NARROW_DRAWING_WIDTH` wide. */
  readonly narrowPx: number;
}

export interface DrawingLeader {
  /** The label the line belongs to, or its place in the drawing when it has none. */
  readonly name: string;
  readonly segments: readonly Segment[];
}

export interface Drawing {
  readonly width: number;
  readonly labels: readonly DrawingLabel[];
  readonly leaders: readonly DrawingLeader[];
}

interface Transform {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

const IDENTITY: Transform = { scale: 1, dx: 0, dy: 0 };
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, double, single] of text.matchAll(
    /([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
  )) {
    attributes.set(name, double ?? single);
  }
  return attributes;
}

const numbers = (text: string) => [...text.matchAll(/-?\d*\.?\d+(?:e-?\d+)?/gi)].map(Number);

/** Group transforms of the notes: translate and uniform scale, in that order or alone. */
function applyTransform(outer: Transform, text: string | undefined): Transform | string {
  if (text === undefined) return outer;
  let current = outer;
  for (const [, kind, args] of text.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const [a = 0, b] = numbers(args);
    if (kind === 'translate') {
      current = {
        ...current,
        dx: current.dx + current.scale * a,
        dy: current.dy + current.scale * (b ?? 0),
      };
    } else if (kind === 'scale' && (b === undefined || b === a)) {
      current = { ...current, scale: current.scale * a };
    } else {
      return `the transform "${text}" is none of translate(x, y) and scale(s)`;
    }
  }
  return current;
}

const place = (t: Transform, x: number, y: number): Point => ({
  x: t.dx + t.scale * x,
  y: t.dy + t.scale * y,
});

/** The straight segments of a leader: a line, a polyline or a path of M and L steps. */
function leaderSegments(
  tag: string,
  attributes: Map<string, string>,
  t: Transform,
): Segment[] | string {
  let points: Point[][] = [];
  if (tag === 'line') {
    const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((n) => Number(attributes.get(n) ?? 0));
    points = [
      [
        { x: x1, y: y1 },
        { x: x2, y: y2 },
      ],
    ];
  } else if (tag === 'polyline') {
    const values = numbers(attributes.get('points') ?? '');
    const run: Point[] = [];
    for (let i = 0; i + 1 < values.length; i += 2) run.push({ x: values[i], y: values[i + 1] });
    points = [run];
  } else if (tag === 'path') {
    const d = attributes.get('d') ?? '';
    if (/[^MLml\d\s.,-]/.test(d)) return `the leader path "${d}" has steps other than M and L`;
    let pen: Point = { x: 0, y: 0 };
    for (const [, command, args] of d.matchAll(/([MLml])([^MLml]*)/g)) {
      const values = numbers(args);
      for (let i = 0; i + 1 < values.length; i += 2) {
        const relative = command === 'm' || command === 'l';
        pen = relative
          ? { x: pen.x + values[i], y: pen.y + values[i + 1] }
          : { x: values[i], y: values[i + 1] };
        if ((command === 'M' || command === 'm') && i === 0) points.push([pen]);
        else points[points.length - 1]?.push(pen);
      }
    }
  } else {
    return `a leader is a line, polyline or path, not a ${tag}`;
  }
  return points.flatMap((run) =>
    run.slice(1).map((to, i) => ({
      from: place(t, run[i].x, run[i].y),
      to: place(t, to.x, to.y),
    })),
  );
}

/** Reads the labels and the leader lines (the shapes of class "leader") of one SVG block. */
export function readDrawing(svg: string): Drawing | string {
  const open = /^<svg\b[^>]*>/.exec(svg);
  const viewBox = numbers(attributesOf(open?.[0] ?? '').get('viewBox') ?? '');
  if (viewBox.length !== 4 || viewBox[2] <= 0) return 'an SVG needs a viewBox "0 0 W H"';
  const width = viewBox[2];
  const toNarrowPx = NARROW_DRAWING_WIDTH / width;

  const labels: DrawingLabel[] = [];
  const leaders: DrawingLeader[] = [];
  const stack: { tag: string; transform: Transform; fontSize: number }[] = [
    { tag: '', transform: IDENTITY, fontSize: DEFAULT_FONT_SIZE },
  ];
  let text: { fontPx: number; words: string } | undefined;
  for (const match of svg.matchAll(TAG)) {
    const [, closing, tag, rawAttributes = '', selfClosing, words] = match;
    const top = stack[stack.length - 1];
    if (words !== undefined) {
      if (text) text.words += words;
      continue;
    }
    if (closing) {
      if (tag === 'text' && text) {
        labels.push({ text: text.words.replace(/\s+/g, ' ').trim(), narrowPx: text.fontPx });
        text = undefined;
      }
      if (top.tag === tag) stack.pop();
      continue;
    }
    const attributes = attributesOf(rawAttributes);
    const transformed = applyTransform(top.transform, attributes.get('transform'));
    const isLeader = /\bleader\b/.test(attributes.get('class') ?? '');
    // Shapes may turn any way; labels and leaders are measured, so only moved and scaled.
    if (typeof transformed === 'string' && (tag === 'text' || isLeader)) return transformed;
    const transform = typeof transformed === 'string' ? top.transform : transformed;
    const size = attributes.get('font-size');
    const fontSize = size === undefined ? top.fontSize : Number(size.replace(/px$/, ''));
    if (Number.isNaN(fontSize)) return `the font size "${size}" is not a number`;
    if (isLeader) {
      const segments = leaderSegments(tag, attributes, transform);
      if (typeof segments === 'string') return segments;
      const start = segments[0]?.from;
      const name = start ? `the leader from (${round(start.x)}, ${round(start.y)})` : 'a leader';
      leaders.push({ name, segments });
    }
    if (tag === 'text') {
      text = { fontPx: fontSize * transform.scale * toNarrowPx, words: '' };
    }
    if (!selfClosing) stack.push({ tag, transform, fontSize });
  }
  return { width, labels, leaders };
}

const round = (value: number) => Math.round(value * 10) / 10;

const cross = (o: Point, a: Point, b: Point) =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/**
 * Whether two segments cross or overlap. Touching at an end does not count: two leaders of one
 * label may start at the same point, and a bent leader's pieces meet at their corners.
 */
export function segmentsCross(p: Segment, q: Segment): boolean {
  const d1 = cross(q.from, q.to, p.from);
  const d2 = cross(q.from, q.to, p.to);
  const d3 = cross(p.from, p.to, q.from);
  const d4 = cross(p.from, p.to, q.to);
  const EPSILON = 1e-9;
  if (
    ((d1 > EPSILON && d2 < -EPSILON) || (d1 < -EPSILON && d2 > EPSILON)) &&
    ((d3 > EPSILON && d4 < -EPSILON) || (d3 < -EPSILON && d4 > EPSILON))
  ) {
    return true;
  }
  // On one line: they overlap when they share more than a point.
  if ([d1, d2, d3, d4].every((d) => Math.abs(d) <= EPSILON)) {
    const along = (point: Point) =>
      (point.x - p.from.x) * (p.to.x - p.from.x) + (point.y - p.from.y) * (p.to.y - p.from.y);
    const length = along(p.to);
    const [a, b] = [along(q.from), along(q.to)].sort((x, y) => x - y);
    return Math.min(b, length) - Math.max(a, 0) > EPSILON;
  }
  return false;
}

/** Why a drawing does not read on a phone; none when it does. */
export function drawingProblems(svg: string): string[] {
  const drawing = readDrawing(svg);
  if (typeof drawing === 'string') return [drawing];
  const problems: string[] = [];
  const small = drawing.labels.filter((label) => label.narrowPx < MIN_LABEL_PX - 1e-6);
  if (small.length > 0) {
    const needed = Math.ceil((MIN_LABEL_PX * drawing.width) / NARROW_DRAWING_WIDTH);
    const names = small.map((label) => `"${label.text}"`).join(', ');
    problems.push(
      `labels below ${MIN_LABEL_PX} px on a 360-px screen (${names}): ` +
        `a drawing ${drawing.width} wide needs a font size of at least ${needed}`,
    );
  }
  const { leaders } = drawing;
  leaders.forEach((leader, i) => {
    for (const other of leaders.slice(i + 1)) {
      const crossing = leader.segments.some((a) => other.segments.some((b) => segmentsCross(a, b)));
      if (crossing) problems.push(`${leader.name} and ${other.name} cross`);
    }
  });
  return problems;
}
