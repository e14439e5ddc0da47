import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { AiChatActivityConfig } from '@/app/activity';
import { renderRoutes, setUpFrameTest } from '@/app/frame/frameTestKit';
import { FIXTURE_ROUTES } from '@/app/testing/fixtureConfig';
import { fakeFetch, pieceLine } from '@/chat/completion/testing';
import type { MemoryPreferences } from '@/platform/preferences/memoryPreferences';
import { platform } from '@/platform/registry';

import { AiChatScreen, SAVE_FAILED } from './AiChatScreen';

afterEach(() => {
  vi.unstubAllGlobals();
});

class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('AiChatScreen', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
  });

  it('tells once that the chat could not be saved, keeps it, and saves with the next change', async () => {
    const { appConfig } = setUpFrameTest();
    const preferences = platform().preferences as MemoryPreferences;
    await preferences.load();
    const answer = fakeFetch({ chunks: [pieceLine('Hi'), pieceLine('', 'stop')] });
    vi.stubGlobal('fetch', answer.fetcher);
    const config = appConfig.activities.find((a) => a.config.route === FIXTURE_ROUTES.chat)
      ?.config as AiChatActivityConfig;
    renderRoutes(
      appConfig,
      { [config.route]: () => <AiChatScreen config={config} /> },
      config.route,
    );

    const input = await screen.findByRole('textbox', { name: 'Message' });
    // The first two writes of the rooms fail, as a full disk would refuse them.
    const setStringList = preferences.setStringList.bind(preferences);
    let refusals = 2;
    vi.spyOn(preferences, 'setStringList').mockImplementation((key, value) =>
      refusals-- > 0
        ? Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'))
        : setStringList(key, value),
    );
    await userEvent.type(input, 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText(SAVE_FAILED)).toBeInTheDocument();
    const key = `${config.route}_gpt_rooms`;
    await waitFor(() => {
      const stored = (preferences.stored()[key] as string[] | undefined) ?? [];
      expect(stored.map((text) => (JSON.parse(text) as { title: string }).title)).toEqual([
        'Hello',
      ]);
    });
    const stored = JSON.parse((preferences.stored()[key] as string[])[0]) as {
      messages: { text?: string }[];
    };
    expect(stored.messages[0].text).toBe(' Hi');
    expect(screen.getAllByText(SAVE_FAILED)).toHaveLength(1);
  });
});
