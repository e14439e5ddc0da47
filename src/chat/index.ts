// The chat feature's public surface: code outside src/chat imports only this module. It stays
// cheap: the chat, its list and its Markdown renderer are fetched by `loadAiChatScreen`.
import type { ComponentType } from 'react';

import type { AiChatActivityConfig } from '@/app/activity';

export type { ChatRewardedVideoHook, FakeRewardedVideo } from './screen/rewardedVideo';

/** Fetches the AI chat screen's code. */
export function loadAiChatScreen(): Promise<ComponentType<{ config: AiChatActivityConfig }>> {
  return import('./screen/AiChatScreen').then((m) => m.AiChatScreen);
}
