/*
 * Checks how the share sheet and the clipboards turn platform behaviour into results the app can
 * act on. The share tests pass a small host object to the constructor in place of `navigator`, so
 * each outcome is forced by what that host offers or throws. The clipboard tests instead depend on
 * the global `navigator`, which one of them replaces and then restores.
 */
import { FakeClipboard, WebClipboard } from './clipboard';
import { type WebShareHost, WebShareSheet } from './webShareSheet';

describe('WebShareSheet', () => {
  it('hands the subject as the title and the text as the text', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const sheet = new WebShareSheet({ share });
    await expect(sheet.share('https://store.example/x', 'Check it')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'Check it',
      text: 'https://store.example/x',
    });
  });

  it('calls share on the host, as the browser requires', async () => {
    const host: WebShareHost & { calls: unknown[] } = {
      calls: [],
      // A method rather than an arrow function, so `this` is whatever object the call was made on.
      // Were `share` called detached from its host, `this` would be undefined and the push would
      // throw.
      async share() {
        this.calls.push(this);
      },
    };
    await new WebShareSheet(host).share('t', 's');
    expect(host.calls).toEqual([host]);
  });

  // The first host fails the check for a `share` function. The second has one, but its `canShare`
  // answers false, so `share` is not reached.
  it.each<[string, WebShareHost]>([
    ['no navigator.share', {}],
    ['data the browser cannot share', { share: async () => undefined, canShare: () => false }],
  ])('is unavailable with %s', async (_, host) => {
    await expect(new WebShareSheet(host).share('t', 's')).resolves.toBe('unavailable');
  });

  it('reads an AbortError as dismissed', async () => {
    const share = async () => {
      throw new DOMException('Share canceled', 'AbortError');
    };
    await expect(new WebShareSheet({ share }).share('t', 's')).resolves.toBe('dismissed');
  });

  it('lets any other failure through', async () => {
    // The same class as a cancelled share but another name, which shows that the name decides.
    // `toBe` also requires the very same error object, not a wrapped copy.
    const refused = new DOMException('Must be handling a user gesture', 'NotAllowedError');
    const share = async () => {
      throw refused;
    };
    await expect(new WebShareSheet({ share }).share('t', 's')).rejects.toBe(refused);
  });
});

describe('clipboards', () => {
  it('the web clipboard fails where the browser has none', async () => {
    expect(navigator.clipboard).toBeUndefined();
    await expect(new WebClipboard().writeText('x')).rejects.toThrow('No clipboard');
  });

  it('the web clipboard writes through navigator.clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    // The stub is global, so it is removed even when an expectation fails; otherwise later tests
    // would see this clipboard.
    try {
      await new WebClipboard().writeText('https://a.example/');
      expect(writeText).toHaveBeenCalledWith('https://a.example/');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the fake keeps what was copied and fails on demand', async () => {
    const fake = new FakeClipboard();
    await fake.writeText('one');
    fake.failure = new Error('denied');
    await expect(fake.writeText('two')).rejects.toThrow('denied');
    expect(fake.written).toEqual(['one']);
  });
});
