/*
 * Covers both ways settings reach the app: fetched from the server, or read from a JSON block in
 * the page. The global `fetch` is stubbed per test and page documents are parsed from strings, so
 * nothing touches the network. Both ways end in the same validation, so a failure in either must
 * surface as a `SettingsError`.
 */
import { fetchAppSettings, loadAppSettings } from './load';
import type { AppSettings } from './types';
import { SettingsError } from './validate';

/**
 * Settings as the browser receives them: placeholders already filled and no server-only key, since
 * `parseAppSettings` rejects one as an unknown field.
 */
const served: AppSettings = {
  port: 41234,
  crashReportDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:41234/1',
  firebase: null,
  pushAppId: '00000000-0000-4000-8000-000000000001',
  analyticsApiKeyAndroid: 'ANDROIDKEY0000000000',
  analyticsApiKeyIos: 'IOSKEY00000000000000',
  chatBaseUrl: 'http://127.0.0.1:41234/api/chat/v1',
  eventServerBaseUrl: 'http://127.0.0.1:41234',
  eventServerAppKey: '00000000-0000-4000-8000-000000000002',
  eventServerSigningKey: 'dummykey',
  storeWebHost: 'https://play.google.com',
  deviceApiLevel: 34,
  errorPagePath: 'error/page_not_found.html',
  testHooks: true,
};

/**
 * An `Error` becomes a rejected fetch, as a network failure does; a `Response` is returned
 * whatever its status. The same `Response` object answers each call and its body can be read only
 * once, so a test that fetches twice needs a second one.
 */
function serve(response: Response | Error) {
  const fetchMock = vi.fn(() =>
    response instanceof Error ? Promise.reject(response) : Promise.resolve(response),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchAppSettings', () => {
  it('fetches /app-settings.json uncached and returns the checked settings', async () => {
    const fetchMock = serve(new Response(JSON.stringify(served)));
    await expect(fetchAppSettings()).resolves.toEqual(served);
    expect(fetchMock).toHaveBeenCalledWith(
      '/app-settings.json',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  // Each expected text is matched as a substring, so the malformed JSON row can leave out the
  // position that follows the colon.
  it.each<[string, Response | Error, string]>([
    [
      'an HTTP error',
      new Response('nope', { status: 404 }),
      'Settings file app-settings.json could not be fetched: HTTP 404',
    ],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      'Settings file app-settings.json could not be fetched: Failed to fetch',
    ],
    [
      'malformed JSON',
      new Response('<html>'),
      'Settings file app-settings.json is not valid JSON: ',
    ],
    [
      'a bad field',
      new Response(JSON.stringify({ ...served, port: -1 })),
      'Settings file app-settings.json: field "port" must be an integer',
    ],
  ])('rejects %s with a settings error', async (_, response, expected) => {
    serve(response);
    // Turns the rejection into a value. Had the call resolved, `error` would be the settings
    // object and the instance check below would fail.
    const error: unknown = await fetchAppSettings().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).message).toContain(expected);
  });
});

describe('loadAppSettings', () => {
  const pageWith = (block: string) =>
    new DOMParser().parseFromString(`<html><head>${block}</head></html>`, 'text/html');

  it('reads the block the server put into the page, without a request', async () => {
    // `{}` would fail validation as a fetched answer, so the settings can only come from the
    // block.
    const fetchMock = serve(new Response('{}'));
    const json = JSON.stringify(served).replaceAll('<', '\\u003c');
    const doc = pageWith(`<script type="application/json" id="app-settings">${json}</script>`);
    await expect(loadAppSettings(doc)).resolves.toEqual(served);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches them when the page has no block, as a page from the offline cache has not', async () => {
    serve(new Response(JSON.stringify(served)));
    await expect(loadAppSettings(pageWith(''))).resolves.toEqual(served);
  });

  it('checks the block as it checks a fetched file', async () => {
    // The fetch would succeed here, so the test also shows that an invalid block is reported
    // instead of being replaced by a fetch. Port 1 is in range; the first problem is the missing
    // `crashReportDsn`.
    serve(new Response(JSON.stringify(served)));
    const doc = pageWith('<script type="application/json" id="app-settings">{"port": 1}</script>');
    await expect(loadAppSettings(doc)).rejects.toBeInstanceOf(SettingsError);
  });
});
