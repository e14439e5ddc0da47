/*
 * Checks which listeners hear an event once a scroll view or its content is registered, by
 * dispatching synthetic events into a small tree in the document. The recorders listen in capture
 * on the tree's root or on the document, both after the window on an event's path, so an event
 * stopped at the window is missing from their lists. The registrations and the follower count
 * outlive a test, so each test calls the functions it was given back and removes its elements
 * before the next one starts.
 */
import { followViewScrolls, ownPointerEvents, ownScrollEvents } from './ownScrollEvents';

/** A view with a tile in it, under a root that hears what React's root would. */
function page() {
  const root = document.createElement('div');
  const view = document.createElement('div');
  const tile = document.createElement('button');
  view.append(tile);
  root.append(view);
  // An event passes through the window only when its target is in the document.
  document.body.append(root);
  const heard: string[] = [];
  for (const type of ['scroll', 'touchmove']) {
    // A scroll does not bubble, so an ancestor hears it in the capture phase only.
    root.addEventListener(type, () => heard.push(type), { capture: true });
  }
  const scroll = () => view.dispatchEvent(new Event('scroll'));
  // Sent from the tile, not the view, so the view has to be found by climbing the target's
  // ancestors.
  const move = () => tile.dispatchEvent(new Event('touchmove', { bubbles: true }));
  const cleanUp = () => root.remove();
  return { view, heard, scroll, move, cleanUp };
}

describe('ownScrollEvents', () => {
  it('gives a scroll and a move to the view alone, but for what the view wants to hear', () => {
    const { view, heard, scroll, move, cleanUp } = page();
    let moves = false;
    const scrolled = vi.fn();
    // `hearsMoves` is asked again at each touchmove, so flipping `moves` takes effect without
    // registering again.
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
    // Two followers less one leaves 1. Were this second call counted too, the count would be 0 and
    // the next scroll would be missing from `heard`.
    first();
    scroll();
    expect(heard).toEqual(['scroll', 'touchmove', 'scroll']);
    second();
    scroll();
    move();
    expect(heard).toEqual(['scroll', 'touchmove', 'scroll']);
    // The view is told of all three scrolls, followed or not; followers only decide whether the
    // event travels on.
    expect(scrolled).toHaveBeenCalledTimes(3);
    release();
    cleanUp();
  });
  it("tells the view its touches' starts and ends, and keeps those of quiet content from the page", () => {
    const { view, cleanUp } = page();
    const tile = view.querySelector('button') as HTMLButtonElement;
    const header = document.createElement('header');
    view.prepend(header);
    const grid = document.createElement('div');
    // Appending moves the tile out of the view into the grid, so the tile has a quiet ancestor and
    // the header has none, while both stay inside the view.
    grid.append(tile);
    view.append(grid);
    const heard: string[] = [];
    const onDocument = (event: Event) =>
      heard.push(`${event.type}@${(event.target as Element).tagName}`);
    const types = ['touchstart', 'touchend', 'touchcancel'];
    for (const type of types) document.addEventListener(type, onDocument, { capture: true });
    const touched = vi.fn((event: Event) => event.type);
    const release = ownScrollEvents(view, { scrolled: () => {}, touched });
    // The result is undefined only for a null element, hence the cast.
    const quiet = ownPointerEvents(grid) as () => void;
    try {
      for (const type of types) tile.dispatchEvent(new Event(type, { bubbles: true }));
      header.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(touched.mock.results.map((result) => result.value)).toEqual([...types, 'touchstart']);
      // The header's own touches still go the usual way (its tooltips hear them).
      expect(heard).toEqual(['touchstart@HEADER']);
    } finally {
      quiet();
      release();
      for (const type of types) document.removeEventListener(type, onDocument, { capture: true });
      cleanUp();
    }
  });
});

describe('ownPointerEvents', () => {
  it("keeps the content's press and drawing events from everything but the window, until released", () => {
    const { view, cleanUp } = page();
    const tile = view.querySelector('button') as HTMLButtonElement;
    const outside = document.createElement('button');
    document.body.append(outside);
    const heard: string[] = [];
    const windowHeard: string[] = [];
    const onRoot = (event: Event) =>
      heard.push(`${event.type}@${(event.target as Element).tagName}`);
    const onWindow = (event: Event) => windowHeard.push(event.type);
    const types = ['pointerdown', 'pointerover', 'pointercancel', 'mouseout', 'animationstart'];
    for (const type of [...types, 'click', 'focusin']) {
      document.addEventListener(type, onRoot, { capture: true });
      // Stopping propagation at the window does not silence other listeners on the window itself,
      // so this one hears even the events kept from the document.
      window.addEventListener(type, onWindow, { capture: true });
    }
    const fire = (target: Element, type: string) =>
      target.dispatchEvent(new Event(type, { bubbles: true }));
    try {
      const release = ownPointerEvents(view) as () => void;
      for (const type of types) fire(tile, type);
      // A tap's click and focus still go the usual way, and so do presses elsewhere.
      fire(tile, 'click');
      fire(tile, 'focusin');
      fire(outside, 'pointerdown');
      // Both buttons give the same tag name: the pointerdown listed last is the outside one's,
      // since the tile's was fired before the click.
      expect(heard).toEqual(['click@BUTTON', 'focusin@BUTTON', 'pointerdown@BUTTON']);
      expect(windowHeard).toEqual([...types, 'click', 'focusin', 'pointerdown']);
      release();
      fire(tile, 'mouseout');
      // The three from before, plus the mouseout that now gets through.
      expect(heard).toHaveLength(4);
    } finally {
      for (const type of [...types, 'click', 'focusin']) {
        document.removeEventListener(type, onRoot, { capture: true });
        window.removeEventListener(type, onWindow, { capture: true });
      }
      outside.remove();
      cleanUp();
    }
  });

  it.each([
    ['a touch on the content', true, 'touch', true],
    ["a mouse's press on the content", false, 'mouse', true],
    ['a touch elsewhere', false, 'touch', false],
  ])('the pointerdown of %s is cancelled: %s', (_name, cancelled, pointerType, onContent) => {
    const { view, cleanUp } = page();
    const outside = document.createElement('button');
    document.body.append(outside);
    const release = ownPointerEvents(view) as () => void;
    try {
      // jsdom has no PointerEvent: a cancelable event with the field the listener reads.
      const down = Object.assign(new Event('pointerdown', { bubbles: true, cancelable: true }), {
        pointerType,
      });
      (onContent ? (view.querySelector('button') as HTMLElement) : outside).dispatchEvent(down);
      // `preventDefault` sets this flag only on a cancelable event and from a listener that is not
      // passive, which is why pointerdown alone is registered with `passive` false.
      expect(down.defaultPrevented).toBe(cancelled);
    } finally {
      release();
      outside.remove();
      cleanUp();
    }
  });
});
