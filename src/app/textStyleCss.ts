/*
 * Maps a theme's text style to a React style object, adding font family, size, weight and colour
 * only where the style sets them.
 */
import type { CSSProperties } from 'react';

import type { TextStyle } from '@/app/theme';
import { cssColor } from '@/toolkit/color';

/** CSS of a text style; unset values inherit. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  // A missing style gives an empty object, so the result can be spread unchecked; below, an empty
  // font family is dropped, but a size of 0 is kept.
  if (!style) return {};
  return {
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", sans-serif` } : {}),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    fontStyle: style.fontStyle,
  };
}
