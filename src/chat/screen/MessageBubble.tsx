/*
 * Draws one chat message, choosing the form by its type: a text bubble, a centred error text, the
 * typing dots or nothing. The user's text is printed as typed, while an answer passes through
 * Markdown, whose links are routed to the platform's launcher instead of the browser's own
 * navigation. The bubble is memoised, so its props must keep their identity between draws for that
 * to save work.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { Markdown } from 'markdown-to-jsx/react';
import { memo, type MouseEvent, type ReactNode } from 'react';

import type { ChatMessage } from '@/chat/rooms/messages';
import { platform } from '@/platform/registry';

/** The conversation's colours, from the app's colour scheme. */
export interface BubbleColors {
  readonly text: string;
  readonly user: string;
  readonly agent: string;
  readonly error: string;
}

/**
 * Each dot peaks at 40% and rests from 80% on. With the 1.2s run used below that is 0.48s and
 * 0.96s, and the delays of 0, 0.16 and 0.32s make the dots follow one another.
 */
const bounce = keyframes`
  0%, 80%, 100% { opacity: 0.3; transform: translateY(0); }
  40% { opacity: 1; transform: translateY(-30%); }
`;

/** The typing indicator: three dots that rise in turn. */
export function DotsIndicator(props: { size: number; color: string }): ReactNode {
  const { size, color } = props;
  // A size of 40 gives dots of 10 with gaps of about 3.3, together about 36.7, which fits the box.
  // Below a size of 16 the dots stay at 4.
  const dot = Math.max(4, size / 4);
  return (
    <Box
      role="status"
      aria-label="The answer is being written"
      sx={{
        m: 1,
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        gap: `${dot / 3}px`,
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: color,
            animation: `${bounce} 1.2s ${i * 0.16}s infinite ease-in-out`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Cancels the browser's navigation before looking at the address, so a link that is empty,
 * malformed or of another scheme does nothing instead of replacing the app's page.
 */
function openOutside(event: MouseEvent<HTMLAnchorElement>, href: string | undefined): void {
  event.preventDefault();
  if (!href) return;
  let url: URL;
  try {
    // Parsed without a base, so a relative address such as "/page" throws and is ignored.
    url = new URL(href);
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'mailto:') return;
  // A click handler has nobody to report to, so the launch is not awaited and a rejection is
  // turned into false rather than left unhandled.
  void platform()
    .urlLauncher.launch(url, 'externalApplication')
    .catch(() => false);
}

/** A link of an answer: it opens in an app outside this one, never inside the chat. */
function AnswerLink(props: { href?: string; title?: string; children?: ReactNode }): ReactNode {
  const { href, title, children } = props;
  return (
    <a href={href} title={title} rel="noopener noreferrer" onClick={(e) => openOutside(e, href)}>
      {children}
    </a>
  );
}

const MARKDOWN_OPTIONS = {
  // An answer is text: HTML in it is shown as written, never rendered.
  disableParsingRawHTML: true,
  forceBlock: true,
  overrides: { a: { component: AnswerLink } },
} as const;

/**
 * Long words break anywhere so that they cannot widen the bubble, while code blocks keep their
 * lines and scroll sideways.
 */
const bubbleSx = {
  px: 1.5,
  py: 1,
  borderRadius: '16px',
  maxWidth: '85%',
  overflowWrap: 'anywhere',
  userSelect: 'text',
  '& p, & ul, & ol, & pre': { m: 0 },
  '& > * > * + *': { mt: 1 },
  '& ul, & ol': { pl: 2.5 },
  '& pre': { overflowX: 'auto', p: 1, borderRadius: 1, background: 'rgba(0,0,0,0.15)' },
  '& code': { fontFamily: 'monospace' },
  '& a': { color: 'inherit' },
} as const;

/**
 * One message of the conversation. A message never changes, so a bubble draws again only for a
 * new message object: while an answer streams in, only the growing bubble does.
 */
export const MessageBubble = memo(function MessageBubble(props: {
  message: ChatMessage;
  /**
   * Only the dots use the width, but memo compares it for each message, so a resize redraws text
   * bubbles as well.
   */
  width: number;
  colors: BubbleColors;
}): ReactNode {
  const { message, width, colors } = props;
  switch (message.type) {
    case 'text': {
      // Any role other than "user" is drawn on the agent's side and read as Markdown.
      const mine = message.author.role === 'user';
      return (
        <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
          <Box
            data-author={mine ? 'user' : 'agent'}
            sx={{
              ...bubbleSx,
              color: colors.text,
              background: mine ? colors.user : colors.agent,
              whiteSpace: mine ? 'pre-wrap' : 'normal',
            }}
          >
            {mine ? message.text : <Markdown options={MARKDOWN_OPTIONS}>{message.text}</Markdown>}
          </Box>
        </Box>
      );
    }
    case 'system':
      return (
        <Box
          role="alert"
          sx={{
            m: 1,
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 16,
            color: colors.error,
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          {message.text}
        </Box>
      );
    // The dots take a tenth of the width, so 400 gives a size of 40; custom messages of another
    // metadata type draw nothing.
    case 'custom':
      return message.metadata?.type === 'dotsIndicator' ? (
        <DotsIndicator size={width * 0.1} color={colors.text} />
      ) : null;
    default:
      return null;
  }
});
