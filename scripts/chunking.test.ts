/*
 * Checks how modules are shared out among chunks, using small import graphs given as plain
 * lookups, so no bundler has to run. The table cases load `entry` first, which is why `shared`
 * appears in no expected chunk.
 */
import { describe, expect, it } from 'vitest';

import { chunksInLoadOrder } from './chunking';

// entry -> shared; tree -> shared, ui, button; dialog -> ui, modal; screen -> ui, modal, own.
const IMPORTS: Record<string, string[]> = {
  entry: ['shared'],
  tree: ['shared', 'ui'],
  ui: ['button'],
  dialog: ['ui', 'modal'],
  screen: ['modal', 'own'],
};
/**
 * Leaf modules such as `button` have no row and count as importing nothing.
 */
const importedIds = (id: string) => IMPORTS[id] ?? [];
/**
 * Sorts within each chunk only: the order of the chunks themselves is part of the result.
 */
const sorted = (chunks: Set<string>[]) => chunks.map((chunk) => [...chunk].sort());

describe('chunksInLoadOrder', () => {
  it.each([
    {
      name: 'each chunk takes what loads with it first, not what the entry has',
      groups: [['tree'], ['dialog']],
      expected: [
        ['button', 'tree', 'ui'],
        ['dialog', 'modal'],
      ],
    },
    {
      name: 'a later chunk leaves what an earlier one took',
      groups: [['dialog'], ['tree']],
      expected: [['button', 'dialog', 'modal', 'ui'], ['tree']],
    },
    {
      name: 'roots of one chunk load together',
      groups: [['tree', 'screen']],
      expected: [['button', 'modal', 'own', 'screen', 'tree', 'ui']],
    },
  ])('$name', ({ groups, expected }) => {
    expect(sorted(chunksInLoadOrder(['entry'], groups, importedIds))).toEqual(expected);
  });

  it('follows import cycles once', () => {
    const cyclic = (id: string) => ({ a: ['b'], b: ['a', 'c'] })[id] ?? [];
    // `b` imports `a` back, so the walk ends only because modules already seen are skipped.
    expect(sorted(chunksInLoadOrder([], [['a']], cyclic))).toEqual([['a', 'b', 'c']]);
  });
});
