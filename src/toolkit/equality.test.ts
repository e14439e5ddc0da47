/*
 * Checks value equality, the hash that must agree with it, and the key-list helpers, using a
 * two-field record whose compared values come from one key list. The table runs each pair in both
 * argument orders and, for equal pairs, compares the hashes too.
 */
import {
  assignKeys,
  keysOf,
  pickKeys,
  valueEquals,
  valueHash,
  ValueRecord,
  valuesOf,
} from './equality';

/**
 * `Point` is only a type here, so it may be named before its class; leaving out a key would not
 * compile.
 */
const POINT_KEYS = keysOf<Point>()('x', 'y');

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, POINT_KEYS);
  }
}

/**
 * Adds nothing, so only the constructor differs, which `equals` compares besides `instanceof`.
 */
class OtherPoint extends Point {}

const plain = { x: 1 };

describe('valueEquals', () => {
  it.each([
    ['equal lists', [1, 'a', true], [1, 'a', true], true],
    ['a list and its prefix', [1], [1, 2], false],
    ['a list and its extension', [1, 2], [1], false],
    ['an empty and a full list', [], [undefined], false],
    ['nested lists of equal records', [[new Point(1, 2)]], [[new Point(1, 2)]], true],
    ['nested lists of different lengths', [[1], [2]], [[1], [2, 3]], false],
    ['nested lists with different records', [[new Point(1, 2)]], [[new Point(1, 3)]], false],
    ['records of the same class and values', new Point(1, 2), new Point(1, 2), true],
    ['records of different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['a record and a plain object of its values', new Point(1, 2), { x: 1, y: 2 }, false],
    ['plain objects with equal contents', { x: 1 }, { x: 1 }, false],
    ['a plain object and itself', plain, plain, true],
    ['a list and a non-list', [1], 1, false],
    ['undefined and null', undefined, null, false],
  ])('%s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
    // Unequal values may share a hash: `undefined` and `null` both give 0.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('tells lists apart by length in the hash too', () => {
    // `[1]` gives 17 * 37 + 49 = 678, and a second 1 gives 678 * 37 + 49 = 25135.
    expect(valueHash([1])).not.toBe(valueHash([1, 1]));
    // The inner list's 678 counts as one element: 17 * 37 + 678 = 1307.
    expect(valueHash([[1]])).not.toBe(valueHash([1]));
  });
});

describe('key lists', () => {
  it('read, pick and assign exactly the listed keys, in order', () => {
    const point = new Point(3, 4);
    expect(valuesOf(point, ['y', 'x'])).toEqual([4, 3]);
    expect(pickKeys(point, POINT_KEYS)).toEqual({ x: 3, y: 4 });
    const target = { x: 0, y: 0, z: 0 };
    const source = { x: 1, y: 2, z: 9 };
    assignKeys(target, source, ['x', 'y']);
    expect(target).toEqual({ x: 1, y: 2, z: 0 });
  });
});
