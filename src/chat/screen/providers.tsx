import { type ReactNode, useEffect } from 'react';

import type { AiChatActivityConfig } from '@/app/activity';
import { ChatController } from '@/chat/controller/chatController';
import type { ChatRoom } from '@/chat/rooms/chatRoom';
import { ChatRoomsController } from '@/chat/rooms/chatRoomsController';
import { ChatRoomStore, ROOMS_KEY_SUFFIX } from '@/chat/rooms/chatRoomStore';
import { platform } from '@/platform/registry';
import { ProvideHolder, useScoped } from '@/toolkit/scope';

import { ChatControllerScope, ChatRoomsScope } from './scopes';

/** Creates the rooms controller of a chat on first use and closes it when the chat goes. */
export function ChatRoomsProvider(props: { keyPrefix: string; children: ReactNode }): ReactNode {
  const { keyPrefix, children } = props;
  return (
    <ProvideHolder
      token={ChatRoomsScope}
      create={() =>
        new ChatRoomsController(
          new ChatRoomStore(
            `${keyPrefix}${ROOMS_KEY_SUFFIX}`,
            platform().preferences,
            platform().diagnostics,
          ),
        )
      }
    >
      <StartLoading />
      {children}
    </ProvideHolder>
  );
}

const loading = new WeakSet<ChatRoomsController>();

/** Starts reading the stored rooms once, without waiting for it. */
function StartLoading(): ReactNode {
  const rooms = useScoped(ChatRoomsScope);
  useEffect(() => {
    // Effects may run twice for one mount; the rooms are read once per controller.
    if (loading.has(rooms)) return;
    loading.add(rooms);
    void rooms.loadRooms();
  }, [rooms]);
  return null;
}

/**
 * One chat controller for the room, created on first use and closed when the provider goes; the
 * screen keys it by the room's id, so another room gets another controller.
 */
export function ChatControllerProvider(props: {
  config: AiChatActivityConfig;
  room: ChatRoom;
  children: ReactNode;
}): ReactNode {
  const { config, room, children } = props;
  return (
    <ProvideHolder
      token={ChatControllerScope}
      create={() => new ChatController(config.chatSettings, room)}
    >
      {children}
    </ProvideHolder>
  );
}
