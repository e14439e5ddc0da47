import type { ChatMessage } from '@/chat/rooms/messages';

/** One message of the request, as the chat-completions API takes it. */
export interface RequestMessage {
  readonly role: 'user' | 'assistant';
  readonly content: readonly [{ readonly type: 'text'; readonly text: string }];
}

/** The word-based token estimate: pieces between runs of white space, times 100 / 75. */
export function estimateTokens(text: string): number {
  if (text === '') return 0;
  const pieces = text.split(/\s+/).length;
  return Math.ceil((pieces * 100) / 75);
}

/**
 * The newest text messages that fit in `budget` tokens, oldest first; typing indicators and
 * system messages are never sent and never count.
 */
export function buildRequestHistory(
  messages: readonly ChatMessage[],
  budget: number,
): RequestMessage[] {
  const result: RequestMessage[] = [];
  let sum = 0;
  for (const message of messages) {
    if (message.type !== 'text') continue;
    sum += estimateTokens(message.text);
    if (sum > budget) break;
    result.unshift({
      role: message.author.role === 'user' ? 'user' : 'assistant',
      content: [{ type: 'text', text: message.text }],
    });
  }
  return result;
}
