/*
 * Tests pull-to-refresh in three layers: the controller's refreshing state, the gesture's
 * arithmetic on plain numbers, and the touch listeners that join the two. In the last layer,
 * synthetic touches on the window feed the gesture, which reports distances and, on a long enough
 * release, starts the controller's refresh.
 */
import {
  installPullGesture,
  PULL_MAX,
  PULL_THRESHOLD,
  PullGesture,
  PullToRefreshController,
} from './pullToRefresh';

describe('PullToRefreshController', () => {
  it('runs the refresh once per pull and keeps the indicator until it is ended', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController({ onRefresh });
    const changes = vi.fn();
    controller.subscribe(changes);

    controller.refresh();
    controller.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);

    controller.endRefreshing();
    controller.endRefreshing();
    expect(controller.isRefreshing).toBe(false);
    // One notice for the start and one for the end; the repeated calls return before notifying.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('does nothing while disabled or after dispose', () => {
    const onRefresh = vi.fn();
    const disabled = new PullToRefreshController({ enabled: false, onRefresh });
    disabled.refresh();
    const disposed = new PullToRefreshController({ onRefresh });
    disposed.dispose();
    disposed.refresh();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(disposed.enabled).toBe(false);
  });
});

// Distance is half the finger's travel and refreshes from 64 up: 160 gives 80 and refreshes, 50
// gives 25 and does not. The last position counts, not the furthest, so going to 300 and back to
// 110 leaves 5. A first move upwards drops the touch for good.
describe('PullGesture', () => {
  // Each case: where the touch starts (at the top or not), the finger's moves, and the outcome.
  it.each([
    ['a long pull from the top', true, [100, 150, 260], true, (260 - 100) * 0.5],
    ['a short pull from the top', true, [100, 150], false, 25],
    ['a drag up first, which scrolls the page', true, [100, 90, 300], false, 0],
    ['a pull that starts lower in the page', false, [100, 400], false, 0],
    ['a pull that goes back up before release', true, [100, 300, 110], false, 5],
  ])('%s', (_case, atTop, [start, ...moves], refreshes, distance) => {
    const gesture = new PullGesture();
    gesture.start(start, atTop);
    for (const y of moves) gesture.move(y, atTop);
    // Read before `end()`, which resets it to 0.
    expect(gesture.distance).toBe(distance);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.distance).toBe(0);
  });

  it('stops following the finger at the maximum, past the threshold', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    // Half of 10,000 is 5,000, cut to the maximum.
    gesture.move(10_000, true);
    expect(gesture.distance).toBe(PULL_MAX);
    expect(PULL_MAX).toBeGreaterThan(PULL_THRESHOLD);
  });
});

describe('installPullGesture', () => {
  function touch(type: string, y?: number): Event {
    // The listeners read only `touches`, so a plain event with that property is enough.
    const event = new Event(type, { cancelable: true });
    const touches = y === undefined ? [] : [{ clientY: y }];
    Object.defineProperty(event, 'touches', { value: touches });
    window.dispatchEvent(event);
    return event;
  }

  it('follows a pull from the top, holds the page still and refreshes on release', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController({ onRefresh });
    const distances: number[] = [];
    const uninstall = installPullGesture(window, controller, (d) => distances.push(d));

    touch('touchstart', 100);
    const move = touch('touchmove', 300);
    touch('touchend');
    expect(move.defaultPrevented).toBe(true);
    // The 200 pulled is halved to 100, and the release reports 0 to put the indicator back.
    expect(distances).toEqual([100, 0]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A pull while refreshing is ignored.
    touch('touchstart', 100);
    expect(touch('touchmove', 300).defaultPrevented).toBe(false);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    uninstall();
    // Ends the refresh so that only the removed listeners can explain why the next pull does
    // nothing.
    controller.endRefreshing();
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
