/*
 * Pins down how the worker's two in-memory stores reuse what they have, by counting calls of the
 * mock reader or maker handed to them. `held` keeps one promise, which a write replaces and a
 * miss, a failure or `forget` clears; `recent` keeps a few values by key. Each case builds its own
 * store, so no state passes between them.
 */
import { held, recent } from './held';

describe('a read held for the worker run', () => {
  it('reads once for launches that come together or later', async () => {
    const read = vi.fn(() => Promise.resolve('kept'));
    const value = held(read);
    const [a, b] = await Promise.all([value.get(), value.get()]);
    expect([a, b, await value.get()]).toEqual(['kept', 'kept', 'kept']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['found nothing', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('cache gone'))],
  ])('reads again after a read that %s', async (_case, first) => {
    const read = vi
      .fn<() => Promise<string | undefined>>()
      .mockImplementationOnce(first)
      .mockResolvedValue('filled later');
    const value = held(read);
    // The catch lets the failing case go on. `held` attached its own handler to the read first, so
    // the promise is already dropped when this await ends.
    await value.get().catch(() => undefined);
    expect(await value.get()).toBe('filled later');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('gives what the worker wrote, without a read, and reads again once told', async () => {
    const read = vi.fn<() => Promise<string | undefined>>().mockResolvedValue('in the cache');
    const value = held(read);
    expect(await value.get()).toBe('in the cache');
    value.set('just fetched');
    expect(await value.get()).toBe('just fetched');
    expect(read).toHaveBeenCalledTimes(1);
    value.forget();
    expect(await value.get()).toBe('in the cache');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps a value written while an older read was on its way', async () => {
    // Replaced as soon as `get` runs the read, since a promise's executor runs synchronously.
    let finish: (text: string) => void = () => undefined;
    const value = held(() => new Promise<string>((resolve) => (finish = resolve)));
    const older = value.get();
    value.set('newer');
    finish('older');
    expect(await older).toBe('older');
    expect(await value.get()).toBe('newer');
  });
});

describe('the last few values made', () => {
  it('makes a value once per key while it is among the last asked for', () => {
    const make = vi.fn((key: string) => `page for ${key}`);
    const pages = recent<string>(2);
    const ask = (key: string) => pages(key, () => make(key));
    expect([ask('a'), ask('b'), ask('a')]).toEqual(['page for a', 'page for b', 'page for a']);
    expect(make).toHaveBeenCalledTimes(2);
    // "b" was asked for least lately, so a third key pushes it out, and "a" stays.
    ask('c');
    // Still held, so no call; the order is now "c", "a".
    ask('a');
    expect(make).toHaveBeenCalledTimes(3);
    // Made anew as the fourth call, which pushes out "c".
    ask('b');
    expect(make).toHaveBeenCalledTimes(4);
  });
});
