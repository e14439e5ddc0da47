import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { AiChatActivityConfig } from '@/app/activity';
import { PageFrame } from '@/app/frame/PageFrame';
import { useThemeData } from '@/app/themeScope';
import type { ChatControllerBase } from '@/chat/controller/chatController';
import type { AnchoredMenuHandle } from '@/chat/menu/AnchoredMenu';
import { ChatMenu } from '@/chat/menu/ChatMenu';
import type { ChatRoom } from '@/chat/rooms/chatRoom';
import { ChatRoomsError, type ChatRoomsState } from '@/chat/rooms/chatRoomsController';
import { platform } from '@/platform/registry';
import { useBuildContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';
import { useScoped } from '@/toolkit/scope';
import { useHolderListener, useHolderState } from '@/toolkit/useHolder';

import { showVideoUnavailableDialog, showWatchVideoDialog } from './ChatNoticeDialog';
import { ChatView, messagesChanged } from './ChatView';
import { ChatControllerProvider, ChatRoomsProvider } from './providers';
import { showRewardedVideo } from './rewardedVideo';
import { ChatControllerScope, ChatRoomsScope } from './scopes';
import { type SendGateHost, sendWithGate } from './sendGate';
import { SentMessageCounter } from './sentMessageCounter';

export const SAVE_FAILED = 'This chat could not be saved on the device. It stays open here.';

/** The AI chat: the current room's conversation, its input, the menu and the send gate. */
export function AiChatScreen(props: { config: AiChatActivityConfig }): ReactNode {
  const { config } = props;
  return (
    <PageFrame
      config={config}
      body={
        <ChatRoomsProvider keyPrefix={config.route}>
          <ChatRooms config={config} />
        </ChatRoomsProvider>
      }
    />
  );
}

interface Snack {
  readonly text: string;
  readonly id: number;
}

/** The room on screen, rebuilt only when the current room's id changes. */
function ChatRooms(props: { config: AiChatActivityConfig }): ReactNode {
  const { config } = props;
  const rooms = useScoped(ChatRoomsScope);
  const state = useHolderState(rooms);
  const context = useBuildContext();
  const menu = useRef<AnchoredMenuHandle>(null);
  const current = useRef<ChatControllerBase | undefined>(undefined);
  const [counter] = useState(() => new SentMessageCounter(config.route, platform().preferences));
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const scheme = useThemeData()?.colorScheme;

  // The room's first value for its id: later saves keep the id, and the controller with it.
  const [room, setRoom] = useState<ChatRoom>(state.current);
  if (room.id !== state.current.id) setRoom(state.current);

  useHolderListener(rooms, (next: ChatRoomsState) => {
    if (next instanceof ChatRoomsError) setSnack({ text: next.error, id: Date.now() });
  });
  useEffect(() => {
    let told = false;
    return rooms.store.onWriteFailed((error) => {
      platform().diagnostics.developerLog(`Chat rooms not saved: ${String(error)}`);
      if (told) return;
      told = true;
      setSnack({ text: SAVE_FAILED, id: Date.now() });
    });
  }, [rooms]);

  const closeMenu = () => menu.current?.close();
  const gate: SendGateHost = {
    interval: config.rewardedRule.interval,
    counter,
    isShown: () => context.mounted,
    send: (text) => void current.current?.sendMessage(text),
    showRewardedVideo,
    showWatchVideoDialog: (onWatch) => showWatchVideoDialog(context, onWatch),
    showVideoUnavailableDialog: () => showVideoUnavailableDialog(context),
  };

  return (
    <>
      <ChatControllerProvider key={room.id} config={config} room={room}>
        <CurrentController
          onController={(controller) => {
            current.current = controller;
          }}
        />
        <div style={{ position: 'absolute', inset: 0 }}>
          <ChatView
            emptyText="Ai chat"
            onStateChanged={(chat) => void rooms.saveRoom(chat.roomId, chat.messages)}
            messagesChanged={messagesChanged}
            onTextFieldTap={closeMenu}
            onBackgroundTap={closeMenu}
            onSend={(input, text) => void sendWithGate(gate, input, text)}
          />
          <div style={{ position: 'absolute', top: 10, right: 10 }}>
            <ChatMenu handle={menu} />
          </div>
        </div>
      </ChatControllerProvider>
      <Snackbar
        key={snack?.id}
        open={snack !== undefined}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnack(undefined);
        }}
      >
        <SnackbarContent
          message={snack?.text}
          sx={{
            background: scheme ? cssColor(scheme.error) : undefined,
            color: scheme ? cssColor(scheme.onError) : undefined,
          }}
        />
      </Snackbar>
    </>
  );
}

/** Keeps the controller of the room on screen where a late reward can find it. */
function CurrentController(props: {
  onController: (controller: ChatControllerBase) => void;
}): null {
  const { onController } = props;
  const controller = useScoped(ChatControllerScope);
  useEffect(() => onController(controller));
  return null;
}
