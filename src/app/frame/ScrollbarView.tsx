import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { Brightness } from '@/app/theme';
import { cssColor } from '@/toolkit/color';

// The phone's scroll thumb: 4 wide, in the theme's highlight grey made opaque, at least 18 long.
const THUMB_WIDTH = 4;
const MIN_THUMB_LENGTH = 18;
const THUMB_OF_BRIGHTNESS: Readonly<Record<Brightness, number>> = {
  light: 0xffbcbcbc,
  dark: 0xffcccccc,
};

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Where the thumb lies for a scroll position; none when the content fits. */
export function thumbFor(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): Thumb | null {
  const range = scrollHeight - clientHeight;
  if (range < 1 || clientHeight <= 0) return null;
  const height = Math.min(
    clientHeight,
    Math.max(MIN_THUMB_LENGTH, (clientHeight * clientHeight) / scrollHeight),
  );
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: (clientHeight - height) * progress, height };
}

/**
 * A vertical scroll view whose thumb is always shown while the content can scroll. The thumb is
 * drawn here rather than left to the browser, whose phone scrollbars fade out and cannot be told
 * to stay.
 */
export function ScrollbarView(props: {
  brightness: Brightness;
  children: ReactNode;
  /** The scroll view's element, shared with whoever moves or reads its position. */
  viewRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
}): ReactNode {
  const { brightness, children, viewRef, onScroll, style } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const view = viewRef ?? ownRef;
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const measure = (element: HTMLElement) => {
    const next = thumbFor(element.scrollTop, element.scrollHeight, element.clientHeight);
    setThumb((last) =>
      last && next && last.top === next.top && last.height === next.height ? last : next,
    );
  };

  // The observer reports each size once on observing, then on every change of the view or its
  // content.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure(element));
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [view]);

  return (
    <div style={{ position: 'relative', ...style }}>
      <div
        ref={view}
        onScroll={(event) => {
          measure(event.currentTarget);
          onScroll?.(event);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {children}
      </div>
      {thumb && (
        <div
          data-testid="scroll-thumb"
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            top: thumb.top,
            width: THUMB_WIDTH,
            height: thumb.height,
            borderRadius: THUMB_WIDTH / 2,
            backgroundColor: cssColor(THUMB_OF_BRIGHTNESS[brightness]),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
