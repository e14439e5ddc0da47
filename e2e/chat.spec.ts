import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ChatCompletionsScript } from '../server/stand-ins/chat/chatCompletions';
import {
  expect,
  pushNamed,
  readRecord,
  scriptStandIn,
  test,
  waitForHooks,
  withHooks,
} from './support';

// The fixture chat (src/app/testing/fixtureConfig.ts): every second message needs a video.
const CHAT = '/chatgpt_1600000000_00000000c4';
const HOME = '/dashboard_1600000000_0000000002';
const ROOMS_KEY = `${CHAT}_gpt_rooms`;
const SENT_KEY = `${CHAT}_msg_sent`;

const input = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const agentBubbles = (page: Page) => page.locator('[data-author="agent"]');
const userBubbles = (page: Page) => page.locator('[data-author="user"]');
const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop generating' });

/** Opens the app on a dashboard, lets `prepare` store what an earlier run left, then the chat. */
async function openChat(page: Page, prepare?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`${HOME}?config=fixture`);
  await waitForHooks(page, (hooks) => hooks.platform?.preferences.isLoaded);
  if (prepare) await prepare(page);
  await pushNamed(page, CHAT);
  // The chat is the app's largest lazy chunk: on a loaded machine its first fetch and compile can
  // take longer than a plain wait.
  await expect(page.getByRole('region', { name: 'aiChat page' })).toBeVisible({ timeout: 15_000 });
  await expect(input(page)).toBeVisible();
}

async function script(page: Page, testId: string, value: ChatCompletionsScript): Promise<void> {
  await scriptStandIn(page.request, 'chatCompletions', value, testId);
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

function storedRooms(page: Page) {
  return withHooks(
    page,
    (hooks, key) =>
      (hooks.platform.preferences.getStringList(key) ?? []).map(
        (text) =>
          JSON.parse(text) as {
            id: string;
            title: string;
            messages: { type: string; text?: string }[];
          },
      ),
    ROOMS_KEY,
  );
}

async function chatRequests(page: Page, testId: string) {
  return (await readRecord(page.request, testId)).chatCompletions;
}

function menuItem(page: Page, name: string): Locator {
  return page.getByRole('menuitem', { name });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('chat-menu-toggle').click();
  await expect(page.getByRole('menu')).toBeVisible();
}

test('a question about a lesson topic streams one answer from the notes, naming the lesson', async ({
  page,
  testId,
}) => {
  const sent: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/chat/completions'))
      sent.push(request.headers().authorization ?? null);
  });
  await openChat(page);
  await expect(page.getByText('Ai chat', { exact: true })).toBeVisible();
  await send(page, '  How do I treat coccidiosis in poultry?  ');

  await expect(userBubbles(page)).toHaveText(['How do I treat coccidiosis in poultry?']);
  await expect(input(page)).toHaveValue('');
  await expect(stopButton(page)).toBeVisible();
  await expect(agentBubbles(page)).toHaveCount(1);
  await expect(agentBubbles(page)).toContainText('Lessons used: "Coccidiosis"');
  await expect(agentBubbles(page).getByText('amprolium', { exact: false }).first()).toBeVisible();
  await expect(stopButton(page)).toHaveCount(0);
  // Bold and list items come through as Markdown, never as raw marks.
  await expect(agentBubbles(page).locator('li').first()).toBeVisible();
  await expect(agentBubbles(page).locator('strong').first()).toBeVisible();

  const rooms = await storedRooms(page);
  expect(rooms).toHaveLength(1);
  expect(rooms[0].title).toBe('How do I treat coccidiosis in poultry?');
  expect(rooms[0].messages[0].text).toMatch(/^ From the lesson notes/);
  // The page sent no key; the server added its own.
  expect(sent).toEqual([null]);
  expect(await chatRequests(page, testId)).toMatchObject([
    {
      authorized: true,
      bodyKeys: ['model', 'stream', 'messages', 'max_tokens'],
      body: {
        model: 'gpt-3.5-turbo',
        stream: true,
        max_tokens: 1844,
        messages: [
          {
            role: 'user',
            content: [{ type: 'text', text: 'How do I treat coccidiosis in poultry?' }],
          },
        ],
      },
    },
  ]);
});

test('"Stop generating" stops the answer: the service sees the request aborted', async ({
  page,
  testId,
}) => {
  await script(page, testId, {
    text: 'one two three four five six seven eight nine ten',
    delayMs: 400,
  });
  await openChat(page);
  await send(page, 'Count for me');
  await expect(agentBubbles(page)).toContainText('one');
  await stopButton(page).click();
  await expect(stopButton(page)).toHaveCount(0);
  await expect.poll(async () => (await chatRequests(page, testId))[0]?.aborted).toBe(true);
  const [request] = await chatRequests(page, testId);
  // Nothing after the stop is shown: at most the pieces sent before it.
  const words = (await agentBubbles(page).innerText()).trim().split(/\s+/);
  expect(words.length).toBeLessThanOrEqual(request.piecesSent);
  expect(request.piecesSent).toBeLessThan(10);
  await expect(page.getByRole('status', { name: 'The answer is being written' })).toHaveCount(0);
  await expect(input(page)).toBeEditable();
});

test('switching rooms mid-answer keeps the part received so far in the old room', async ({
  page,
  testId,
}) => {
  await script(page, testId, {
    text: 'alpha beta gamma delta epsilon zeta eta theta',
    delayMs: 300,
  });
  await openChat(page);
  await send(page, 'Greek letters please');
  await expect(agentBubbles(page)).toContainText('beta');

  await openMenu(page);
  await menuItem(page, 'New chat').click();
  await expect(page.getByText('Ai chat', { exact: true })).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(async () => (await chatRequests(page, testId))[0]?.aborted).toBe(true);

  await openMenu(page);
  await menuItem(page, 'History').click();
  const history = page.getByRole('dialog', { name: 'History' });
  await expect(history.getByRole('region', { name: 'Today' })).toBeVisible();
  await history.getByRole('button', { name: 'Greek letters please', exact: true }).click();
  await expect(history).toHaveCount(0);
  await expect(userBubbles(page)).toHaveText(['Greek letters please']);
  await expect(agentBubbles(page)).toContainText('alpha beta');
  await expect(stopButton(page)).toHaveCount(0);
});

test('a reload opens the newest room', async ({ page, testId }) => {
  await script(page, testId, { text: 'Stored answer.', delayMs: 0 });
  await openChat(page);
  await send(page, 'Remember me');
  await expect(agentBubbles(page)).toHaveText('Stored answer.');
  await expect(stopButton(page)).toHaveCount(0);
  await expect.poll(async () => (await storedRooms(page))[0]?.messages.length).toBe(2);
  // The next start of the app opens the chat on that room.
  await openChat(page);
  await expect(userBubbles(page)).toHaveText(['Remember me']);
  await expect(agentBubbles(page)).toHaveText('Stored answer.');
});

const failures: [string, ChatCompletionsScript, string][] = [
  [
    'a refused key',
    { rejectKey: true },
    'Incorrect API key provided. You can find your API key in your account settings..\nStatus code: 401',
  ],
  [
    'a connection reset',
    { mode: 'reset', afterPieces: 1, delayMs: 0, text: 'partial answer here' },
    'Please, check internet connection',
  ],
  ['an HTML error page', { mode: 'html' }, 'Need to check API settings.\nContact developers'],
  [
    'an answer without a finish reason',
    { mode: 'noFinish', delayMs: 0, text: 'cut' },
    'Need to check API settings.\nContact developers',
  ],
  [
    'a piece without choices',
    { mode: 'noChoices', afterPieces: 0 },
    'The answer piece has no choices',
  ],
  [
    'a service error object',
    { mode: 'error', status: 503, message: 'The engine is overloaded' },
    'The engine is overloaded.\nStatus code: 503',
  ],
];

for (const [name, value, text] of failures) {
  test(`${name} ends as a system message, the question kept`, async ({ page, testId }) => {
    await script(page, testId, value);
    await openChat(page);
    await send(page, 'Will this work?');
    const notice = page.getByRole('alert').filter({ hasText: text.split('\n')[0] });
    await expect(notice).toHaveText(text, { useInnerText: true });
    await expect(userBubbles(page)).toHaveText(['Will this work?']);
    await expect(page.getByRole('status', { name: 'The answer is being written' })).toHaveCount(0);
    await expect(stopButton(page)).toHaveCount(0);
  });
}

test('a piece that is not JSON ends as its parse failure', async ({ page, testId }) => {
  await script(page, testId, { mode: 'notJson', afterPieces: 0 });
  await openChat(page);
  await send(page, 'Hello?');
  await expect(page.getByRole('alert')).toContainText('JSON');
});

/** A stored room as the app writes it, saved `daysAgo` days before now. */
function roomText(id: string, title: string, daysAgo: number): string {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const local =
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000`;
  const message = {
    author: { id: 'user', role: 'user' },
    id: `${id}-m`,
    type: 'text',
    text: title,
  };
  return JSON.stringify({ id, messages: [message], updatedAt: local, title, subtitle: null });
}

test('the history groups rooms by age, deletes with the cut title, and "New chat" starts empty', async ({
  page,
}) => {
  await openChat(page, (p) =>
    withHooks(p, (hooks, [key, rooms]) => hooks.platform.preferences.setStringList(key, rooms), [
      ROOMS_KEY,
      [
        roomText('r1', 'Newest question', 0),
        roomText('r2', 'Coccidiosis question', 10),
        roomText('r3', 'Old one', 400),
      ],
    ] as const),
  );
  // The newest stored room opens.
  await expect(userBubbles(page)).toHaveText(['Newest question']);
  await openMenu(page);
  await menuItem(page, 'History').click();
  const history = page.getByRole('dialog', { name: 'History' });
  await expect(history.locator('section')).toHaveCount(3);
  await expect(history.locator('section').nth(0)).toHaveAccessibleName('Today');
  await expect(history.locator('section').nth(1)).toHaveAccessibleName('Week ago');
  await expect(history.locator('section').nth(2)).toHaveAccessibleName('Year ago');

  await history.getByRole('button', { name: 'Delete Coccidiosis question' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete "Coccidio..." chat?' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(history.locator('section')).toHaveCount(2);
  await expect(history.getByText('Coccidiosis question')).toHaveCount(0);
  await expect.poll(async () => (await storedRooms(page)).map((r) => r.id)).toEqual(['r1', 'r3']);
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  await openMenu(page);
  await menuItem(page, 'New chat').click();
  await expect(page.getByText('Ai chat', { exact: true })).toBeVisible();
  await expect(userBubbles(page)).toHaveCount(0);
  // Deleting the fresh room asks about "Empty" and leaves the chat on another fresh room.
  await openMenu(page);
  await menuItem(page, 'Delete').click();
  await page
    .getByRole('dialog', { name: 'Delete "Empty" chat?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Ai chat', { exact: true })).toBeVisible();
});

test('every second message waits for a rewarded video; Cancel and no video keep the text', async ({
  page,
  testId,
}) => {
  await script(page, testId, { text: 'Fine.', delayMs: 0 });
  await openChat(page);
  await send(page, 'First');
  await expect(agentBubbles(page)).toHaveText('Fine.');
  await expect(stopButton(page)).toHaveCount(0);

  const watch = page.getByRole('dialog', { name: 'Watch a Short Video to Send Message' });
  await send(page, 'Second');
  await watch.getByRole('button', { name: 'Cancel' }).click();
  await expect(watch).toHaveCount(0);
  await expect(input(page)).toHaveValue('Second');
  await expect(userBubbles(page)).toHaveCount(1);

  await withHooks(page, (hooks) => hooks.chatRewardedVideo.fake('unavailable'));
  await page.getByRole('button', { name: 'Send' }).click();
  await watch.getByRole('button', { name: 'Watch' }).click();
  const sorry = page.getByRole('dialog', { name: 'Sorry, Video Not Available. Try later!' });
  await sorry.getByRole('button', { name: 'Ok' }).click();
  await expect(sorry).toHaveCount(0);
  await expect(input(page)).toHaveValue('Second');
  await expect(userBubbles(page)).toHaveCount(1);

  await withHooks(page, (hooks) => hooks.chatRewardedVideo.fake('reward'));
  await page.getByRole('button', { name: 'Send' }).click();
  await watch.getByRole('button', { name: 'Watch' }).click();
  await expect(watch).toHaveCount(0);
  await expect(userBubbles(page)).toHaveText(['First', 'Second']);
  await expect(input(page)).toHaveValue('');
  await expect
    .poll(() => withHooks(page, (hooks, key) => hooks.platform.preferences.getInt(key), SENT_KEY))
    .toBe(2);
});

test('the key stays on the server: neither the settings nor the bundle hold a server-only value', async ({
  page,
}) => {
  const file = JSON.parse(readFileSync(path.join('settings', 'e2e.json'), 'utf8')) as {
    chatApiKey: string;
    chatUpstreamUrl: string;
  };
  const settings = await (await page.request.get('/app-settings.json')).text();
  expect(settings).not.toContain(file.chatApiKey);
  expect(settings).not.toContain('chatUpstreamUrl');
  expect(settings).not.toContain('/stand-ins/chat');
  const assets = path.join('dist', 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const text = readFileSync(path.join(assets, name), 'utf8');
    expect(text, name).not.toContain(file.chatApiKey);
    expect(text, name).not.toContain(file.chatUpstreamUrl);
  }
});
