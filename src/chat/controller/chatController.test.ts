import { ChatCompletionSettings, OpenAiModel } from '@/app/activity';
import {
  type AnswerListener,
  ChatClientError,
  ChatCompletionService,
  ChatSocketError,
} from '@/chat/completion/chatCompletionService';
import { ChatRoom } from '@/chat/rooms/chatRoom';
import { LocalDateTime } from '@/chat/rooms/localDateTime';
import { type ChatMessage, textMessage, typingIndicator, USER } from '@/chat/rooms/messages';

import { ChatController, type ChatState, CHECK_CONNECTION, CHECK_SETTINGS } from './chatController';

const settings = new ChatCompletionSettings('http://app.test/v1', OpenAiModel.gpt35Turbo);

/** A service whose answer the test plays piece by piece. */
class ScriptedService extends ChatCompletionService {
  listener: AnswerListener | undefined;
  asked: (readonly ChatMessage[])[] = [];
  cancelled = 0;
  failWith: Error | undefined;

  constructor() {
    super(settings);
  }

  override async streamAnswer(messages: readonly ChatMessage[]) {
    if (this.failWith) throw this.failWith;
    this.asked.push(messages);
    return {
      listen: (listener: AnswerListener) => {
        this.listener = listener;
        return () => this.cancelled++;
      },
    };
  }
}

function setUp(messages: readonly ChatMessage[] = []) {
  const service = new ScriptedService();
  let n = 0;
  const room = new ChatRoom('room', messages, new LocalDateTime(0));
  const controller = new ChatController(settings, room, service, () => `id${++n}`);
  const states: ChatState[] = [];
  controller.subscribe((state) => states.push(state));
  const texts = () =>
    controller.state.messages.map((m) => ('text' in m ? `${m.type}:${m.text}` : m.type));
  return { service, controller, states, texts };
}

const piece = (delta: string, finishReason: string | null = null) => ({ delta, finishReason });

describe('ChatController', () => {
  it('starts idle on the room messages', () => {
    const old = [textMessage(USER, 'o', 'old')];
    const { controller } = setUp(old);
    expect(controller.state).toMatchObject({ messages: old, isGenerating: false, roomId: 'room' });
  });

  it('sends: the user message, the typing indicator, then one agent message that grows', async () => {
    const { controller, service, states, texts } = setUp();
    await controller.sendMessage('Hi there');
    expect(states.map((s) => [s.messages.length, s.isGenerating])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(service.asked[0]).toBe(controller.state.messages);
    service.listener?.onChunk(piece(''));
    expect(texts()).toEqual(['text: ', 'text:Hi there']);
    service.listener?.onChunk(piece('Hello'));
    service.listener?.onChunk(piece(', you', 'content_filter'));
    expect(texts()).toEqual(['text: Hello, you', 'text:Hi there']);
    expect(controller.state.messages[0].author).toEqual({ id: 'agent', role: 'agent' });
    service.listener?.onChunk(piece('ignored', 'stop'));
    expect(controller.state.isGenerating).toBe(false);
    expect(texts()).toEqual(['text: Hello, you', 'text:Hi there']);
    // Every piece made a new list, and the end of generation kept the same one.
    const lists = new Set(states.map((s) => s.messages));
    expect(lists.size).toBe(states.length - 1);
  });

  it('keeps the typing indicator when the first piece ends the answer with no text', async () => {
    const { controller, service, texts } = setUp();
    await controller.sendMessage('Hi');
    service.listener?.onChunk(piece('', 'length'));
    expect(controller.state.isGenerating).toBe(false);
    expect(texts()).toEqual(['custom', 'text:Hi']);
  });

  it.each<[string, (l: AnswerListener) => void, string]>([
    [
      'an error object',
      (l) => l.onError(new ChatClientError('Bad key', 401)),
      'Bad key.\nStatus code: 401',
    ],
    ['a socket failure', (l) => l.onError(new ChatSocketError('reset')), CHECK_CONNECTION],
    [
      'an unreadable piece',
      (l) => l.onError(new SyntaxError('Unexpected token')),
      'Unexpected token',
    ],
    ['an end while generating', (l) => l.onDone(), CHECK_SETTINGS],
  ])(
    'turns %s into a system message, the indicator gone, the question kept',
    async (_, fail, text) => {
      const { controller, service, texts } = setUp();
      await controller.sendMessage('Hi');
      fail(service.listener as AnswerListener);
      expect(texts()).toEqual([`system:${text}`, 'text:Hi']);
      expect(controller.state).toMatchObject({ isGenerating: false, error: text });
      expect(service.cancelled).toBe(1);
    },
  );

  it('keeps the text so far when an answer fails after some pieces', async () => {
    const { controller, service, texts } = setUp();
    await controller.sendMessage('Hi');
    service.listener?.onChunk(piece('Par'));
    service.listener?.onDone();
    expect(texts()).toEqual([`system:${CHECK_SETTINGS}`, 'text: Par', 'text:Hi']);
  });

  it('turns a failure while sending into a system message', async () => {
    const { controller, service, texts } = setUp();
    service.failWith = new Error('boom');
    await controller.sendMessage('Hi');
    expect(texts()).toEqual(['system:boom', 'text:Hi']);
  });

  it('stops without a message, cancels the answer, and drops later pieces', async () => {
    const { controller, service, texts, states } = setUp([typingIndicator('stale')]);
    await controller.sendMessage('Hi');
    const listener = service.listener as AnswerListener;
    controller.stopGenerating();
    expect(service.cancelled).toBe(1);
    // Every typing indicator goes, the one left over from an earlier run too.
    expect(texts()).toEqual(['text:Hi']);
    const count = states.length;
    controller.stopGenerating();
    expect(states).toHaveLength(count);
    expect(controller.state.error).toBeUndefined();
    listener.onChunk(piece('late'));
    expect(states).toHaveLength(count);
  });

  it('sends again after an error, the old error kept and the failed question resent', async () => {
    const { controller, service } = setUp();
    await controller.sendMessage('First');
    service.listener?.onDone();
    await controller.sendMessage('Second');
    expect(controller.state).toMatchObject({ isGenerating: true, error: CHECK_SETTINGS });
    expect(service.asked[1].filter((m) => m.type === 'text')).toHaveLength(2);
  });

  it('closes: the answer is cancelled and nothing more is emitted', async () => {
    const { controller, service, states } = setUp();
    await controller.sendMessage('Hi');
    controller.close();
    expect(service.cancelled).toBe(1);
    const count = states.length;
    service.listener?.onChunk(piece('late'));
    expect(states).toHaveLength(count);
  });
});
