import type { ReactNode } from 'react';

import type { IconGlyph } from '@/app/icons';

// Placeholder: the icon view is being built.
export function IconGlyphView(props: {
  glyph: IconGlyph;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <span
      aria-hidden
      style={{ fontFamily: props.glyph.fontFamily, fontSize: props.size, color: props.color }}
    >
      {props.glyph.text}
    </span>
  );
}
