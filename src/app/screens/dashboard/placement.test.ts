/*
 * Checks placeItems from its results alone: the corner each item gets and the height of the whole
 * grid. A table covers layouts where order, height ties, fractional spans and too-wide spans
 * decide the place, and the test after it claims cells one by one to show that no two items
 * overlap. The calls share nothing, since placeItems builds its column heights anew each time.
 */
import type { GridCell } from './items';
import { placeItems } from './placement';

const cell = (columnSpan: number, rowSpan: number): GridCell => ({ columnSpan, rowSpan });
/** [column, row] of each item. */
const corners = (cells: GridCell[], columns: number) =>
  placeItems(cells, columns).placements.map((p) => [p.column, p.row]);

describe('placeItems', () => {
  // Each row holds a name, the items, the column count, the expected corners and the expected
  // rows. In the highest-fit case the first three items leave the columns filled to 3, 1 and 2, so
  // the fourth goes to column 1 at row 1, though column 0 lies further left.
  it.each<[string, GridCell[], number, number[][], number]>([
    [
      'the home dashboard: ten rows filled without gaps',
      [
        cell(5, 1),
        cell(3, 1),
        cell(2, 1),
        cell(5, 2),
        cell(5, 2),
        cell(5, 2),
        cell(2, 2),
        cell(3, 2),
      ],
      5,
      [
        [0, 0],
        [0, 1],
        [3, 1],
        [0, 2],
        [0, 4],
        [0, 6],
        [0, 8],
        [2, 8],
      ],
      10,
    ],
    [
      'a hub: 2 x 2 tiles two to a row',
      [cell(2, 2), cell(2, 2), cell(2, 2), cell(2, 2), cell(2, 2)],
      4,
      [
        [0, 0],
        [2, 0],
        [0, 2],
        [2, 2],
        [0, 4],
      ],
      6,
    ],
    [
      'a section: one full-width row each',
      [cell(5, 1), cell(5, 1), cell(5, 1)],
      5,
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      3,
    ],
    [
      'a short column is filled before a new row starts (leftmost of equal heights)',
      [cell(1, 2), cell(2, 1), cell(1, 1), cell(1, 1)],
      3,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [2, 1],
      ],
      2,
    ],
    [
      'the highest fit wins over the leftmost',
      [cell(1, 3), cell(1, 1), cell(1, 2), cell(1, 1)],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 1],
      ],
      3,
    ],
    [
      'a wide item waits below the tallest column it spans; holes under it stay empty',
      [cell(2, 1), cell(1, 2), cell(3, 1), cell(1, 1)],
      3,
      [
        [0, 0],
        [2, 0],
        [0, 2],
        [0, 3],
      ],
      4,
    ],
    [
      'fractional row spans stack exactly',
      [cell(1, 0.5), cell(1, 1.5), cell(1, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 0.5],
      ],
      1.5,
    ],
    [
      'a span wider than the grid is narrowed to it',
      [cell(7, 1), cell(1, 1)],
      4,
      [
        [0, 0],
        [0, 1],
      ],
      2,
    ],
    ['no items: an empty grid', [], 2, [], 0],
  ])('%s', (_case, cells, columns, expected, rows) => {
    const layout = placeItems(cells, columns);
    expect(corners(cells, columns)).toEqual(expected);
    // Heights are sums of real row spans, so the total is compared to nine decimals instead of
    // exactly.
    expect(layout.rows).toBeCloseTo(rows, 9);
  });

  it('keeps each item in its own cells', () => {
    // These fill five rows: the 3 x 2 item lands at row 1 under the first, the 5 x 1 waits at row
    // 3, and the last two share row 4.
    const cells = [cell(3, 1), cell(2, 2), cell(3, 2), cell(5, 1), cell(1, 1), cell(4, 1)];
    const { placements } = placeItems(cells, 5);
    const taken = new Set<string>();
    for (const p of placements) {
      expect(p.column + p.columnSpan).toBeLessThanOrEqual(5);
      for (let c = p.column; c < p.column + p.columnSpan; c++) {
        // Stepping by one names whole cells only, so this check needs whole row spans.
        for (let r = p.row; r < p.row + p.rowSpan; r++) {
          const key = `${c}:${r}`;
          expect(taken.has(key)).toBe(false);
          taken.add(key);
        }
      }
    }
  });
});
