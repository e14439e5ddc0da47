import { AssetLoadError, FakeAssetBundle, WebAssetBundle } from '.';

const LATIN_1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1: not UTF-8
const UTF_8 = new TextEncoder().encode('café – ok');

function bundleAnswering(response: Response | Error) {
  const calls: string[] = [];
  const bundle = new WebAssetBundle(async (input) => {
    calls.push(String(input));
    if (response instanceof Error) throw response;
    return response;
  });
  return { bundle, calls };
}

describe('WebAssetBundle', () => {
  it('serves an asset path at the site root', () => {
    expect(new WebAssetBundle().urlOf('downloaded_assets/custompage_1_a/index.html')).toBe(
      '/downloaded_assets/custompage_1_a/index.html',
    );
  });

  it('fetches the served URL and decodes UTF-8', async () => {
    const { bundle, calls } = bundleAnswering(new Response(UTF_8, { status: 200 }));
    await expect(bundle.loadString('downloaded_assets/p/sub.html')).resolves.toBe('café – ok');
    expect(calls).toEqual(['/downloaded_assets/p/sub.html']);
  });

  it.each([
    ['a missing file', new Response('Not found', { status: 404 }), 'HTTP 404'],
    ['a refused path', new Response('Forbidden', { status: 403 }), 'HTTP 403'],
    ['bytes that are not UTF-8', new Response(LATIN_1, { status: 200 }), 'not valid UTF-8'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('rejects %s', async (_case, response, reason) => {
    const { bundle } = bundleAnswering(response);
    const read = bundle.loadString('downloaded_assets/p/x.html');
    await expect(read).rejects.toBeInstanceOf(AssetLoadError);
    await expect(read).rejects.toThrow(reason);
  });
});

describe('FakeAssetBundle', () => {
  it('reads text and UTF-8 bytes, and records every read', async () => {
    const bundle = new FakeAssetBundle(
      new Map<string, string | Uint8Array>([
        ['a.html', '<p>a</p>'],
        ['b.html', UTF_8],
      ]),
    );
    await expect(bundle.loadString('a.html')).resolves.toBe('<p>a</p>');
    await expect(bundle.loadString('b.html')).resolves.toBe('café – ok');
    expect(bundle.reads).toEqual(['a.html', 'b.html']);
    expect(bundle.urlOf('a.html')).toBe('/a.html');
  });

  it('rejects a missing file and bytes that are not UTF-8', async () => {
    const bundle = new FakeAssetBundle(new Map([['latin.html', LATIN_1]]));
    await expect(bundle.loadString('missing.html')).rejects.toThrow('no such file');
    await expect(bundle.loadString('latin.html')).rejects.toThrow('not valid UTF-8');
  });
});
