import { expect, readRecord, test, withHooks } from './support';

const RELEASE = 'com.fixture.studyapp+1.2.7+7@2.78.2';

test('the app opens its start route, or the route the URL names', async ({ page }) => {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await page.goto('/about?config=fixture');
  await expect(page.getByLabel('About page')).toBeVisible();
  await expect(page).toHaveTitle('Fixture Study App');
});

test('a launch URL that names no activity opens the start route', async ({ page }) => {
  await page.goto('/custompage_0000000000_nothing?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
});

test('crash reporting starts with its options and scope, and the ingest takes its envelopes', async ({
  page,
  request,
  testId,
}) => {
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  const held = await withHooks(page, (hooks) => hooks.crashReports.inspect());
  expect(held).toEqual({
    options: {
      dsn: expect.stringMatching(/^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:\d+\/1$/),
      release: RELEASE,
      sampleRate: 0.1,
    },
    userId: '9001',
    tags: {
      builderVersion: '2.78.2',
      appId: 'com.fixture.studyapp',
      appVersion: '1.2.7',
      versionCode: '7',
    },
  });
  // The SDK's session starts at once and carries the release, whatever the sample rate.
  await expect
    .poll(async () => {
      const { crashEnvelopes } = await readRecord(request, testId);
      return crashEnvelopes
        .flatMap((envelope) => envelope.items)
        .filter((item) => item.header.type === 'session')
        .map((item) => (item.payload as { attrs?: { release?: string } }).attrs?.release);
    })
    .toContain(RELEASE);
});

test('"v3-app-launch" arrives once per launch with its three values', async ({
  page,
  request,
  testId,
}) => {
  const launches = async () =>
    (await readRecord(request, testId)).analyticsEvents.filter((e) => e.name === 'v3-app-launch');
  await page.goto('/?config=fixture');
  await expect.poll(async () => (await launches()).length).toBe(1);
  expect((await launches())[0]).toMatchObject({
    parameters: {
      builderVersion: '2.78.2',
      packageName: 'com.fixture.studyapp',
      projectId: '4242',
    },
    userId: '4242',
    versionName: '2.78.2',
    reportLocation: false,
    includeBackgroundSessions: false,
    dataSaleOptOut: true,
  });
  await page.reload();
  await expect.poll(async () => (await launches()).length).toBe(2);
});
