// Medians, ratios and the printed table.

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How a figure is held against its bound. */
export type Bound =
  | { readonly kind: 'ratio'; readonly max: number }
  | { readonly kind: 'points'; readonly max: number }
  | { readonly kind: 'atMost'; readonly max: number }
  | { readonly kind: 'atLeast'; readonly min: number };

export interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly app: number;
  readonly floor?: number;
  readonly bound: Bound;
  readonly note?: string;
}

function compared(row: Row): { against: string; ok: boolean } {
  const { bound, app, floor } = row;
  switch (bound.kind) {
    case 'ratio': {
      const ratio = app / (floor as number);
      return {
        against: `${ratio.toFixed(2)}x of floor (bound ${bound.max}x)`,
        ok: ratio <= bound.max,
      };
    }
    case 'points': {
      const diff = app - (floor as number);
      const sign = diff >= 0 ? '+' : '';
      return {
        against: `${sign}${diff.toFixed(1)} points over floor (bound +${bound.max})`,
        ok: diff <= bound.max,
      };
    }
    case 'atMost':
      return { against: `bound at most ${bound.max}`, ok: app <= bound.max };
    case 'atLeast':
      return { against: `bound at least ${bound.min}`, ok: app >= bound.min };
  }
}

const fmt = (n: number | undefined) =>
  n === undefined
    ? '-'
    : Number.isFinite(n)
      ? Math.abs(n) >= 100
        ? n.toFixed(0)
        : n.toFixed(1)
      : 'n/a';

export function printTable(rows: readonly Row[], notes: readonly string[]): void {
  const lines = rows.map((row) => {
    const { against, ok } = compared(row);
    return [
      row.figure,
      `${fmt(row.app)} ${row.unit}`,
      row.floor === undefined ? '' : `${fmt(row.floor)} ${row.unit}`,
      against,
      ok ? 'ok' : 'OVER',
    ];
  });
  const header = ['figure (median)', 'app', 'floor', 'against the bound', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const print = (cells: readonly string[]) =>
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  for (const line of lines) print(line);
  for (const note of notes) console.log(note);
}
