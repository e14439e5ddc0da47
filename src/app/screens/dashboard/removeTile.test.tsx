/*
 * Follows a removal request from a button inside a tile, through the context of the grid around
 * it, to the list that the grid then shows. Each button sends the notification with the dispatcher
 * found at its own place in the tree and records the boolean answer in a static list. The tests
 * read both that list and the rendered list items.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { DashboardScrollGrid } from './DashboardGrids';
import type { DashboardItem, GridCell } from './items';
import { RemoveTileNotification, useRemoveTileDispatcher } from './removeTile';

/** An item that can ask, from its place in the tree, for any item's removal. */
class AskingItem implements DashboardItem {
  /**
   * Answers in click order, shared by all items, so it is emptied before each test.
   */
  static handled: boolean[] = [];
  readonly cell: GridCell = { columnSpan: 1, rowSpan: 1 };
  constructor(
    readonly name: string,
    readonly target: () => DashboardItem,
  ) {}
}

const renderAsker = (item: DashboardItem) => <Asker item={item as AskingItem} />;

/**
 * A component of its own, so that the hook reads the context where the button stands, not where
 * renderAsker is called.
 */
function Asker(props: { item: AskingItem }): ReactNode {
  const dispatch = useRemoveTileDispatcher();
  const { item } = props;
  return (
    <button
      type="button"
      onClick={() => AskingItem.handled.push(dispatch(new RemoveTileNotification(item.target())))}
    >
      {item.name}
    </button>
  );
}

const names = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('RemoveTileNotification', () => {
  beforeEach(() => {
    AskingItem.handled = [];
  });

  it('removes that very tile from the nearest grid only, and is handled there', () => {
    const tiles: DashboardItem[] = [];
    // The targets are functions because `tiles` is still empty here; they are read at the click.
    const outsider = new AskingItem('outsider', () => tiles[0]);
    tiles.push(new AskingItem('first', () => tiles[0]), new AskingItem('second', () => tiles[0]));
    // Frozen, so a grid that removed the tile from the caller's array would throw.
    const shared = Object.freeze([...tiles]);
    render(<DashboardScrollGrid tiles={shared} columns={2} renderItem={renderAsker} />);
    act(() => screen.getByRole('button', { name: 'second' }).click());
    expect(names()).toEqual(['second']);
    expect(shared).toHaveLength(2);
    // Asking again for a tile that is gone removes nothing; the grid still takes the request.
    act(() => screen.getByRole('button', { name: 'second' }).click());
    expect(names()).toEqual(['second']);
    expect(AskingItem.handled).toEqual([true, true]);
    // Outside any grid nobody takes it.
    render(<>{renderAsker(outsider)}</>);
    act(() => screen.getByRole('button', { name: 'outsider' }).click());
    // The last answer comes from the context's default handler, which returns false.
    expect(AskingItem.handled).toEqual([true, true, false]);
  });
});
