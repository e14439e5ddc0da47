/*
 * Checks the test server from inside a loaded page: the app page for deep links, the settings, the
 * 404 for missing assets and the record kept per test. `sendEnvelope` posts from the browser and
 * returns the status; `readRecord` then fetches what the server stored under the test's id, and
 * `resetRecord` clears it. Tests that post load `BLANK` first, so that the relative settings
 * address resolves against the server.
 */
import { expect, readRecord, resetRecord, scriptStandIn, test } from './support';

// The local server as the browser meets it; the app's own behaviour has its own specs.
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * Posts an envelope from the page the way the crash-report SDK does: text/plain, keepalive, to the
 * DSN's host. Runs in the browser.
 */
async function sendEnvelope({ key, marker }: { key: string; marker: string }): Promise<number> {
  // Playwright sends this function to the page as source text, so it cannot reach `KEY` or other
  // constants of the module; the key comes in as an argument.
  const settings = (await (await fetch('/app-settings.json')).json()) as { crashReportDsn: string };
  const dsn = new URL(settings.crashReportDsn);
  // One JSON text per line: the envelope's header, an item's header, that item's payload. The
  // record is expected to return the last two as one entry of `items`.
  const body = [
    JSON.stringify({ event_id: marker, dsn: settings.crashReportDsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ message: marker }),
  ].join('\n');
  const response = await fetch(`http://${dsn.host}/api/1/envelope/?sentry_key=${key}`, {
    method: 'POST',
    body,
    keepalive: true,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
  return response.status;
}

// A page of the server's origin that does not start the app, which sends reports of its own.
const BLANK = '/harness-blank.txt';

test('a deep link gets the app page, and the settings point back at the server', async ({
  page,
  baseURL,
}) => {
  const response = await page.goto('/lessons/some-lesson?from=harness');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');

  const settings = await page.evaluate(async () => (await fetch('/app-settings.json')).json());
  // Without a `baseURL`, `new URL('')` throws, so the test fails here and not on a confusing
  // comparison.
  const origin = new URL(baseURL ?? '').origin;
  expect(settings).toMatchObject({
    chatBaseUrl: `${origin}/api/chat/v1`,
    eventServerBaseUrl: origin,
    crashReportDsn: `http://${KEY}@${new URL(origin).host}/1`,
    testHooks: true,
  });
});

test('a missing packaged file is a 404 in the browser', async ({ page }) => {
  // The fallback that answers deep links with the app page and a 200 must not reach this folder.
  const response = await page.goto('/downloaded_assets/no-such-route/index.html');
  expect(response?.status()).toBe(404);
});

test.describe('the record, read by parallel tests', () => {
  for (const marker of ['first', 'second', 'third']) {
    test(`holds only this test's envelope (${marker})`, async ({ page, request, testId }) => {
      await page.goto(BLANK);
      expect(await page.evaluate(sendEnvelope, { key: KEY, marker: `${marker}-${testId}` })).toBe(
        200,
      );

      const { crashEnvelopes } = await readRecord(request, testId);
      // The three tests differ only in their marker and may run at once; a record shared between
      // them could hold more than one envelope here.
      expect(crashEnvelopes).toHaveLength(1);
      expect(crashEnvelopes[0]).toMatchObject({
        testId,
        project: '1',
        sentryKey: KEY,
        items: [{ header: { type: 'event' }, payload: { message: `${marker}-${testId}` } }],
      });

      await resetRecord(request, testId);
      expect((await readRecord(request, testId)).crashEnvelopes).toEqual([]);
    });
  }

  test('scripts the ingest for this test only', async ({ page, request, testId }) => {
    await scriptStandIn(request, 'crashIngest', { status: 503 }, testId);
    await page.goto(BLANK);
    expect(await page.evaluate(sendEnvelope, { key: KEY, marker: `scripted-${testId}` })).toBe(503);
    await resetRecord(request, testId);
    // The 200 shows that the reset drops the scripted 503 as well as the stored envelopes.
    expect(await page.evaluate(sendEnvelope, { key: KEY, marker: `after-${testId}` })).toBe(200);
  });
});
