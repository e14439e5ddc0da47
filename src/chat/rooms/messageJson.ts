import type {
  AuthorRole,
  ChatAuthor,
  ChatMessage,
  ChatMessageType,
  JsonMap,
  JsonValue,
  MessageStatus,
  PreviewData,
} from './messages';

/** A stored value that is not what a room or a message must hold. */
export class ChatJsonError extends Error {
  override readonly name = 'ChatJsonError';
}

const AUTHOR_KEYS = [
  'createdAt',
  'firstName',
  'id',
  'imageUrl',
  'lastName',
  'lastSeen',
  'metadata',
  'role',
  'updatedAt',
] as const;

const COMMON_KEYS = [
  'author',
  'createdAt',
  'id',
  'metadata',
  'remoteId',
  'repliedMessage',
  'roomId',
  'showStatus',
  'status',
  'type',
  'updatedAt',
] as const;

/** Each kind's own keys, written after the common ones. */
const KIND_KEYS: Readonly<Record<ChatMessageType, readonly string[]>> = {
  text: ['previewData', 'text'],
  system: ['text'],
  custom: [],
  unsupported: [],
  audio: ['duration', 'mimeType', 'name', 'size', 'uri', 'waveForm'],
  file: ['isLoading', 'mimeType', 'name', 'size', 'uri'],
  image: ['height', 'name', 'size', 'uri', 'width'],
  video: ['height', 'name', 'size', 'uri', 'width'],
};

const TYPES = Object.keys(KIND_KEYS) as ChatMessageType[];
const ROLES: readonly AuthorRole[] = ['admin', 'agent', 'moderator', 'user'];
const STATUSES: readonly MessageStatus[] = ['delivered', 'error', 'seen', 'sending', 'sent'];

function authorToJson(author: ChatAuthor): JsonMap {
  const out: Record<string, JsonValue> = {};
  for (const key of AUTHOR_KEYS) {
    const value = author[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** A message as its stored JSON object: keys in field order, absent fields left out. */
export function messageToJson(message: ChatMessage): JsonMap {
  const out: Record<string, JsonValue> = {};
  const fields = message as unknown as Record<string, unknown>;
  const extra =
    message.type === 'text' || message.type === 'system' || message.type === 'custom'
      ? fields
      : (message.extra as Record<string, unknown>);
  for (const key of COMMON_KEYS) {
    const value = fields[key];
    if (value === undefined) continue;
    if (key === 'author') out[key] = authorToJson(value as ChatAuthor);
    else if (key === 'repliedMessage') out[key] = messageToJson(value as ChatMessage);
    else out[key] = value as JsonValue;
  }
  for (const key of KIND_KEYS[message.type]) {
    const value = extra[key];
    if (value !== undefined) out[key] = value as JsonValue;
  }
  return out;
}

// Messages never change, so each one's text is made once; a room that gains a message reuses
// the texts of all the others.
const texts = new WeakMap<ChatMessage, string>();

/** The compact JSON text of a message, made once per message object. */
export function messageJsonText(message: ChatMessage): string {
  let text = texts.get(message);
  if (text === undefined) {
    text = JSON.stringify(messageToJson(message));
    texts.set(message, text);
  }
  return text;
}

/** Messages are equal when all their fields are. */
export function messagesEqual(a: ChatMessage, b: ChatMessage): boolean {
  return a === b || messageJsonText(a) === messageJsonText(b);
}

// Reading

type Reader<T> = (value: unknown, path: string) => T;

function fail(path: string, wanted: string): never {
  throw new ChatJsonError(`${path} must be ${wanted}`);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Reader<string> = (v, p) => (typeof v === 'string' ? v : fail(p, 'a text'));
const integer: Reader<number> = (v, p) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fail(p, 'an integer');
const num: Reader<number> = (v, p) => (typeof v === 'number' ? v : fail(p, 'a number'));
const bool: Reader<boolean> = (v, p) => (typeof v === 'boolean' ? v : fail(p, 'true or false'));
const map: Reader<JsonMap> = (v, p) => (isObject(v) ? (v as JsonMap) : fail(p, 'an object'));
const numbers: Reader<readonly number[]> = (v, p) =>
  Array.isArray(v) && v.every((n) => typeof n === 'number') ? v : fail(p, 'a list of numbers');

function oneOf<T extends string>(names: readonly T[]): Reader<T> {
  return (v, p) => (names.includes(v as T) ? (v as T) : fail(p, `one of ${names.join(', ')}`));
}

/** An optional field: absent or null reads as absent. */
function optional<T>(record: Record<string, unknown>, key: string, read: Reader<T>, path: string) {
  const value = record[key];
  return value === undefined || value === null ? undefined : read(value, `${path}.${key}`);
}

function required<T>(record: Record<string, unknown>, key: string, read: Reader<T>, path: string) {
  return read(record[key], `${path}.${key}`);
}

/** Drops the absent fields, so a read message has the same keys as a made one. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function authorFromJson(value: unknown, path: string): ChatAuthor {
  const o = map(value, path);
  return defined({
    createdAt: optional(o, 'createdAt', integer, path),
    firstName: optional(o, 'firstName', text, path),
    id: required(o, 'id', text, path),
    imageUrl: optional(o, 'imageUrl', text, path),
    lastName: optional(o, 'lastName', text, path),
    lastSeen: optional(o, 'lastSeen', integer, path),
    metadata: optional(o, 'metadata', map, path),
    role: optional(o, 'role', oneOf(ROLES), path),
    updatedAt: optional(o, 'updatedAt', integer, path),
  });
}

function previewFromJson(value: unknown, path: string): PreviewData {
  const o = map(value, path);
  const image = optional(o, 'image', map, path);
  return defined({
    description: optional(o, 'description', text, path),
    image: image && {
      height: required(image, 'height', num, `${path}.image`),
      url: required(image, 'url', text, `${path}.image`),
      width: required(image, 'width', num, `${path}.image`),
    },
    link: optional(o, 'link', text, path),
    title: optional(o, 'title', text, path),
  });
}

const OTHER_READERS: Readonly<Record<string, Reader<unknown>>> = {
  duration: integer,
  mimeType: text,
  name: text,
  size: num,
  uri: text,
  waveForm: numbers,
  isLoading: bool,
  height: num,
  width: num,
};
const OPTIONAL_OTHER = new Set(['mimeType', 'waveForm', 'isLoading', 'height', 'width']);

/**
 * Reads a stored message by its "type"; a missing or unknown type reads as an unsupported
 * message with the common fields only.
 *
 * @throws ChatJsonError when a value has the wrong type.
 */
export function messageFromJson(value: unknown, path = 'message'): ChatMessage {
  const o = map(value, path);
  const type = TYPES.includes(o.type as ChatMessageType)
    ? (o.type as ChatMessageType)
    : 'unsupported';
  const common = {
    author: authorFromJson(o.author, `${path}.author`),
    createdAt: optional(o, 'createdAt', integer, path),
    id: required(o, 'id', text, path),
    metadata: optional(o, 'metadata', map, path),
    remoteId: optional(o, 'remoteId', text, path),
    repliedMessage: optional(o, 'repliedMessage', messageFromJson, path),
    roomId: optional(o, 'roomId', text, path),
    showStatus: optional(o, 'showStatus', bool, path),
    status: optional(o, 'status', oneOf(STATUSES), path),
    updatedAt: optional(o, 'updatedAt', integer, path),
  };
  switch (type) {
    case 'text':
      return defined({
        ...common,
        type,
        previewData: optional(o, 'previewData', previewFromJson, path),
        text: required(o, 'text', text, path),
      });
    case 'system':
      return defined({ ...common, type, text: required(o, 'text', text, path) });
    case 'custom':
      return defined({ ...common, type });
    default: {
      const extra: Record<string, JsonValue> = {};
      for (const key of KIND_KEYS[type]) {
        const read = OTHER_READERS[key];
        const field = OPTIONAL_OTHER.has(key)
          ? optional(o, key, read, path)
          : required(o, key, read, path);
        if (field !== undefined) extra[key] = field as JsonValue;
      }
      return defined({ ...common, type, extra });
    }
  }
}
