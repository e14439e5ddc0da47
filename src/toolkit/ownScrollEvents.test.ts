import { followViewScrolls, ownScrollEvents } from './ownScrollEvents';

/** A view with a tile in it, under a root that hears what React's root would. */
function page() {
  const root = document.createElement('div');
  const view = document.createElement('div');
  const tile = document.createElement('button');
  view.append(tile);
  root.append(view);
  document.body.append(root);
  const heard: string[] = [];
  for (const type of ['scroll', 'touchmove']) {
    root.addEventListener(type, () => heard.push(type), { capture: true });
  }
  const scroll = () => view.dispatchEvent(new Event('scroll'));
  const move = () => tile.dispatchEvent(new Event('touchmove', { bubbles: true }));
  const cleanUp = () => root.remove();
  return { view, heard, scroll, move, cleanUp };
}

describe('ownScrollEvents', () => {
  it('gives a scroll and a move to the view alone, but for what the view wants to hear', () => {
    const { view, heard, scroll, move, cleanUp } = page();
    let moves = false;
    const scrolled = vi.fn();
    const release = ownScrollEvents(view, { scrolled, hearsMoves: () => moves });
    scroll();
    move();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    // The bounce listens to the finger: its moves go the usual way.
    moves = true;
    move();
    expect(heard).toEqual(['touchmove']);

    release();
    scroll();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['touchmove', 'scroll']);
    cleanUp();
  });

  it('lets everything through while something follows the scroll, until it stops', () => {
    const { view, heard, scroll, move, cleanUp } = page();
    const scrolled = vi.fn();
    const release = ownScrollEvents(view, { scrolled });
    const first = followViewScrolls();
    const second = followViewScrolls();
    scroll();
    move();
    expect(heard).toEqual(['scroll', 'touchmove']);
    // Each follower counts once, however often it lets go.
    first();
    first();
    scroll();
    expect(heard).toEqual(['scroll', 'touchmove', 'scroll']);
    second();
    scroll();
    move();
    expect(heard).toEqual(['scroll', 'touchmove', 'scroll']);
    expect(scrolled).toHaveBeenCalledTimes(3);
    release();
    cleanUp();
  });
});
