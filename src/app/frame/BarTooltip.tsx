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
// follows its touchend by a task or more). Presses are counted only while a tooltip waits to
// join: once all have joined, no press (nor a scroll's start) calls these listeners.
const PRESS_TAIL_MS = 400;
let pointersDown = 0;
let lastPointerUp = Number.NEGATIVE_INFINITY;
let watchers = 0;
// On the window, which also hears the presses of content that keeps them (`ownPointerEvents`).
const watchOptions = { capture: true, passive: true };
const onDown = () => {
  pointersDown++;
};
const onUp = () => {
  pointersDown = Math.max(0, pointersDown - 1);
  lastPointerUp = performance.now();
};

/** Counts presses until the returned function is called; calling it twice releases once. */
function watchPresses(): () => void {
  if (watchers++ === 0) {
    pointersDown = 0;
    window.addEventListener('pointerdown', onDown, watchOptions);
    window.addEventListener('pointerup', onUp, watchOptions);
    window.addEventListener('pointercancel', onUp, watchOptions);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--watchers > 0) return;
    window.removeEventListener('pointerdown', onDown, watchOptions);
    window.removeEventListener('pointerup', onUp, watchOptions);
    window.removeEventListener('pointercancel', onUp, watchOptions);
  };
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
    const release = watchPresses();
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
            // This one stays a plain button: the next tooltip to join tries the load again.
            release();
            platform().diagnostics.developerLog(`Tooltip not loaded: ${String(error)}`);
          },
        );
        return;
      }
      release();
      startTransition(() => setReady(true));
    };
    afterNextPaint(() => whenIdle(join));
    return () => {
      mounted = false;
      release();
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
