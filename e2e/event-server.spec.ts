/*
 * Checks what the app tells the event server and how it acts on the answers. A test may set the
 * answer with `answerPings`; `startApp` or a change of visibility then sets off the ping. Effects
 * are read from the client through `clientState` and from the server's record. Both change some
 * time after the trigger, so the tests poll before they compare.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, readRecord, scriptStandIn, test, withHooks } from './support';

/**
 * The last test searches printed lines and records for this value and the next.
 */
const APP_KEY = '00000000-0000-4000-8000-000000000002';
const SIGNING_KEY = 'dummykey';

/** What the running app's event-server client holds now. */
function clientState(page: Page) {
  // Returns plain values only; the timer is reduced to whether one is set.
  return withHooks(page, ({ eventServerClient: client }) => ({
    adsAllowed: client.adsAllowed(),
    minInterval: client.interstitialManager.minInterval,
    timerPending: client.repingTimer !== undefined,
  }));
}

/** Makes the page hidden or visible again, as the phone's app going to the background does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // An own property on `document` covers the browser's getter. It must be configurable, or the
    // next call would throw on redefining it. Redefining fires no event, so one is dispatched by
    // hand. `document.hidden` keeps its real value.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Scripts what this test's pings are answered with. */
function answerPings(
  { request, testId }: { request: APIRequestContext; testId: string },
  body: string,
  contentType = 'application/json',
) {
  // Calling this again changes what later pings are answered with.
  return scriptStandIn(request, 'eventServer', { ping: { body, contentType } }, testId);
}

async function startApp(page: Page) {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
}

test('the first ping carries l=1 and f=0; a return from the background pings at once with f=1, then f=0', async ({
  page,
  request,
  testId,
}) => {
  const pings = async () => (await readRecord(request, testId)).eventPings;
  await startApp(page);
  // Each ping must be recorded before the next change of visibility, so the order of the three is
  // certain.
  await expect.poll(async () => (await pings()).length).toBe(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await pings()).length).toBe(2);
  // A return without a pause before it still pings.
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await pings()).length).toBe(3);
  // Only these four fields are compared; `params` lists names, so the value of `_cb` does not
  // matter.
  expect(
    (await pings()).map(({ l, f, params, appKeyValid }) => ({ l, f, params, appKeyValid })),
  ).toEqual([
    { l: '1', f: '0', params: ['_v', 'a', 'l', 'f', '_cb'], appKeyValid: true },
    { l: '0', f: '1', params: ['_v', 'a', 'l', 'f', '_cb'], appKeyValid: true },
    { l: '0', f: '0', params: ['_v', 'a', 'l', 'f', '_cb'], appKeyValid: true },
  ]);
});

test('the answers switch ads off and set the interstitial pause', async ({
  page,
  request,
  testId,
}) => {
  await answerPings({ request, testId }, '{"isEnabled": false, "interstitialDelay": 60000}');
  await startApp(page);
  await expect
    .poll(() => clientState(page))
    .toMatchObject({ adsAllowed: false, minInterval: 60000 });
  // The next answer switches ads back on and leaves the pause as it is.
  await answerPings({ request, testId }, '{"isEnabled": true}');
  // This brings on a ping that fetches the new answer. It has no `interstitialDelay`, so 60000
  // stays and does not fall back to the initial 120000.
  await setVisibility(page, 'visible');
  await expect
    .poll(() => clientState(page))
    .toMatchObject({ adsAllowed: true, minInterval: 60000 });
});

// The list row does contain `isEnabled` false, yet ads must stay on: values inside a list are not
// taken over.
for (const [name, body, contentType] of [
  ['a body that is not JSON', '<html>busy</html>', 'text/html'],
  ['a JSON list', '[{"isEnabled": false}]', 'application/json'],
  ['a value of the wrong type', '{"interstitialDelay": "60"}', 'application/json'],
]) {
  test(`${name} changes nothing, is printed, and leaves a re-ping pending`, async ({
    page,
    request,
    testId,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await answerPings({ request, testId }, body, contentType);
    await startApp(page);
    // The pending timer is awaited first, because unchanged settings alone would also be found
    // before any answer had come.
    await expect.poll(async () => (await clientState(page)).timerPending).toBe(true);
    expect(await clientState(page)).toMatchObject({ adsAllowed: true, minInterval: 120000 });
    expect(lines.some((line) => /Error/.test(line))).toBe(true);
  });
}

test('a ping answer in the charset its content type names is read in that charset', async ({
  page,
  request,
  testId,
}) => {
  // UTF-16LE puts a zero byte after each ASCII character, so "{" is 7B 00. Read as UTF-8 that is
  // no valid JSON, and ads would stay on; their being switched off proves the decoding.
  await answerPings(
    { request, testId },
    '{"isEnabled": false, "note": "é"}',
    'application/json; charset=utf-16le',
  );
  await startApp(page);
  await expect.poll(async () => (await clientState(page)).adsAllowed).toBe(false);
});

test('a report verifies at the server, and no printed line or record carries a key', async ({
  page,
  request,
  testId,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await startApp(page);
  await withHooks(page, (hooks) => hooks.eventServerClient.reportImpression('admob'));
  await expect.poll(async () => (await readRecord(request, testId)).eventReports.length).toBe(1);
  // Read again after the report has arrived, so the search below covers it.
  const record = await readRecord(request, testId);
  expect(record.eventReports[0]).toMatchObject({
    network: 'admob',
    event: 'i',
    appKeyValid: true,
    signatureValid: true,
  });
  // Finding exactly one line of each kind also proves that printed lines were collected; otherwise
  // the search for keys could pass on nothing.
  expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('Report url -> '))).toHaveLength(1);
  // As one string, a key is found at any depth of the records.
  const seen = JSON.stringify([
    lines,
    record.crashEnvelopes,
    record.analyticsEvents,
    record.eventPings,
    record.eventReports,
  ]);
  expect(seen).not.toContain(APP_KEY);
  expect(seen).not.toContain(SIGNING_KEY);
});
