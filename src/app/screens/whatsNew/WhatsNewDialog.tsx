import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import {
  type MouseEvent,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

import type { WhatsNewNotice } from '@/app/appConfig';
import { runReported } from '@/app/reportFailure';
import { platform } from '@/platform/registry';
import { useBuildContext } from '@/toolkit/buildContext';
import { showDialog } from '@/toolkit/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator';

import { drawnNoticeState, hideDrawnNotice, removeDrawnNotice } from './drawnNotice';
import { LaunchNoticeScope } from './launchNotice';
import { decodeNoticeMessage, sanitizeNoticeHtml } from './noticeMessage';

export const WHATS_NEW_TITLE_ID = 'whats-new-title';

// The dialog's fade-in as a CSS animation, which starts by itself: MUI's fade transition forces
// a layout of the whole page to start from its first frame. It starts barely visible rather than
// at 0, so that the browser counts the notice as drawn from the frame it starts to appear in.
const fadeIn = keyframes({ from: { opacity: 0.01 }, to: { opacity: 1 } });

/**
 * The dialog's own props: inset 40 from the screen's sides and 24 from its top and bottom, as
 * wide as that allows; fading in unless it takes over the notice the page drew, which is there
 * already.
 */
export function whatsNewDialogProps(fade: boolean): Partial<DialogProps> {
  return {
    'aria-labelledby': WHATS_NEW_TITLE_ID,
    fullWidth: true,
    maxWidth: false,
    // The app's column never scrolls (each page has its own scroll container), so there is no
    // scroll to lock; the lock's check of its size forces a layout while the dialog opens.
    disableScrollLock: true,
    sx: fade
      ? (theme) => ({
          '& .MuiBackdrop-root, & .MuiDialog-container': {
            animation: `${fadeIn} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeInOut}`,
          },
        })
      : undefined,
    slotProps: {
      // Shown at once for the transitions; the animation above fades them in.
      transition: { appear: false },
      backdrop: { appear: false },
      paper: {
        sx: {
          mx: '40px',
          my: '24px',
          width: 'calc(100% - 80px)',
          maxHeight: 'calc(100% - 48px)',
        },
      },
    },
  };
}

// The last body made safe, kept so that the sanitiser can run in a task before the dialog's.
let prepared: { readonly message: string; readonly html: string } | undefined;

/** The notice body as safe HTML; empty when the message cannot be read. */
function noticeHtml(message: string): string {
  if (prepared?.message === message) return prepared.html;
  let html = '';
  try {
    html = sanitizeNoticeHtml(decodeNoticeMessage(message));
  } catch (error) {
    platform().diagnostics.developerLog(String(error));
  }
  prepared = { message, html };
  return html;
}

/** Makes the notice's body safe ahead of its dialog, which then shows the same HTML. */
export function prepareWhatsNewNotice(notice: WhatsNewNotice): void {
  noticeHtml(notice.message);
}

/** The link's absolute URL, or undefined when it has none. */
function linkUrl(href: string | null): URL | undefined {
  if (!href) return undefined;
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}

/** What the notice shows: its title, its body (safe HTML) and an "OK" button. */
export function WhatsNewDialogContent(props: {
  title: string;
  html: string;
  onOk?: () => void;
  onBodyClick?: (event: MouseEvent<HTMLDivElement>) => void;
}): ReactNode {
  const { title, html, onOk, onBodyClick } = props;
  return (
    <>
      <DialogTitle id={WHATS_NEW_TITLE_ID}>{title}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ width: '100%', mx: 'auto' }}>
          <div
            className="whats-new-body"
            // Contained: a fixed or far-moved element in the notice is placed and clipped inside
            // this box, never over the app or the "OK" button.
            style={{ margin: 0, padding: 0, position: 'relative', contain: 'layout paint' }}
            onClick={onBodyClick}
            onAuxClick={onBodyClick}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * The launch notice. Taking over the notice the page drew, it hides that one in the commit that
 * shows it, so that no frame shows both or neither; an "OK" pressed on the drawn one still
 * counts.
 */
export function WhatsNewDialog(props: {
  notice: WhatsNewNotice;
  takesOver?: boolean;
  /** Called once the dialog is on the page. */
  onOpened?: () => void;
}): ReactNode {
  const { notice, takesOver = false } = props;
  const context = useBuildContext();
  const html = useMemo(() => noticeHtml(notice.message), [notice.message]);
  const closed = useRef(false);

  const onOk = async () => {
    if (closed.current) return;
    closed.current = true;
    const route = context.route;
    if (route) context.navigator.removeRoute(route, true);
    await context.read(LaunchNoticeScope).dismiss();
  };

  const onDrawnOk = useEffectEvent(() => void onOk());
  // With the effects that open it (the library's dialog makes itself seen in one of its own).
  const onOpened = useEffectEvent(() => props.onOpened?.());
  useEffect(() => onOpened(), []);
  useLayoutEffect(() => {
    if (!takesOver) return;
    const pressed = drawnNoticeState(document) === 'closed';
    hideDrawnNotice(document);
    if (pressed) onDrawnOk();
  }, [takesOver]);

  const onLinkTap = (url: URL | undefined) => {
    if (!url) return;
    // Not awaited: a link that cannot open leaves the dialog as it is, and is reported.
    runReported(
      () => platform().urlLauncher.launch(url, 'platformDefault'),
      'opening a notice link',
    );
  };

  // Links open outside the app; the app's own document never navigates.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    if (event.type === 'click') onLinkTap(linkUrl(anchor.getAttribute('href')));
  };

  return (
    <WhatsNewDialogContent
      title={notice.title}
      html={html}
      onOk={() => void onOk()}
      onBodyClick={onBodyClick}
    />
  );
}

/**
 * Opens the notice over the navigator's current route; a tap outside does not close it. A close
 * without a value (the system back) counts as closing it for good, as "OK" does. `onOpened` hears
 * when the dialog is on the page: taking over the page's notice, which shows meanwhile, it is
 * built in slices after the push.
 */
export async function showWhatsNewDialog(
  navigatorKey: NavigatorKey,
  notice: WhatsNewNotice,
  onOpened?: () => void,
): Promise<void> {
  const context = navigatorKey.currentContext;
  if (!context) throw new Error("No navigator to show the what's-new notice on");
  const drawn = drawnNoticeState(document);
  if (drawn === 'closed') {
    // Its "OK" was pressed on the page's notice before the app was there: closed as by this one.
    removeDrawnNotice(document);
    await context.read(LaunchNoticeScope).dismiss();
    return;
  }
  const takesOver = drawn === 'shown';
  if (!takesOver) removeDrawnNotice(document);
  const result = await showDialog<boolean>(
    context,
    () => <WhatsNewDialog notice={notice} takesOver={takesOver} onOpened={onOpened} />,
    {
      barrierDismissible: false,
      dialogProps: whatsNewDialogProps(!takesOver),
      inSlices: takesOver,
    },
  );
  if (result === undefined) await context.read(LaunchNoticeScope).dismiss();
}
