import useForkRef from '@mui/utils/useForkRef';
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';

import { centredInkRipple } from '@/toolkit/inkRipple';

/** The outlines of the material icons the bars draw, as the icon set draws them on 24 × 24. */
export const BAR_ICONS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54' +
    '.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.3' +
    '1 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08' +
    '.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2' +
    'm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

/**
 * A material icon button of an app bar, in the bar's foreground colour: round, 8 around its icon,
 * a centred ink ripple when pressed and a pulsating one while the keyboard's focus is on it. A
 * plain button with the fixed rules of the app's style sheet, so that a bar's first frame writes
 * no styles for it and a press renders nothing. Other props (its name, a tooltip's handlers) go
 * to the button.
 */
export function BarIconButton(
  props: ButtonHTMLAttributes<HTMLButtonElement> & {
    icon: keyof typeof BAR_ICONS;
    iconSize: number;
    /** Mirrors the icon in a right-to-left layout (an arrow that points back). */
    mirrored?: boolean;
    ref?: Ref<HTMLButtonElement>;
  },
): ReactNode {
  const { icon, iconSize, mirrored, ref, className, ...button } = props;
  // Its own ripple, and the ref its owner gives (a tooltip finds its anchor so).
  const host = useForkRef(ref, centredInkRipple);
  return (
    <button
      type="button"
      {...button}
      ref={host}
      className={className ? `bar-icon-button ${className}` : 'bar-icon-button'}
    >
      <svg
        className={mirrored ? 'bar-icon bar-icon-mirrored' : 'bar-icon'}
        style={{ fontSize: iconSize }}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
      >
        <path d={BAR_ICONS[icon]} />
      </svg>
    </button>
  );
}
