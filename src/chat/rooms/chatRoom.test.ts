import { ChatRoom } from './chatRoom';
import { LocalDateTime } from './localDateTime';
import { ChatJsonError, messageFromJson, messageJsonText } from './messageJson';
import { AGENT, systemMessage, textMessage, typingIndicator, USER } from './messages';

const at = new LocalDateTime(new Date(2026, 0, 2, 3, 4, 5, 67).getTime());
const conversation = [
  typingIndicator('4'),
  textMessage(AGENT, '3', ' An answer '),
  systemMessage('2', 'Please, check internet connection'),
  textMessage(USER, '1', '  A question?  '),
];

describe('message JSON', () => {
  it('writes the four forms the chat makes, keys in field order, compact', () => {
    expect(conversation.map(messageJsonText)).toEqual([
      '{"author":{"id":"agent","role":"agent"},"id":"4","metadata":{"type":"dotsIndicator"},"type":"custom"}',
      '{"author":{"id":"agent","role":"agent"},"id":"3","type":"text","text":" An answer "}',
      '{"author":{"id":"system"},"id":"2","type":"system","text":"Please, check internet connection"}',
      '{"author":{"id":"user","role":"user"},"id":"1","type":"text","text":"  A question?  "}',
    ]);
  });

  it('reads every kind with its own fields; unknown or missing types as unsupported', () => {
    const author = { id: 'x', role: 'moderator', lastSeen: null, firstName: 'Ada' };
    const cases: [object, object][] = [
      [
        {
          author,
          id: 'a',
          type: 'audio',
          duration: 3,
          name: 'n',
          size: 9,
          uri: 'u',
          waveForm: [1],
        },
        { type: 'audio', extra: { duration: 3, name: 'n', size: 9, uri: 'u', waveForm: [1] } },
      ],
      [
        { author, id: 'f', type: 'file', name: 'n', size: 1, uri: 'u', isLoading: true },
        { type: 'file', extra: { isLoading: true, name: 'n', size: 1, uri: 'u' } },
      ],
      [
        { author, id: 'i', type: 'image', height: 2, name: 'n', size: 1, uri: 'u' },
        { type: 'image', extra: { height: 2, name: 'n', size: 1, uri: 'u' } },
      ],
      [
        { author, id: 'v', type: 'video', name: 'n', size: 1, uri: 'u', width: 4 },
        { type: 'video', extra: { name: 'n', size: 1, uri: 'u', width: 4 } },
      ],
      [
        { author, id: 'q', type: 'poll', question: 'x' },
        { type: 'unsupported', extra: {} },
      ],
      [
        { author, id: 'q', status: 'seen', createdAt: 5 },
        { type: 'unsupported', status: 'seen' },
      ],
      [
        { author, id: 't', type: 'text', text: 'hi', previewData: { link: 'l' } },
        { type: 'text', text: 'hi', previewData: { link: 'l' } },
      ],
    ];
    for (const [json, expected] of cases) {
      const message = messageFromJson(json);
      expect(message).toMatchObject(expected);
      expect(message.author).toEqual({ id: 'x', role: 'moderator', firstName: 'Ada' });
    }
  });

  it.each<[string, object]>([
    ['a numeric id', { author: { id: 'a' }, id: 1, type: 'text', text: 'x' }],
    ['a text without text', { author: { id: 'a' }, id: '1', type: 'text' }],
    ['a fractional createdAt', { author: { id: 'a' }, id: '1', type: 'custom', createdAt: 1.5 }],
    ['an unknown status', { author: { id: 'a' }, id: '1', type: 'custom', status: 'lost' }],
    ['an unknown role', { author: { id: 'a', role: 'owner' }, id: '1', type: 'custom' }],
    ['no author', { id: '1', type: 'custom' }],
    ['an image without uri', { author: { id: 'a' }, id: '1', type: 'image', name: 'n', size: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => messageFromJson(json)).toThrow(ChatJsonError);
  });
});

describe('ChatRoom', () => {
  it('takes its title and subtitle from the newest user and agent texts, trimmed', () => {
    const room = new ChatRoom('r', conversation, at);
    expect([room.title, room.subtitle]).toEqual(['A question?', 'An answer']);
    expect(new ChatRoom('r', [typingIndicator('1')], at)).toMatchObject({
      title: 'Empty',
      subtitle: undefined,
    });
    expect(new ChatRoom('r', [textMessage(USER, '1', '   ')], at).title).toBe('');
    const second = [textMessage(USER, '9', ' Second '), ...conversation];
    expect(new ChatRoom('r', second, at).title).toBe('Second');
  });

  it('writes its JSON in key order, local time, microseconds only when not zero', () => {
    const room = new ChatRoom('r', conversation.slice(3), at);
    expect(room.toJsonText()).toBe(
      `{"id":"r","messages":[${messageJsonText(conversation[3])}],` +
        '"updatedAt":"2026-01-02T03:04:05.067","title":"A question?","subtitle":null}',
    );
    const micro = new ChatRoom('r', [], new LocalDateTime(at.epochMs, 8));
    expect(JSON.parse(micro.toJsonText())).toMatchObject({
      updatedAt: '2026-01-02T03:04:05.067008',
    });
  });

  it('reads back equal, with its stored title and subtitle kept and null ones computed', () => {
    const room = new ChatRoom('r', conversation, new LocalDateTime(at.epochMs, 123));
    const read = ChatRoom.fromJsonText(room.toJsonText());
    expect(read.equals(room)).toBe(true);
    expect(read.updatedAt).toEqual(room.updatedAt);
    expect(read.toJsonText()).toBe(room.toJsonText());

    const json = JSON.parse(room.toJsonText()) as Record<string, unknown>;
    const kept = ChatRoom.fromJson({ ...json, title: 'Mine', subtitle: 'Sub' });
    expect([kept.title, kept.subtitle]).toEqual(['Mine', 'Sub']);
    const computed = ChatRoom.fromJson({ ...json, title: null, subtitle: undefined });
    expect([computed.title, computed.subtitle]).toEqual(['A question?', 'An answer']);
    const fresh = ChatRoom.fromJsonText(ChatRoom.newEmpty('n').toJsonText());
    expect(fresh.subtitle).toBeUndefined();
  });

  it('reads an updatedAt with a zone as that instant', () => {
    const room = ChatRoom.fromJson({ id: 'r', messages: [], updatedAt: '2026-01-02T03:04:05Z' });
    expect(room.updatedAt.epochMs).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
  });

  it('compares by id, messages and title, never by date or subtitle', () => {
    const room = new ChatRoom('r', conversation, at);
    const copies = conversation.map((m) => ({ ...m }));
    expect(room.equals(new ChatRoom('r', copies, new LocalDateTime(0), undefined, 'other'))).toBe(
      true,
    );
    expect(room.hashCode()).toBe(new ChatRoom('r', copies, at).hashCode());
    expect(room.equals(new ChatRoom('s', conversation, at))).toBe(false);
    expect(room.equals(new ChatRoom('r', conversation, at, 'Other'))).toBe(false);
    expect(room.equals(new ChatRoom('r', conversation.slice(1), at))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a numeric id', { id: 1, messages: [], updatedAt: '2026-01-02T03:04:05' }],
    ['no messages', { id: 'r', updatedAt: '2026-01-02T03:04:05' }],
    ['a bad date', { id: 'r', messages: [], updatedAt: 'yesterday' }],
    ['a numeric title', { id: 'r', messages: [], updatedAt: '2026-01-02T03:04:05', title: 3 }],
  ])('refuses a stored room with %s', (_, json) => {
    expect(() => ChatRoom.fromJson(json)).toThrow(ChatJsonError);
  });
});
