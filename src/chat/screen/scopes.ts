/*
 * Defines the tokens by which the chat's providers hand the rooms controller and the room's chat
 * controller to components below them.
 */
import type { ChatControllerBase } from '@/chat/controller/chatController';
import type { ChatRoomsController } from '@/chat/rooms/chatRoomsController';
import { scopeToken } from '@/toolkit/scope';

export const ChatRoomsScope = scopeToken<ChatRoomsController>('ChatRoomsController');
export const ChatControllerScope = scopeToken<ChatControllerBase & { close(): void }>(
  'ChatControllerBase',
);
