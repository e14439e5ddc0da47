import { afterNextPaint } from './afterPaint';

/** Animation frames the test hands out by hand, so a "frame" passes exactly when it says. */
function manualFrames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  return {
    /** Runs the frame's callbacks (the paint follows them), then the tasks queued after it. */
    async draw() {
      for (const callback of callbacks.splice(0)) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs nothing before the frame is drawn, then every task in the order queued', async () => {
    const frames = manualFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('analytics'));
    afterNextPaint(() => ran.push('session'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual([]);
    await frames.draw();
    expect(ran).toEqual(['analytics', 'session']);

    // The next tap's work waits for the next frame again.
    afterNextPaint(() => ran.push('later'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toHaveLength(2);
    await frames.draw();
    expect(ran).toEqual(['analytics', 'session', 'later']);
  });

  it('runs the tasks behind one that throws', async () => {
    const frames = manualFrames();
    const uncaught = vi.fn();
    const ran: string[] = [];
    const realSetTimeout = setTimeout;
    vi.stubGlobal('setTimeout', ((handler: () => void, ms?: number) =>
      realSetTimeout(() => {
        try {
          handler();
        } catch (error) {
          uncaught(error);
        }
      }, ms)) as typeof setTimeout);
    afterNextPaint(() => {
      throw new Error('broken');
    });
    afterNextPaint(() => ran.push('next'));
    await frames.draw();
    await new Promise((resolve) => realSetTimeout(resolve, 10));
    expect(ran).toEqual(['next']);
    expect(uncaught).toHaveBeenCalledWith(new Error('broken'));
  });

  it('runs at once what waits when the page is hidden or left, as no frame will come', async () => {
    manualFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('before hiding'));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ran).toEqual(['before hiding']);

    afterNextPaint(() => ran.push('while hidden'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual(['before hiding', 'while hidden']);

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    afterNextPaint(() => ran.push('before leaving'));
    window.dispatchEvent(new Event('pagehide'));
    expect(ran).toEqual(['before hiding', 'while hidden', 'before leaving']);
  });
});
