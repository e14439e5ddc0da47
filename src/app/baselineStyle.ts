import type { CSSProperties } from 'react';

import { textStyleCss } from '@/app/textStyleCss';
import type { ThemeData } from '@/app/theme';
import { cssColor } from '@/toolkit/color';

/**
 * The page's text and colours in a theme, as the UI library's baseline sets them on the body: the
 * text colour, the body text style over Roboto at 1rem and 1.5, the scaffold colour. The rules
 * every theme shares are in `baseline.css`.
 */
export function baselineBodyStyle(theme: ThemeData): CSSProperties {
  const background = cssColor(theme.scaffoldBackgroundColor);
  const own = textStyleCss(theme.textTheme.style('bodyLarge'));
  return {
    color: cssColor(theme.colorScheme.onBackground),
    fontFamily: '"Roboto", sans-serif',
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    ...own,
    ...(typeof own.fontSize === 'number' ? { fontSize: `${own.fontSize}px` } : {}),
    backgroundColor: background,
    ['--app-background' as string]: background,
  };
}

/** Sets `style` on the document's body, returning what puts the body's style back. */
export function styleBody(style: CSSProperties): () => void {
  const body = document.body.style;
  const before = body.cssText;
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    const property = key.startsWith('--')
      ? key
      : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    body.setProperty(property, String(value));
  }
  return () => {
    body.cssText = before;
  };
}
