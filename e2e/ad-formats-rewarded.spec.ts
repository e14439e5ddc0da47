/*
 * Browser test of the chat's rewarded-video gate, where a held message goes out only once its
 * video has earned the reward. A single test walks the whole path on one page: a free message, a
 * video skipped too early, then the same text sent again with the video watched. Before each gated
 * send it waits for rewardedLoaded, so a video is ready when the chat asks for one.
 */
import type { Page } from '@playwright/test';

import { events, type LoadState, openWithAds } from './adFormatsSupport';
import {
  expect,
  pushNamed,
  readRecord,
  scriptStandIn,
  test,
  waitForHooks,
  withHooks,
} from './support';

// The fixture chat: every second message needs a rewarded video.
const CHAT = '/chatgpt_1600000000_00000000c4';
/**
 * The app opens here, and the chat is then pushed on top as a route.
 */
const HOME = '/dashboard_1600000000_0000000002';

const input = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const userBubbles = (page: Page) => page.locator('[data-author="user"]');
const agentBubbles = (page: Page) => page.locator('[data-author="agent"]');
const video = (page: Page) => page.getByRole('dialog', { name: 'Test ad: AdMob Rewarded video' });

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

async function watchAsked(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Watch a Short Video to Send Message' })
    .getByRole('button', { name: 'Watch' })
    .click();
}

/**
 * Looks at the first unit only. Until that unit exists the value is undefined, which keeps the
 * poll going.
 */
const rewardedLoaded = (page: Page) =>
  expect
    .poll(() =>
      withHooks(
        page,
        (hooks) =>
          (hooks.eventServerClient.rewardedManager.units as unknown as LoadState[])[0]?.loaded,
      ),
    )
    .toBe(true);

test("the chat's second message waits for a rewarded video and is sent only on the reward", async ({
  page,
  request,
  testId,
}) => {
  await scriptStandIn(request, 'chatCompletions', { text: 'Fine.', delayMs: 0 }, testId);
  await openWithAds(page, request, testId, HOME, {
    fill: { 'admob.rewarded': true },
    rewardCountdownMs: 1000,
  });
  await waitForHooks(page, (hooks) => hooks.platform?.preferences.isLoaded);
  await pushNamed(page, CHAT);
  await send(page, 'First');
  await expect(agentBubbles(page)).toHaveText('Fine.');

  // A video closed before its reward sends nothing and keeps the text.
  await rewardedLoaded(page);
  await send(page, 'Second');
  await watchAsked(page);
  // This label belongs to the time before the reward; after the countdown the button reads
  // "Close".
  await video(page).getByRole('button', { name: 'Skip video' }).click();
  await expect(video(page)).toHaveCount(0);
  await expect(userBubbles(page)).toHaveText(['First']);
  // The kept text is what allows the second attempt to press Send without typing again.
  await expect(input(page)).toHaveValue('Second');

  // Watched to its reward: the message goes out, once.
  await rewardedLoaded(page);
  await page.getByRole('button', { name: 'Send' }).click();
  await watchAsked(page);
  await expect(video(page)).toBeVisible();
  // While the video plays the message must still be held back.
  await expect(userBubbles(page)).toHaveText(['First']);
  // The click waits for the button, which takes the scripted 1000 ms countdown to appear.
  await video(page).getByRole('button', { name: 'Close' }).click();
  await expect(userBubbles(page)).toHaveText(['First', 'Second']);
  await expect(input(page)).toHaveValue('');

  // One impression per video shown, each reported to the event server as AdMob's.
  await expect
    .poll(() => events(request, testId, 'v3-imp-rewarded-ad'))
    .toEqual([{ name: 'adMobRewarded' }, { name: 'adMobRewarded' }]);
  // Two reports for one sent message: the skipped video counts as shown too.
  await expect
    .poll(async () => (await readRecord(request, testId)).eventReports.map((r) => r.network))
    .toEqual(['admob', 'admob']);
});
