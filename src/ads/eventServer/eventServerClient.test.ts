/*
 * Runs the event server client against a fake platform, a mocked fetch and a controlled clock,
 * then checks the URLs requested, the lines printed and the timers pending. Creating an enabled
 * client already sends a ping, so a test usually starts the client and then waits for the outcome
 * it needs. The client is a static singleton and fetch a global, so both are reset around each
 * test. A second group passes bytes and decoded values straight to the functions that read a ping
 * answer.
 */
import { EventServerSettings } from '@/ads/eventServerSettings';
import { InterstitialManager } from '@/ads/interstitials/interstitialManager';
import { RewardedManager } from '@/ads/rewarded/rewardedManager';
import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { EventServerClient, REPING_MS } from './eventServerClient';
import { applyPingAnswer, decodeBody } from './pingAnswer';

const APP_KEY = '11111111-2222-4333-8444-555555555555';
const settings = (enabled = true, baseUrl = 'https://events.example.com') =>
  new EventServerSettings(baseUrl, APP_KEY, 'sgnk3y!8', enabled);

function answer(body: string, contentType = 'application/json') {
  return new Response(body, { headers: { 'content-type': contentType } });
}

describe('EventServerClient', () => {
  let diagnostics: RecordingDiagnostics;
  let fetchMock: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
  const requested = () => fetchMock.mock.calls.map(([url]) => url);
  const printed = () => diagnostics.entries().map((entry) => entry.message);

  // The ping that `init` starts runs synchronously up to its `fetch` call, so the request is
  // already recorded when this returns, while its answer is still to be applied.
  function start(options: { enabled?: boolean; baseUrl?: string } = {}) {
    const manager = new InterstitialManager(120000);
    const client = EventServerClient.init(
      manager,
      settings(options.enabled, options.baseUrl),
      new RewardedManager(),
    );
    return { client, manager };
  }

  beforeEach(() => {
    // `Date` makes `_cb` and `t` exact, and the faked timer pair lets a test count the pending
    // re-ping and jump to it; promises still run for real. `vi.waitFor` moves the fake clock a
    // little as it checks, so a time read after it may be later than the start value.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    diagnostics = new RecordingDiagnostics();
    installPlatform(createFakePlatform({ diagnostics }));
    fetchMock = vi.fn(async () => answer('{}'));
    vi.stubGlobal('fetch', fetchMock);
    EventServerClient.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('cannot be read before it is created', () => {
    expect(() => EventServerClient.instance).toThrow(/before EventServerClient.init/);
  });

  // Taking the launch flag also clears it, so `l` is 1 and then 0. The second `_cb` is matched
  // with five free digits because waiting may have moved the clock.
  it('pings at start with its query in order, spends the launch flag, and prints no app key', async () => {
    const { client } = start();
    expect(EventServerClient.instance).toBe(client);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await client.ping();
    expect(requested()).toEqual([
      `https://events.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000000`,
      expect.stringMatching(/\?_v=3&a=[^&]+&l=0&f=0&_cb=17000000\d{5}$/),
    ]);
    expect(printed()[0]).toBe(
      'Ping url -> https://events.example.com/v3/ping/?_v=3&l=1&f=0&_cb=1700000000000',
    );
    expect(printed().join('\n')).not.toContain(APP_KEY);
  });

  it('keeps the scheme of a loopback base so the local stand-in can answer', async () => {
    start({ baseUrl: 'http://127.0.0.1:4173' });
    await vi.waitFor(() =>
      expect(requested()[0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/v3\/ping\/\?/),
    );
  });

  it('applies the answer, and keeps one re-ping timer that a pause cancels', async () => {
    fetchMock.mockResolvedValue(answer('{"isEnabled":false,"interstitialDelay":60000}'));
    const { client, manager } = start();
    await vi.waitFor(() => expect(client.repingTimer).toBeDefined());
    expect([client.adsAllowed(), manager.minInterval]).toEqual([false, 60000]);
    expect(vi.getTimerCount()).toBe(1);

    client.onLifecycleChanged('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Two resumes in a row send two pings. The first takes the came-back flag before the second
    // builds its query, hence `f` is 1 and then 0. Each ping clears the existing timer before
    // arming its own, so one timer is left, not two.
    client.onLifecycleChanged('resumed');
    client.onLifecycleChanged('resumed');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(client.repingTimer).toBeDefined());
    expect(
      requested()
        .slice(1)
        .map((url) => new URL(url).searchParams.get('f')),
    ).toEqual(['1', '0']);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(REPING_MS);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('arms no re-ping for a ping that ends while the app is in the background', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Holds the request open until the test calls `answer`, so the pause falls between sending the
    // ping and reading its answer.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { client } = start();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    client.onLifecycleChanged('paused');
    answer(new Response('{}'));
    // No await lies between printing the parsed answer and the timer step in `finally`, so once
    // this line is there the ping has finished and the check below cannot run too early.
    await vi.waitFor(() => expect(printed()).toContain('{}'));
    expect([client.repingTimer, vi.getTimerCount()]).toEqual([undefined, 0]);
  });

  // In the third case `isEnabled` is applied at once and then the string "60" throws, so ads are
  // off while the interval stays 120000. The other three fail before anything is applied. Each
  // failure is printed by `catch`, and `finally` still arms the timer.
  it.each([
    ['not JSON', () => answer('<html>oops</html>'), true, 120000],
    ['a JSON list', () => answer('[false]'), true, 120000],
    [
      'a wrong type after a switch',
      () => answer('{"isEnabled":false,"interstitialDelay":"60"}'),
      false,
      120000,
    ],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), true, 120000],
  ])(
    'an answer that is %s changes only what came before it, is printed and re-arms',
    async (_case, reply, allowed, interval) => {
      fetchMock.mockImplementation(reply as () => Promise<Response>);
      const { client, manager } = start();
      await vi.waitFor(() => expect(client.repingTimer).toBeDefined());
      expect([client.adsAllowed(), manager.minInterval]).toEqual([allowed, interval]);
      expect(printed().at(-1)).toMatch(/Error/);
    },
  );

  it('does nothing when disabled: no ping, no report, lifecycle ignored, ads allowed', async () => {
    const { client } = start({ enabled: false });
    client.onLifecycleChanged('resumed');
    await client.reportImpression('admob');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(client.adsAllowed()).toBe(true);
  });

  it('reports an impression signed over key, time, network and "i"', async () => {
    const { client } = start();
    await client.reportImpression('unity');
    const report = new URL(requested().at(-1) ?? '');
    expect(report.pathname).toBe('/v3/event/');
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Nothing moves the clock in this test, so `t` is the start time, and HMAC gives the same
    // result for the same key and text. Signing the expected message again thus proves which
    // fields were signed and in what order.
    expect(report.searchParams.get('_s')).toBe(
      await client.sign(`${APP_KEY}:1700000000000:unity:i`),
    );
    expect(printed().find((line) => line.startsWith('Report url -> '))).not.toContain(APP_KEY);
  });

  it('signs in 27 characters of a-z, 0-9, "-" and "_", the same every time, new for a new t', async () => {
    const { client } = start();
    const first = await client.sign(`${APP_KEY}:1700000000000:admob:i`);
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters ending in one "="; 27 remain
    // without it.
    expect(first).toMatch(/^[a-z0-9_-]{27}$/);
    expect(await client.sign(`${APP_KEY}:1700000000000:admob:i`)).toBe(first);
    expect(await client.sign(`${APP_KEY}:1700000000001:admob:i`)).not.toBe(first);
  });

  it('signs RFC 2202 case 2 as HMAC-SHA1 would', async () => {
    // `sign` does not look at `enabled`, so a disabled client can sign without sending a ping.
    const client = EventServerClient.init(
      new InterstitialManager(0),
      new EventServerSettings('https://e.example', APP_KEY, 'Jefe', false),
      new RewardedManager(),
    );
    // effcdf6ae5eb2fa2d27416d5f184df9c259a7c79, URL-safe Base64, unpadded, lower-cased.
    expect(await client.sign('what do ya want for nothing?')).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
  });
});

describe('a ping answer', () => {
  // Through TextDecoder 0x80 would become "€", so the second row fails if the Latin-1 shortcut is
  // dropped. The unknown name makes the TextDecoder constructor throw, which leads to the Latin-1
  // fallback.
  it.each([
    ['no charset: Latin-1', [0x7b, 0xe9, 0x7d], 'application/json', '{é}'],
    ['Latin-1 by name, 0x80 stays U+0080', [0x80], 'text/plain; charset=ISO-8859-1', '\u0080'],
    ['UTF-8', [0xc3, 0xa9], 'application/json; charset=utf-8', 'é'],
    ['UTF-16LE, quoted', [0xe9, 0x00], 'application/json; charset="utf-16le"', 'é'],
    ['an unknown charset: Latin-1', [0xe9], 'text/plain; charset=x-unknown', 'é'],
  ])('decodes %s', (_case, bytes, type, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  // 0xff never occurs in UTF-8. Once the charset is known, a decoding error reaches the caller
  // instead of falling back to Latin-1, which would have returned "ÿ".
  it('fails on bytes that are not of the named charset', () => {
    expect(() => decodeBody(new Uint8Array([0xff]), 'application/json; charset=utf-8')).toThrow();
  });

  it('reads only the two keys, null as absent, and fails on a wrong type after what it applied', () => {
    const applied: unknown[] = [];
    const target = {
      setRemoteAdsEnabled: (v: boolean) => applied.push(v),
      setInterstitialDelay: (v: number) => applied.push(v),
    };
    applyPingAnswer({ isEnabled: null, interstitialDelay: null, other: 'x' }, target);
    expect(applied).toEqual([]);
    expect(() => applyPingAnswer({ isEnabled: 'no' }, target)).toThrow(TypeError);
    expect(() => applyPingAnswer({ isEnabled: true, interstitialDelay: 1.5 }, target)).toThrow(
      TypeError,
    );
    // The one entry comes from the last call: nulls reach no setter, "no" throws before its
    // setter, and 1.5 throws after `true` was passed on.
    expect(applied).toEqual([true]);
  });
});
