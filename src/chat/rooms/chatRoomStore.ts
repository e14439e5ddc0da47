import type { Diagnostics } from '@/platform/diagnostics/types';
import type { PreferencesStore } from '@/platform/preferences/types';

import { ChatRoom } from './chatRoom';

export const ROOMS_KEY_SUFFIX = '_gpt_rooms';

function isNewestFirst(rooms: readonly ChatRoom[]): boolean {
  for (let i = 1; i < rooms.length; i++) {
    if (rooms[i - 1].updatedAt.compareTo(rooms[i].updatedAt) < 0) return false;
  }
  return true;
}

/**
 * Every room of one chat activity, as a list of JSON texts under one preference key, newest
 * first.
 */
export class ChatRoomStore {
  // Stored entries that could not be read: kept and written back after the rooms, so that a
  // fault of ours or a newer format never costs the user a conversation.
  #unreadable: readonly string[] = [];
  readonly #failureListeners = new Set<(error: unknown) => void>();
  // The write under way, and the save waiting for it to end.
  #writing: Promise<void> | undefined;
  #waiting: { rooms: readonly ChatRoom[]; done: Promise<void> } | undefined;

  constructor(
    readonly key: string,
    private readonly preferences: PreferencesStore,
    private readonly diagnostics: Diagnostics,
  ) {}

  /** The later date first; rooms with equal dates end in no defined order. */
  static newestFirst(a: ChatRoom, b: ChatRoom): number {
    return b.updatedAt.compareTo(a.updatedAt);
  }

  /** The stored rooms in stored order; entries that are not rooms are skipped, and kept. */
  async load(): Promise<ChatRoom[]> {
    await this.preferences.load();
    const stored = this.preferences.getStringList(this.key) ?? [];
    const rooms: ChatRoom[] = [];
    const unreadable: string[] = [];
    for (const [index, text] of stored.entries()) {
      try {
        rooms.push(ChatRoom.fromJsonText(text));
      } catch (error) {
        unreadable.push(text);
        const reason = error instanceof Error ? error.message : String(error);
        this.diagnostics.developerLog(
          `Chat room ${index} under ${this.key} cannot be read and is kept as it is: ${reason}`,
        );
      }
    }
    this.#unreadable = unreadable;
    return rooms;
  }

  /**
   * Sorts `rooms` in place, newest first, and writes them in that order, replacing the whole
   * stored list. Resolves once the write is done; a failed write is told to the failure
   * listeners and does not reject, since the rooms stay in memory and the next save tries again.
   *
   * Saves come once per streamed piece. While one write is under way, the next waits, and a
   * newer save takes the waiting one's place: the last write holds the newest list, and a
   * superseded list is never turned into text at all.
   */
  save(rooms: ChatRoom[]): Promise<void> {
    // A save mostly finds the list in order already (the saved room newest, at the front).
    if (!isNewestFirst(rooms)) rooms.sort(ChatRoomStore.newestFirst);
    if (this.#waiting) {
      this.#waiting.rooms = rooms;
      return this.#waiting.done;
    }
    if (!this.#writing) return this.#write(rooms);
    const waiting: { rooms: readonly ChatRoom[]; done: Promise<void> } = {
      rooms,
      done: this.#writing.then(() => {
        this.#waiting = undefined;
        return this.#write(waiting.rooms);
      }),
    };
    this.#waiting = waiting;
    return waiting.done;
  }

  #write(rooms: readonly ChatRoom[]): Promise<void> {
    const texts = rooms.map((room) => room.toJsonText());
    if (this.#unreadable.length > 0) texts.push(...this.#unreadable);
    const written = this.preferences
      .setStringList(this.key, Object.freeze(texts))
      .catch((error: unknown) => {
        for (const listener of [...this.#failureListeners]) listener(error);
      });
    const writing = written.then(() => {
      if (this.#writing === writing) this.#writing = undefined;
    });
    this.#writing = writing;
    return written;
  }

  /** Hears every failed write; returns the unsubscribe function. */
  onWriteFailed(listener: (error: unknown) => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }
}
