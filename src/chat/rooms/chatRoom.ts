import { combineHashes, valueHash } from '@/toolkit/equality';

import { LocalDateTime } from './localDateTime';
import {
  ChatJsonError,
  isObject,
  messageFromJson,
  messageJsonText,
  messagesEqual,
} from './messageJson';
import type { ChatMessage, ChatTextMessage } from './messages';

function newestText(messages: readonly ChatMessage[], role: 'user' | 'agent') {
  return messages.find((m): m is ChatTextMessage => m.type === 'text' && m.author.role === role);
}

/** The newest user text, trimmed; "Empty" when there is none. */
export function roomTitleOf(messages: readonly ChatMessage[]): string {
  return newestText(messages, 'user')?.text.trim() ?? 'Empty';
}

/** The newest agent text, trimmed, or none. */
export function roomSubtitleOf(messages: readonly ChatMessage[]): string | undefined {
  return newestText(messages, 'agent')?.text.trim();
}

/** One conversation: its messages newest first, its last save time, its title and subtitle. */
export class ChatRoom {
  readonly title: string;
  readonly subtitle: string | undefined;
  #json: string | undefined;

  constructor(
    readonly id: string,
    readonly messages: readonly ChatMessage[],
    readonly updatedAt: LocalDateTime,
    title?: string | null,
    subtitle?: string | null,
  ) {
    this.title = title ?? roomTitleOf(messages);
    this.subtitle = subtitle ?? roomSubtitleOf(messages);
  }

  static newEmpty(id: string): ChatRoom {
    return new ChatRoom(id, [], LocalDateTime.now(), 'Empty', null);
  }

  /** Same id, same messages (by all their fields) and same title; subtitle and date aside. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ChatRoom)) return false;
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.messages.length === other.messages.length &&
      this.messages.every((m, i) => messagesEqual(m, other.messages[i]))
    );
  }

  hashCode(): number {
    return combineHashes([
      valueHash(this.id),
      valueHash(this.title),
      ...this.messages.map((m) => valueHash(messageJsonText(m))),
    ]);
  }

  /**
   * The stored JSON text, compact, keys in order. A room never changes, so it is made once and
   * each message's own text is reused from the rooms that held it before.
   */
  toJsonText(): string {
    this.#json ??=
      `{"id":${JSON.stringify(this.id)},"messages":[${this.messages.map(messageJsonText).join(',')}],` +
      `"updatedAt":${JSON.stringify(this.updatedAt.toIsoString())},` +
      `"title":${JSON.stringify(this.title)},"subtitle":${JSON.stringify(this.subtitle ?? null)}}`;
    return this.#json;
  }

  /**
   * Reads a stored room; a null or absent title or subtitle is computed from the messages.
   *
   * @throws ChatJsonError when a value has the wrong type.
   */
  static fromJson(value: unknown): ChatRoom {
    if (!isObject(value)) throw new ChatJsonError('room must be an object');
    const { id, messages, updatedAt, title, subtitle } = value;
    if (typeof id !== 'string') throw new ChatJsonError('room.id must be a text');
    if (!Array.isArray(messages)) throw new ChatJsonError('room.messages must be a list');
    if (typeof updatedAt !== 'string') throw new ChatJsonError('room.updatedAt must be a text');
    const optionalText = (field: unknown, name: string) => {
      if (field === undefined || field === null || typeof field === 'string') return field;
      throw new ChatJsonError(`room.${name} must be a text or null`);
    };
    return new ChatRoom(
      id,
      messages.map((m, i) => messageFromJson(m, `room.messages[${i}]`)),
      LocalDateTime.parse(updatedAt),
      optionalText(title, 'title'),
      optionalText(subtitle, 'subtitle'),
    );
  }

  /** Reads a stored room's JSON text. @throws ChatJsonError or SyntaxError. */
  static fromJsonText(text: string): ChatRoom {
    const room = ChatRoom.fromJson(JSON.parse(text));
    // When the room writes itself as it was stored, it keeps the stored text: writing it back
    // then hands storage the very text it holds, which it recognises without reading it.
    if (room.toJsonText() === text) room.#json = text;
    return room;
  }
}
