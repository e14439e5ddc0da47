import type { ChatCompletionSettings } from '@/app/activity';
import {
  type ChatAnswerChunk,
  ChatClientError,
  ChatCompletionService,
  ChatSocketError,
} from '@/chat/completion/chatCompletionService';
import type { ChatRoom } from '@/chat/rooms/chatRoom';
import {
  AGENT,
  type ChatMessage,
  isTypingIndicator,
  systemMessage,
  textMessage,
  typingIndicator,
  USER,
} from '@/chat/rooms/messages';
import { ValueRecord } from '@/toolkit/equality';
import { StateHolder } from '@/toolkit/stateHolder';

/** The state of one chat: the conversation (newest first), whether an answer is coming. */
export class ChatState extends ValueRecord {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly isGenerating: boolean,
    /** The last failure's text; kept once set. */
    readonly error: string | undefined,
    readonly roomId: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.messages, this.isGenerating, this.error, this.roomId];
  }

  /** Left out or none keeps the old value. */
  copyWith(change: {
    messages?: readonly ChatMessage[];
    isGenerating?: boolean;
    error?: string;
  }): ChatState {
    return new ChatState(
      change.messages ?? this.messages,
      change.isGenerating ?? this.isGenerating,
      change.error ?? this.error,
      this.roomId,
    );
  }
}

/** What the chat screen and its view find the controller as. */
export interface ChatControllerBase {
  readonly state: ChatState;
  subscribe(listener: (state: ChatState) => void): () => void;
  sendMessage(text: string): Promise<void>;
  stopGenerating(error?: string): void;
}

export const CHECK_CONNECTION = 'Please, check internet connection';
export const CHECK_SETTINGS = 'Need to check API settings.\nContact developers';

/** The text a failure is shown with in the conversation. */
export function failureText(error: unknown): string {
  if (error instanceof ChatClientError) {
    return `${error.message}.\nStatus code: ${error.statusCode}`;
  }
  if (error instanceof ChatSocketError) return CHECK_CONNECTION;
  return error instanceof Error ? error.message : String(error);
}

/** Runs the conversation of one room: the user's messages, the streamed answers, their stop. */
export class ChatController extends StateHolder<ChatState> implements ChatControllerBase {
  #cancelAnswer: (() => void) | undefined;

  constructor(
    readonly settings: ChatCompletionSettings,
    room: ChatRoom,
    private readonly service: ChatCompletionService = new ChatCompletionService(settings),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(new ChatState(room.messages, false, undefined, room.id));
  }

  async sendMessage(text: string): Promise<void> {
    try {
      const sent = textMessage(USER, this.newId(), text);
      this.emit(this.state.copyWith({ messages: [sent, ...this.state.messages] }));
      this.emit(
        this.state.copyWith({
          messages: [typingIndicator(this.newId()), ...this.state.messages],
          isGenerating: true,
        }),
      );
      const stream = await this.service.streamAnswer(this.state.messages);
      this.#cancelAnswer?.();
      // Stopped or closed while the request was being made: it is never sent.
      if (this.isClosed || !this.state.isGenerating) return;
      this.#cancelAnswer = stream.listen({
        onChunk: (chunk) => this.onAnswerChunk(chunk),
        onError: (error) => this.onAnswerError(error),
        onDone: () => this.onAnswerDone(),
      });
    } catch (error) {
      this.stopGenerating(failureText(error));
    }
  }

  onAnswerChunk(chunk: ChatAnswerChunk): void {
    // A stopped answer takes no more pieces, even one already on its way.
    if (!this.state.isGenerating) return;
    if (chunk.finishReason === 'stop' || chunk.finishReason === 'length') {
      this.emit(this.state.copyWith({ isGenerating: false }));
      return;
    }
    let messages = this.state.messages;
    if (messages[0] && isTypingIndicator(messages[0])) {
      messages = [textMessage(AGENT, this.newId(), ' '), ...messages.slice(1)];
      this.emit(this.state.copyWith({ messages }));
    }
    const newest = messages[0];
    if (newest?.type !== 'text') return;
    this.emit(
      this.state.copyWith({
        messages: [{ ...newest, text: newest.text + chunk.delta }, ...messages.slice(1)],
      }),
    );
  }

  onAnswerError(error: unknown): void {
    this.stopGenerating(failureText(error));
  }

  onAnswerDone(): void {
    if (this.state.isGenerating) this.stopGenerating(CHECK_SETTINGS);
  }

  /** Ends the answer: the typing indicators go, the text so far stays, an error is added. */
  stopGenerating(error?: string): void {
    if (!this.state.isGenerating) return;
    this.#cancel();
    const messages = this.state.messages.filter((m) => !isTypingIndicator(m));
    if (error !== undefined) messages.unshift(systemMessage(this.newId(), error));
    this.emit(this.state.copyWith({ messages, isGenerating: false, error }));
  }

  override close(): void {
    this.#cancel();
    super.close();
  }

  #cancel(): void {
    this.#cancelAnswer?.();
    this.#cancelAnswer = undefined;
  }
}
