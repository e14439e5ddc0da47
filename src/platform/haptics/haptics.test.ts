/*
 * Covers the browser haptics with hand-made hosts that record, lack or refuse the vibration call,
 * then with a stubbed global navigator, and checks the counting fake.
 */
import { FakeHaptics, FEEDBACK_MS, WebHaptics } from './index';

describe('WebHaptics', () => {
  it('asks the browser for one short vibration, called on the navigator', () => {
    const host = {
      calls: [] as number[],
      // Reading `this` makes a detached call fail. WebHaptics would swallow that error, so it
      // would show up as an empty `calls`.
      vibrate(this: { calls: number[] }, pattern: number) {
        this.calls.push(pattern);
        return true;
      },
    };
    new WebHaptics(host).vibrate();
    expect(host.calls).toEqual([FEEDBACK_MS]);
  });

  it.each([
    ['has no Vibration API', {}],
    [
      'refuses the call',
      {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
  ])('does nothing when the browser %s', (_case, host) => {
    expect(() => new WebHaptics(host).vibrate()).not.toThrow();
  });

  it('uses the global navigator by default', () => {
    const vibrate = vi.fn(() => true);
    // The default host is read when WebHaptics is constructed, so the stub must be in place before
    // that.
    vi.stubGlobal('navigator', { vibrate });
    try {
      new WebHaptics().vibrate();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(vibrate).toHaveBeenCalledWith(FEEDBACK_MS);
  });
});

describe('FakeHaptics', () => {
  it('counts each request', () => {
    const haptics = new FakeHaptics();
    haptics.vibrate();
    haptics.vibrate();
    expect(haptics.vibrations).toBe(2);
  });
});
