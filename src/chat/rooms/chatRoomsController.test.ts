import { RecordingDiagnostics } from '@/platform/diagnostics';
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';

import { ChatRoom } from './chatRoom';
import {
  ChatRoomsController,
  ChatRoomsError,
  ChatRoomsLoaded,
  ChatRoomsLoading,
  type ChatRoomsState,
} from './chatRoomsController';
import { ChatRoomStore } from './chatRoomStore';
import { LocalDateTime } from './localDateTime';
import { textMessage, USER } from './messages';

const KEY = '/chatgpt_1_a_gpt_rooms';

function roomAt(id: string, ms: number, text = id): ChatRoom {
  return new ChatRoom(id, [textMessage(USER, `${id}-m`, text)], new LocalDateTime(ms));
}

function setUp(stored: readonly string[] = []) {
  const preferences = new MemoryPreferences(stored.length > 0 ? { [KEY]: stored } : {});
  const diagnostics = new RecordingDiagnostics();
  const store = new ChatRoomStore(KEY, preferences, diagnostics);
  let n = 0;
  const controller = new ChatRoomsController(store, () => `fresh-${++n}`);
  const states: ChatRoomsState[] = [];
  controller.subscribe((state) => states.push(state));
  const storedRooms = () =>
    ((preferences.stored()[KEY] as string[] | undefined) ?? []).map((t) => JSON.parse(t) as object);
  return { preferences, diagnostics, store, controller, states, storedRooms };
}

const ids = (rooms: readonly ChatRoom[]) => rooms.map((r) => r.id);

describe('ChatRoomsController', () => {
  it('starts on a fresh room, loads the stored rooms and opens the newest', async () => {
    const stored = [roomAt('new', 2000), roomAt('old', 1000)].map((r) => r.toJsonText());
    const { controller, states } = setUp(stored);
    expect(controller.state).toBeInstanceOf(ChatRoomsLoaded);
    expect(controller.state.current).toMatchObject({ id: 'fresh-1', title: 'Empty' });
    await controller.loadRooms();
    expect(states.map((s) => s.constructor)).toEqual([ChatRoomsLoading, ChatRoomsLoaded]);
    expect(ids(controller.state.rooms)).toEqual(['new', 'old']);
    expect(controller.state.current.id).toBe('new');
  });

  it('stays on the fresh room when nothing is stored, and stores nothing for a new chat', async () => {
    const { controller, preferences } = setUp();
    await controller.loadRooms();
    expect(controller.state.current.id).toBe('fresh-1');
    await controller.newChat();
    expect(controller.state.current.id).toBe('fresh-2');
    expect(preferences.stored()).toEqual({});
  });

  it('skips a stored entry that is not a room, logs it, and keeps it through saves', async () => {
    const bad = ['{not json', JSON.stringify({ id: 7, messages: [] })];
    const { controller, diagnostics, preferences } = setUp([
      bad[0],
      roomAt('good', 1000).toJsonText(),
      bad[1],
    ]);
    await controller.loadRooms();
    expect(ids(controller.state.rooms)).toEqual(['good']);
    expect(diagnostics.entries().filter((e) => e.kind === 'developerLog')).toHaveLength(2);
    await controller.saveRoom('fresh-1', [textMessage(USER, 'x', 'Hi')]);
    const texts = preferences.stored()[KEY] as string[];
    expect(texts.slice(0, 2).map((t) => ChatRoom.fromJsonText(t).id)).toEqual(['fresh-1', 'good']);
    expect(texts.slice(2)).toEqual(bad);
  });

  it('saves a room with the computed title, newest first, and keeps it current', async () => {
    const { controller, storedRooms } = setUp([roomAt('old', 1000).toJsonText()]);
    await controller.loadRooms();
    await controller.newChat();
    await controller.saveRoom('fresh-2', [textMessage(USER, 'm', ' How? ')]);
    expect(ids(controller.state.rooms)).toEqual(['fresh-2', 'old']);
    expect(controller.state.current).toMatchObject({ id: 'fresh-2', title: 'How?' });
    expect(storedRooms()).toMatchObject([
      { id: 'fresh-2', title: 'How?', subtitle: null },
      { id: 'old' },
    ]);
  });

  it('deletes: the current room makes a fresh one current, another keeps the current', async () => {
    const stored = [roomAt('a', 3000), roomAt('b', 2000), roomAt('c', 1000)];
    const { controller, storedRooms } = setUp(stored.map((r) => r.toJsonText()));
    await controller.loadRooms();
    await controller.deleteRoom('b');
    expect(controller.state.current.id).toBe('a');
    await controller.deleteRoom('a');
    expect(controller.state.current.id).toBe('fresh-2');
    expect(ids(controller.state.rooms)).toEqual(['c']);
    expect(storedRooms()).toMatchObject([{ id: 'c' }]);
  });

  it('selects a stored room; an unknown id is an error with rooms and current unchanged', async () => {
    const { controller } = setUp([roomAt('a', 2000), roomAt('b', 1000)].map((r) => r.toJsonText()));
    await controller.loadRooms();
    await controller.selectRoom('b');
    expect(controller.state.current.id).toBe('b');
    await controller.selectRoom('zzz');
    expect(controller.state).toBeInstanceOf(ChatRoomsError);
    expect(controller.state).toMatchObject({ error: 'Room not found' });
    expect(controller.state.current.id).toBe('b');
    await controller.newChat();
    expect(controller.state).toBeInstanceOf(ChatRoomsLoaded);
  });

  it('applies overlapping operations in call order, and the last write holds the newest list', async () => {
    const { controller, states, storedRooms } = setUp([roomAt('other', 1000).toJsonText()]);
    void controller.loadRooms();
    // One save per streamed piece, none awaited, with a delete and a new chat among them.
    const calls = [
      controller.saveRoom('fresh-1', [textMessage(USER, 'm', 'one')]),
      controller.saveRoom('fresh-1', [textMessage(USER, 'm', 'one two')]),
      controller.deleteRoom('other'),
      controller.saveRoom('fresh-1', [textMessage(USER, 'm', 'one two three')]),
      controller.newChat(),
    ];
    await Promise.all(calls);
    expect(storedRooms()).toMatchObject([{ id: 'fresh-1', title: 'one two three' }]);
    expect(ids(controller.state.rooms)).toEqual(['fresh-1']);
    expect(controller.state.current.id).toBe('fresh-2');
    const currents = states.map((s) => `${s.current.id}:${s.current.title}:${s.rooms.length}`);
    expect(currents).toEqual([
      'fresh-1:Empty:0',
      'other:other:1',
      'fresh-1:one:2',
      'fresh-1:one two:2',
      'fresh-1:one two:1',
      'fresh-1:one two three:1',
      'fresh-2:Empty:1',
    ]);
  });

  it('keeps the rooms in memory when a write fails, tells the listeners, and saves next time', async () => {
    const { controller, preferences, store, storedRooms } = setUp([
      roomAt('kept', 1000).toJsonText(),
    ]);
    const failures: unknown[] = [];
    store.onWriteFailed((error) => failures.push(error));
    await controller.loadRooms();
    preferences.failNextWrite(new Error('QuotaExceededError'));
    await controller.saveRoom('kept', [textMessage(USER, 'm', 'changed')]);
    expect(failures).toHaveLength(1);
    expect(controller.state.current.title).toBe('changed');
    expect(storedRooms()).toMatchObject([{ id: 'kept', title: 'kept' }]);
    await controller.saveRoom('kept', [textMessage(USER, 'm', 'changed again')]);
    expect(storedRooms()).toMatchObject([{ id: 'kept', title: 'changed again' }]);
    expect(failures).toHaveLength(1);
  });
});

describe('ChatRoomStore', () => {
  it('skips the lists that a newer save replaces while a write is under way', async () => {
    const preferences = new MemoryPreferences();
    await preferences.load();
    const written: (readonly string[])[] = [];
    const setStringList = preferences.setStringList.bind(preferences);
    preferences.setStringList = (key, value) => {
      written.push(value);
      return setStringList(key, value);
    };
    const store = new ChatRoomStore(KEY, preferences, new RecordingDiagnostics());
    const saves = [1, 2, 3, 4].map((n) =>
      store.save([roomAt('r', n, `text ${n}`), roomAt('other', 0)]),
    );
    await Promise.all(saves);
    // The first write went at once; of the three that waited, only the newest was written.
    expect(written.map((texts) => ChatRoom.fromJsonText(texts[0]).title)).toEqual([
      'text 1',
      'text 4',
    ]);
    expect((preferences.stored()[KEY] as string[]).map((t) => ChatRoom.fromJsonText(t).id)).toEqual(
      ['r', 'other'],
    );
  });
});
