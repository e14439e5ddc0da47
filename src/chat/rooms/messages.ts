/** A chat message's kind, as its stored JSON names it. */
export type ChatMessageType =
  'audio' | 'custom' | 'file' | 'image' | 'system' | 'text' | 'unsupported' | 'video';

export type AuthorRole = 'admin' | 'agent' | 'moderator' | 'user';
export type MessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: JsonValue };

export interface ChatAuthor {
  readonly createdAt?: number;
  readonly firstName?: string;
  readonly id: string;
  readonly imageUrl?: string;
  readonly lastName?: string;
  readonly lastSeen?: number;
  readonly metadata?: JsonMap;
  readonly role?: AuthorRole;
  readonly updatedAt?: number;
}

/** The fields every kind has, in the order of their JSON keys. */
interface MessageFields {
  readonly author: ChatAuthor;
  readonly createdAt?: number;
  readonly id: string;
  readonly metadata?: JsonMap;
  readonly remoteId?: string;
  readonly repliedMessage?: ChatMessage;
  readonly roomId?: string;
  readonly showStatus?: boolean;
  readonly status?: MessageStatus;
  readonly updatedAt?: number;
}

export interface PreviewData {
  readonly description?: string;
  readonly image?: { readonly height: number; readonly url: string; readonly width: number };
  readonly link?: string;
  readonly title?: string;
}

export interface ChatTextMessage extends MessageFields {
  readonly type: 'text';
  readonly previewData?: PreviewData;
  readonly text: string;
}

export interface ChatSystemMessage extends MessageFields {
  readonly type: 'system';
  readonly text: string;
}

export interface ChatCustomMessage extends MessageFields {
  readonly type: 'custom';
}

/** The kinds the chat never creates; they exist so that any stored message can be read. */
export interface ChatOtherMessage extends MessageFields {
  readonly type: 'audio' | 'file' | 'image' | 'unsupported' | 'video';
  /** The kind's own fields (name, size, uri, ...), as read. */
  readonly extra: JsonMap;
}

export type ChatMessage =
  ChatTextMessage | ChatSystemMessage | ChatCustomMessage | ChatOtherMessage;

export const USER: ChatAuthor = Object.freeze({ id: 'user', role: 'user' });
export const AGENT: ChatAuthor = Object.freeze({ id: 'agent', role: 'agent' });
export const SYSTEM: ChatAuthor = Object.freeze({ id: 'system' });

export const DOTS_INDICATOR: JsonMap = Object.freeze({ type: 'dotsIndicator' });

export function textMessage(author: ChatAuthor, id: string, text: string): ChatTextMessage {
  return { author, id, type: 'text', text };
}

export function systemMessage(id: string, text: string): ChatSystemMessage {
  return { author: SYSTEM, id, type: 'system', text };
}

/** The typing indicator: a custom message drawn as animated dots. */
export function typingIndicator(id: string): ChatCustomMessage {
  return { author: AGENT, id, metadata: DOTS_INDICATOR, type: 'custom' };
}

export function isTypingIndicator(message: ChatMessage): message is ChatCustomMessage {
  return message.type === 'custom';
}
