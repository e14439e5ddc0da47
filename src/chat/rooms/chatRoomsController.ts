import { ValueRecord } from '@/toolkit/equality';
import { StateHolder } from '@/toolkit/stateHolder';

import { ChatRoom } from './chatRoom';
import type { ChatRoomStore } from './chatRoomStore';
import { LocalDateTime } from './localDateTime';
import type { ChatMessage } from './messages';

/** The rooms of a chat and the one it shows; `current` may be a fresh room not yet stored. */
export abstract class ChatRoomsState extends ValueRecord {
  constructor(
    readonly rooms: readonly ChatRoom[],
    readonly current: ChatRoom,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.rooms, this.current];
  }
}

/** The stored rooms are being read. */
export class ChatRoomsLoading extends ChatRoomsState {}

export class ChatRoomsLoaded extends ChatRoomsState {}

/** A room to select was not found. */
export class ChatRoomsError extends ChatRoomsState {
  constructor(
    rooms: readonly ChatRoom[],
    current: ChatRoom,
    readonly error: string,
  ) {
    super(rooms, current);
  }

  protected override get props(): readonly unknown[] {
    return [this.rooms, this.current, this.error];
  }
}

interface Applied {
  readonly rooms: readonly ChatRoom[];
  readonly current: ChatRoom;
}

/**
 * Loads, saves, deletes, creates and selects the rooms of one chat. Operations overlap (one save
 * per streamed piece, none awaited), so each is applied to the rooms as the operations called
 * before it left them, its write is started in call order, and states are emitted in call order
 * once each write is done.
 */
export class ChatRoomsController extends StateHolder<ChatRoomsState> {
  // The rooms as the last started operation left them; ahead of `state` while writes run.
  #applied: Applied;
  // Each operation starts once the one before it has been applied (a load: read).
  #turn: Promise<unknown> = Promise.resolve();
  // Each operation emits once the one before it has emitted.
  #emitted: Promise<unknown> = Promise.resolve();

  constructor(
    readonly store: ChatRoomStore,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    const fresh = ChatRoom.newEmpty(newId());
    super(new ChatRoomsLoaded([], fresh));
    this.#applied = { rooms: [], current: fresh };
  }

  loadRooms(): Promise<void> {
    return this.#operate(async () => {
      this.emit(new ChatRoomsLoading(this.state.rooms, this.state.current));
      const rooms = await this.store.load();
      const current = rooms[0] ?? this.#applied.current;
      return { applied: { rooms, current } };
    });
  }

  /** Stores a room with these messages (kept as given) and makes it current. */
  saveRoom(roomId: string, messages: readonly ChatMessage[]): Promise<void> {
    return this.#operate(() => {
      const rooms = [...this.#applied.rooms];
      const room = new ChatRoom(roomId, messages, LocalDateTime.now());
      const index = rooms.findIndex((r) => r.id === roomId);
      if (index < 0) rooms.push(room);
      else rooms[index] = room;
      const written = this.store.save(rooms);
      return {
        applied: { rooms, current: room },
        written,
      };
    });
  }

  deleteRoom(roomId: string): Promise<void> {
    return this.#operate(() => {
      const rooms = this.#applied.rooms.filter((r) => r.id !== roomId);
      const written = this.store.save(rooms);
      const current =
        this.#applied.current.id === roomId
          ? ChatRoom.newEmpty(this.newId())
          : this.#applied.current;
      return {
        applied: { rooms, current },
        written,
      };
    });
  }

  /** A fresh current room; nothing is stored until its first messages are saved. */
  newChat(): Promise<void> {
    return this.#operate(() => ({
      applied: { ...this.#applied, current: ChatRoom.newEmpty(this.newId()) },
    }));
  }

  selectRoom(roomId: string): Promise<void> {
    return this.#operate(() => {
      const room = this.#applied.rooms.find((r) => r.id === roomId);
      if (!room) {
        const { rooms, current } = this.#applied;
        return {
          applied: this.#applied,
          state: new ChatRoomsError(rooms, current, 'Room not found'),
        };
      }
      return { applied: { ...this.#applied, current: room } };
    });
  }

  #operate(apply: () => Operation | Promise<Operation>): Promise<void> {
    const applied = this.#turn.then(async () => {
      const operation = await apply();
      this.#applied = operation.applied;
      return operation;
    });
    this.#turn = applied.catch(() => undefined);
    const emitted = Promise.all([applied, this.#emitted]).then(async ([operation]) => {
      await operation.written;
      const { rooms, current } = operation.applied;
      this.emit(operation.state ?? new ChatRoomsLoaded(rooms, current));
    });
    this.#emitted = emitted.catch(() => undefined);
    return emitted;
  }
}

interface Operation {
  readonly applied: Applied;
  /** The store's write, started in call order. */
  readonly written?: Promise<void>;
  /** The state to emit; by default `ChatRoomsLoaded` with the applied rooms. */
  readonly state?: ChatRoomsState;
}
