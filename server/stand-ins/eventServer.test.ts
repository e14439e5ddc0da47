// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer } from '../testing';
import { expectedSignature } from './eventServer';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

describe('the event-server stand-in', () => {
  let server: TestServer;
  const testId = 'event-server-unit';
  const headers = { 'x-test-id': testId };
  const get = (path: string) => fetch(new URL(path, server.url), { headers });
  // Hands back the raw response, so a test can check that a good script gets 200 and a bad one
  // 400.
  const script = (body: unknown) =>
    fetch(new URL(`/__test/script/eventServer?testId=${testId}`, server.url), {
      method: 'PUT',
      body: JSON.stringify(body),
    });
  const record = async () =>
    (await (await fetch(new URL(`/__test/record?testId=${testId}`, server.url))).json()) as {
      eventPings: { params: string[]; appKeyValid: boolean; l: string }[];
      eventReports: { network: string; signatureValid: boolean; appKeyValid: boolean }[];
    };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('signs as the app does: RFC 2202 case 2 in URL-safe Base64, unpadded, lower-cased', () => {
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    expect(expectedSignature('Jefe', 'what do ya want for nothing?')).toBe(
      '7_zfauxrl6lsdbbv8ytfncwafhk',
    );
  });

  it('answers a ping from the script, in its charset, and records it without the key', async () => {
    const appKey = server.appSettings.eventServerAppKey;
    // No script is set yet, so this gets the default body.
    const plain = await get(`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1`);
    expect(await plain.json()).toEqual({ isEnabled: true });
    expect(
      (
        await script({
          ping: { body: '{"x":"é"}', contentType: 'application/json; charset=utf-16le' },
        })
      ).status,
    ).toBe(200);
    // A wrong app key still gets the scripted answer; only the record tells the difference. The
    // raw bytes are decoded by hand because `json()` would read them as UTF-8.
    const utf16 = await get(`/v3/ping/?_v=3&a=wrong&l=0&f=0&_cb=2`);
    expect(Buffer.from(await utf16.arrayBuffer()).toString('utf16le')).toBe('{"x":"é"}');
    expect(
      (await script({ ping: { body: 'x', contentType: 'text/plain; charset=koi8-r' } })).status,
    ).toBe(400);
    const { eventPings } = await record();
    expect(eventPings.map(({ params, appKeyValid, l }) => ({ params, appKeyValid, l }))).toEqual([
      { params: ['_v', 'a', 'l', 'f', '_cb'], appKeyValid: true, l: '1' },
      { params: ['_v', 'a', 'l', 'f', '_cb'], appKeyValid: false, l: '0' },
    ]);
    expect(JSON.stringify(eventPings)).not.toContain(appKey);
  });

  it('verifies each report with the signing key and records it, valid or not', async () => {
    const { eventServerAppKey: a, eventServerSigningKey: key } = server.appSettings;
    const s = expectedSignature(key, `${a}:1700000000000:admob:i`);
    const good = await get(`/v3/event/?_v=3&a=${a}&n=admob&e=i&t=1700000000000&_s=${s}`);
    // Only `t` differs from the signed message, by one millisecond. The app key is still right, so
    // the 403 comes from the signature alone.
    const forged = await get(`/v3/event/?_v=3&a=${a}&n=admob&e=i&t=1700000000001&_s=${s}`);
    expect([good.status, forged.status]).toEqual([200, 403]);
    expect((await record()).eventReports.map((r) => r.signatureValid)).toEqual([true, false]);
  });
});
