import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';

import { loadThemed } from '@/app/loadThemed';
import { platform } from '@/platform/registry';
import { afterNextPaint } from '@/toolkit/afterPaint';
import { followViewScrolls } from '@/toolkit/ownScrollEvents';
import { whenIdle } from '@/toolkit/schedule';

// The tooltip's code (with its popper, a seventh of the app tree's) is fetched when the first
// tooltip joins, not with the first screen.
let Tooltip: ComponentType<TooltipProps> | undefined;
let loadingTooltip: Promise<void> | undefined;
function loadTooltip(): Promise<void> {
  return (loadingTooltip ??= loadThemed(() =>
    import('@mui/material/Tooltip').then((module) => module.default),
  )().then(
    (component) => {
      Tooltip = component;
    },
    (error: unknown) => {
      // Tried again by the next tooltip to join; until then the button keeps its label.
      loadingTooltip = undefined;
      throw error;
    },
  ));
}

// A press lasts from its pointer going down until shortly after it comes up (the click of a touch
// follows its touchend by a task or more).
const PRESS_TAIL_MS = 400;
let pointersDown = 0;
let lastPointerUp = Number.NEGATIVE_INFINITY;
let trackingPointers = false;

function trackPointers(): void {
  trackingPointers = true;
  const up = () => {
    pointersDown = Math.max(0, pointersDown - 1);
    lastPointerUp = performance.now();
  };
  // On the window, which also hears the presses of content that keeps them (`ownPointerEvents`).
  window.addEventListener('pointerdown', () => pointersDown++, { capture: true, passive: true });
  window.addEventListener('pointerup', up, { capture: true, passive: true });
  window.addEventListener('pointercancel', up, { capture: true, passive: true });
}

const pressing = () => pointersDown > 0 || performance.now() - lastPointerUp < PRESS_TAIL_MS;

/**
 * The tooltip of an app-bar button. The tooltip renders twice on mounting, which a new screen's
 * first frame need not wait for: that frame draws the button alone, named by the tooltip's text
 * as the tooltip names it, and the tooltip joins once the screen is drawn, the page is idle and
 * its code is there.
 * Joining remounts the button, so it waits while a press is under way or the button has focus.
 */
export function BarTooltip(props: { title: string; children: ReactElement }): ReactNode {
  const { title, children } = props;
  const [ready, setReady] = useState(false);
  const id = useId();
  // While it shows, its popper follows the scroll of the view the bar stands in.
  const following = useRef<(() => void) | undefined>(undefined);
  const unfollow = () => {
    following.current?.();
    following.current = undefined;
  };
  useEffect(() => unfollow, []);
  useEffect(() => {
    if (!trackingPointers) trackPointers();
    let mounted = true;
    const join = () => {
      if (!mounted) return;
      const focused = document.activeElement?.closest(`[data-bar-button="${id}"]`) != null;
      if (pressing() || focused) {
        setTimeout(() => whenIdle(join), PRESS_TAIL_MS);
        return;
      }
      if (!Tooltip) {
        loadTooltip().then(
          () => whenIdle(join),
          (error: unknown) => {
            platform().diagnostics.developerLog(`Tooltip not loaded: ${String(error)}`);
          },
        );
        return;
      }
      startTransition(() => setReady(true));
    };
    afterNextPaint(() => whenIdle(join));
    return () => {
      mounted = false;
    };
  }, [id]);
  if (ready && Tooltip) {
    return (
      <Tooltip
        title={title}
        onOpen={() => (following.current ??= followViewScrolls())}
        onClose={unfollow}
      >
        {children}
      </Tooltip>
    );
  }
  return cloneElement(children as ReactElement<Record<string, string>>, {
    'aria-label': title,
    'data-bar-button': id,
  });
}
