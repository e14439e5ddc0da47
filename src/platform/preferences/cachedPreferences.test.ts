/*
 * Drives the cached store over a backend with scripted delays to pin down its write queue: order,
 * no overlap, replaced writes and a load that can be retried. The backend's log shows what reached
 * storage, while the store's getters show the cache, which runs ahead of it.
 */
import { CachedPreferences, type PreferencesBackend } from './cachedPreferences';
import type { PreferenceValue } from './types';

/** A backend whose writes take as long as `delays` says, first write first. */
function slowBackend(delays: number[]) {
  const stored = new Map<string, PreferenceValue>();
  const log: string[] = [];
  let inFlight = 0;
  let overlapped = false;
  const backend: PreferencesBackend = {
    readAll: async () => [...stored],
    write: async (key, value) => {
      // A write that begins while another is still waiting out its delay marks the overlap for
      // good.
      overlapped ||= inFlight > 0;
      inFlight++;
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      stored.set(key, value);
      log.push(`${key}=${String(value)}`);
      inFlight--;
    },
    remove: async (key) => {
      stored.delete(key);
      log.push(`-${key}`);
    },
  };
  // `overlapped` is a function because a plain property would keep the value from this moment,
  // which is false.
  return { backend, stored, log, overlapped: () => overlapped };
}

describe('CachedPreferences', () => {
  it('writes one at a time in call order, however long each write takes', async () => {
    // The delays shrink, so writes run side by side would land as c, b, a instead of in call
    // order.
    const slow = slowBackend([30, 10, 0]);
    const prefs = await new CachedPreferences(slow.backend).load();
    void prefs.setInt('a', 1);
    void prefs.setInt('b', 2);
    void prefs.setInt('c', 3);
    // The removal joins the same queue, so awaiting it also waits for the three writes before it.
    await prefs.remove('other');

    expect(slow.log).toEqual(['a=1', 'b=2', 'c=3', '-other']);
    expect(slow.overlapped()).toBe(false);
  });

  it('skips a write that a newer write of its key replaces before it starts', async () => {
    const slow = slowBackend([30, 0]);
    const prefs = await new CachedPreferences(slow.backend).load();
    const first = prefs.setInt('counter', 1);
    // One microtask lets the queue start the first write. Without it all three values would share
    // one waiting write, and the log would hold only counter=3.
    await Promise.resolve();
    // The first write is under way; the second waits, and the third takes its place.
    const second = prefs.setInt('counter', 2);
    const third = prefs.setInt('counter', 3);
    expect(prefs.getInt('counter')).toBe(3);
    await Promise.all([first, second, third]);
    expect(slow.log).toEqual(['counter=1', 'counter=3']);
    expect(slow.stored.get('counter')).toBe(3);
  });

  it('lets a later load retry after a failed one', async () => {
    const slow = slowBackend([]);
    const readAll = vi
      .fn<PreferencesBackend['readAll']>()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockImplementation(slow.backend.readAll);
    const prefs = new CachedPreferences({ ...slow.backend, readAll });

    await expect(prefs.load()).rejects.toThrow('blocked');
    expect(prefs.isLoaded).toBe(false);
    await expect(prefs.load()).resolves.toBe(prefs);
    // Two calls show that the failed promise was dropped, not handed out again.
    expect(readAll).toHaveBeenCalledTimes(2);
  });
});
