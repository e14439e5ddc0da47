import { StandInAnalytics } from './index';

describe('StandInAnalytics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts each event after the next frame, in the order logged, with the values it had then', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const posted: { name: string; userId?: string }[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      posted.push(JSON.parse(String(init.body)) as { name: string; userId?: string });
      return new Response(null, { status: 204 });
    });
    const analytics = new StandInAnalytics('/collector');
    analytics.build({ apiKeyAndroid: 'android', apiKeyIos: 'ios' });
    analytics.setUserId('first');
    await expect(analytics.logEvent('v3-navigation', { to: 'A' })).resolves.toBe('recorded');
    analytics.setUserId('second');
    await analytics.logEvent('v3-imp-banner-ad', { name: 'B' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(posted).toEqual([]);

    for (const frame of frames.splice(0)) frame(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(posted.map(({ name, userId }) => [name, userId])).toEqual([
      ['v3-navigation', 'first'],
      ['v3-imp-banner-ad', 'second'],
    ]);
  });
});
