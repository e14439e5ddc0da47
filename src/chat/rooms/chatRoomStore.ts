import type { Diagnostics } from '@/platform/diagnostics/types';
import type { PreferencesStore } from '@/platform/preferences/types';

import { ChatRoom } from './chatRoom';

export const ROOMS_KEY_SUFFIX = '_gpt_rooms';

/**
 * Every room of one chat activity, as a list of JSON texts under one preference key, newest
 * first.
 */
export class ChatRoomStore {
  // Stored entries that could not be read: kept and written back after the rooms, so that a
  // fault of ours or a newer format never costs the user a conversation.
  #unreadable: readonly string[] = [];
  readonly #failureListeners = new Set<(error: unknown) => void>();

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
        const room = ChatRoom.fromJsonText(text);
        // Made now, while loading, rather than with the first streamed piece.
        room.toJsonText();
        rooms.push(room);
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
   */
  async save(rooms: ChatRoom[]): Promise<void> {
    rooms.sort(ChatRoomStore.newestFirst);
    const texts = rooms.map((room) => room.toJsonText());
    try {
      await this.preferences.setStringList(this.key, [...texts, ...this.#unreadable]);
    } catch (error) {
      for (const listener of [...this.#failureListeners]) listener(error);
    }
  }

  /** Hears every failed write; returns the unsubscribe function. */
  onWriteFailed(listener: (error: unknown) => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }
}
