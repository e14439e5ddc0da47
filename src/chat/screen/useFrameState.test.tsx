/*
 * Checks that useFrameState turns a burst of states into a single redraw, with animation frames
 * replaced by a queue that the test empties by hand.
 */
import { act, render } from '@testing-library/react';

import { StateHolder } from '@/toolkit/stateHolder';

import { useFrameState } from './useFrameState';

describe('useFrameState', () => {
  it('draws at most once per animation frame however many states come', async () => {
    // The stub returns the new queue length, so the first request gets 1, a defined handle that
    // keeps the hook from asking again.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const holder = new StateHolder(0);
    let renders = 0;
    function View() {
      renders++;
      return <span>{useFrameState(holder)}</span>;
    }
    const { container } = render(<View />);
    const before = renders;
    for (let i = 1; i <= 100; i++) holder.emit(i);
    expect(frames).toHaveLength(1);
    // The hook reads the holder while rendering, so the one redraw shows the last state, 100.
    await act(async () => frames.shift()?.(0));
    expect(renders - before).toBe(1);
    expect(container.textContent).toBe('100');
    vi.unstubAllGlobals();
  });
});
