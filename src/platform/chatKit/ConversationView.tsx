import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

import { type TextEditingController, useControllerText } from '@/toolkit/textController';

/** The colours of the conversation, as CSS colours. */
export interface ConversationColors {
  readonly background: string;
  readonly inputBar: string;
  readonly inputText: string;
}

export interface ConversationViewProps<M> {
  /** The conversation, newest first; shown newest at the bottom. */
  readonly messages: readonly M[];
  readonly keyOf: (message: M) => string;
  /** Draws one message, given the width the list has for it. */
  readonly renderMessage: (message: M, width: number) => ReactNode;
  /** Shown in place of the list when there are no messages. */
  readonly emptyState: ReactNode;
  /** The view between the list and the input bar. */
  readonly belowList: ReactNode;
  /** Room kept free above the oldest message, for what floats over the list's top. */
  readonly topInset?: number;
  readonly input: TextEditingController;
  readonly placeholder: string;
  /** Hides the send button whatever the input holds. */
  readonly sendHidden: boolean;
  /** Called with the input's text trimmed, never with an empty one. The input is not cleared. */
  readonly onSend: (text: string) => void;
  readonly onInputTap: () => void;
  readonly onBackgroundTap: () => void;
  readonly colors: ConversationColors;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A conversation: a virtualised message list that follows the newest message while the reader is
 * at the bottom, a slot under it, and a multi-line input bar with a send button.
 */
export function ConversationView<M>(props: ConversationViewProps<M>): ReactNode {
  const { messages, colors, onBackgroundTap } = props;
  return (
    <div
      data-testid="conversation"
      style={{ ...FILL, display: 'flex', flexDirection: 'column', background: colors.background }}
    >
      <div
        style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
        onClick={(event) => {
          // Only a tap on the list's own background, not on a bubble.
          if ((event.target as HTMLElement).closest('[data-message]') === null) onBackgroundTap();
        }}
      >
        {messages.length === 0 ? props.emptyState : <MessageList {...props} />}
      </div>
      {props.belowList}
      <InputBar {...props} />
    </div>
  );
}

function MessageList<M>(props: ConversationViewProps<M>): ReactNode {
  const { messages, keyOf, renderMessage, topInset = 0 } = props;
  const list = useRef<VirtuosoHandle>(null);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  // The list shows the oldest first; the conversation keeps the newest first.
  const ordered = useMemo(() => [...messages].reverse(), [messages]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  const components = useMemo(
    () => (topInset > 0 ? { Header: () => <div style={{ height: topInset }} /> } : {}),
    [topInset],
  );

  const itemContent = useCallback(
    (_index: number, message: M) => (
      <div data-message="" style={{ padding: '4px 8px' }}>
        {renderMessage(message, Math.max(0, width - 16))}
      </div>
    ),
    [renderMessage, width],
  );

  return (
    <div ref={box} style={FILL}>
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        data={ordered}
        computeItemKey={(_index, message) => keyOf(message)}
        itemContent={itemContent}
        components={components}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        atBottomThreshold={48}
        atBottomStateChange={(bottom) => (atBottom.current = bottom)}
        // A growing answer keeps the list at the bottom while the reader is there.
        followOutput={(bottom) => (bottom ? 'auto' : false)}
        totalListHeightChanged={() => {
          if (atBottom.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
        }}
      />
    </div>
  );
}

function InputBar<M>(props: ConversationViewProps<M>): ReactNode {
  const { input, placeholder, sendHidden, onSend, onInputTap, colors } = props;
  const text = useControllerText(input);
  const trimmed = text.trim();
  const send = () => {
    if (trimmed !== '') onSend(trimmed);
  };
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 4,
        padding: '8px 8px 8px 16px',
        background: colors.inputBar,
      }}
    >
      <InputBase
        multiline
        maxRows={5}
        fullWidth
        value={text}
        placeholder={placeholder}
        onChange={(event) => input.update(event.target.value)}
        onClick={onInputTap}
        inputProps={{ 'aria-label': placeholder, autoCorrect: 'on', spellCheck: true }}
        sx={{
          color: colors.inputText,
          py: 1,
          '& textarea::placeholder': { color: colors.inputText },
        }}
      />
      {!sendHidden && trimmed !== '' && (
        <IconButton aria-label="Send" onClick={send} sx={{ color: colors.inputText }}>
          <SendIcon />
        </IconButton>
      )}
    </div>
  );
}
