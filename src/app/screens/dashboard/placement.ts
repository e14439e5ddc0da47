import type { GridCell } from './items';

/** Where one item of a staggered grid lies, in columns and rows from the top start corner. */
export interface Placement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** The placed items and the height of the grid, in rows. */
export interface GridLayout {
  readonly placements: readonly Placement[];
  readonly rows: number;
}

// Row spans are real numbers, so heights are compared with a little room for rounding.
const EPSILON = 1e-9;

/**
 * Lays items out on a staggered grid, in list order: each item goes at the highest position where
 * its column span fits on top of what the earlier items already fill in those columns, leftmost
 * first. A column span wider than the grid is narrowed to the grid; row spans may be fractional.
 */
export function placeItems(cells: readonly GridCell[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  // How far down each column is filled.
  const heights = new Array<number>(count).fill(0);
  const placements = cells.map((cell): Placement => {
    const span = Math.min(count, Math.max(1, Math.floor(cell.columnSpan)));
    const rowSpan = Math.max(0, cell.rowSpan);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= count; start++) {
      let top = 0;
      for (let c = start; c < start + span; c++) top = Math.max(top, heights[c]);
      if (top < bestRow - EPSILON) {
        bestRow = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestRow + rowSpan;
    return { column: bestColumn, row: bestRow, columnSpan: span, rowSpan };
  });
  return { placements, rows: Math.max(0, ...heights) };
}
