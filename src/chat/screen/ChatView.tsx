/*
 * Draws one chat controller's conversation and reports its changes to the parent. The controller's
 * states take two paths: a direct subscription compares each with the one before and passes
 * changed ones on for saving, while drawing uses a state refreshed at most once per frame. A typed
 * text goes the other way, to the parent's `onSend`, which decides whether and when it is really
 * sent.
 */
import Button from '@mui/material/Button';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';

import { useThemeData } from '@/app/themeScope';
import type { ChatState } from '@/chat/controller/chatController';
import type { ChatMessage } from '@/chat/rooms/messages';
import { ConversationView } from '@/platform/chatKit/ConversationView';
import { cssColor } from '@/toolkit/color';
import { useScoped } from '@/toolkit/scope';
import { type TextEditingController, useTextEditingController } from '@/toolkit/textController';

import { type BubbleColors, MessageBubble } from './MessageBubble';
import { ChatControllerScope } from './scopes';
import { useFrameState } from './useFrameState';

/** Two states differ when their message lists are different list objects, whatever they hold. */
export function messagesChanged(previous: ChatState, next: ChatState): boolean {
  // A list changed in place would count as unchanged and go unsaved, so a change has to arrive as
  // a new array. A state that only flips `isGenerating` and keeps its list is no change.
  return previous.messages !== next.messages;
}

export interface ChatViewProps {
  readonly emptyText: string;
  /** Hears every new state whose message list differs from the one before. */
  readonly onStateChanged: (state: ChatState) => void;
  readonly messagesChanged: (previous: ChatState, next: ChatState) => boolean;
  readonly onTextFieldTap: () => void;
  readonly onBackgroundTap: () => void;
  /**
   * Gets the input controller as well, because clearing the field is left to the receiver: a send
   * held back by the gate has not cleared it.
   */
  readonly onSend: (input: TextEditingController, text: string) => void;
}

const keyOf = (message: ChatMessage) => message.id;

/** The conversation of the chat controller above it, with its input and "Stop generating". */
export function ChatView(props: ChatViewProps): ReactNode {
  const { emptyText, onTextFieldTap, onBackgroundTap } = props;
  const chat = useScoped(ChatControllerScope);
  const input = useTextEditingController();
  const latest = useRef(props);
  // Runs after each render, so the subscription below can depend on `chat` alone and still call
  // the newest callbacks. The parent passes new closures on each render; depending on them would
  // resubscribe every time.
  useEffect(() => {
    latest.current = props;
  });

  // Every state counts for saving, even those the screen never draws.
  useEffect(() => {
    // Starting from the present state means the messages a room opens with are not reported as a
    // change. For lists A, A, B after an opening A, only B is reported.
    let previous = chat.state;
    return chat.subscribe((next) => {
      const changed = latest.current.messagesChanged(previous, next);
      previous = next;
      if (changed) latest.current.onStateChanged(next);
    });
  }, [chat]);
  const state = useFrameState(chat);

  const scheme = useThemeData()?.colorScheme;
  const colors = useMemo<BubbleColors & { background: string; inputBar: string }>(() => {
    // Tests for undefined and not for falsiness, so a colour value of 0 is still used.
    const css = (color: number | undefined, fallback: string) =>
      color === undefined ? fallback : cssColor(color);
    return {
      background: css(scheme?.background, '#fff'),
      text: css(scheme?.background, '#fff'),
      user: css(scheme?.primary, '#1976d2'),
      agent: css(scheme?.secondary, '#9c27b0'),
      inputBar: css(scheme?.primary, '#1976d2'),
      error: css(scheme?.error, '#d32f2f'),
    };
  }, [scheme]);

  const renderMessage = useCallback(
    (message: ChatMessage, width: number) => (
      <MessageBubble message={message} width={width} colors={colors} />
    ),
    [colors],
  );

  // A send that still reaches the view while an answer comes in is ignored.
  const onSendPressed = (text: string) => {
    // Reads the controller and not the drawn `state`, which can lag by up to a frame and still
    // show the send button.
    if (chat.state.isGenerating) return;
    latest.current.onSend(input, text);
  };

  // The row below the list keeps its 32 pixels with or without the button, so the list does not
  // jump when an answer starts or ends. The top inset of 52 clears the menu toggle, which ends at
  // 10 + 40 = 50, by 2.
  return (
    <ConversationView
      messages={state.messages}
      keyOf={keyOf}
      renderMessage={renderMessage}
      emptyState={
        <div
          onClick={onBackgroundTap}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(scheme?.onBackground ?? 0xff000000),
          }}
        >
          {emptyText}
        </div>
      }
      belowList={
        <div style={{ height: 32, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {state.isGenerating && (
            <Button size="small" onClick={() => chat.stopGenerating()}>
              Stop generating
            </Button>
          )}
        </div>
      }
      // The chat menu's toggle floats 10 from the top and is 40 high.
      topInset={52}
      input={input}
      placeholder="Message"
      sendHidden={state.isGenerating}
      onSend={onSendPressed}
      onInputTap={onTextFieldTap}
      onBackgroundTap={onBackgroundTap}
      colors={{ background: colors.background, inputBar: colors.inputBar, inputText: colors.text }}
    />
  );
}
