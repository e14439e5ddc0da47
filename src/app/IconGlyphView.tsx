import arrowCircleRight from '@fortawesome/fontawesome-free/svgs/solid/arrow-circle-right.svg?raw';
import type { CSSProperties, ReactNode } from 'react';

import type { IconFontFamily, IconGlyph } from '@/app/icons';

// The solid Font Awesome face is the 900 weight of its font; the regular one is 400.
const WEIGHT_OF_FAMILY: Readonly<Record<IconFontFamily, number>> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
  MaterialIcons: 400,
};

/** The outline of an icon as the font draws it: its view box and its path. */
interface GlyphOutline {
  readonly viewBox: string;
  readonly path: string;
}

function outlineOf(svg: string): GlyphOutline {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error('Not a one-path icon');
  return { viewBox, path };
}

/**
 * Glyphs of the first screen, drawn from the icon set's own outline: the whole icon font (78 kB)
 * would otherwise have to arrive before the screen shows its one icon.
 */
const OUTLINES: ReadonlyMap<string, GlyphOutline> = new Map([
  ['FontAwesome5_Solid:f0a9', outlineOf(arrowCircleRight)],
]);

/** The outline the app carries for a glyph, if it carries one. */
export function glyphOutline(glyph: IconGlyph): GlyphOutline | undefined {
  return OUTLINES.get(`${glyph.fontFamily}:${glyph.codePoint.toString(16)}`);
}

/** The CSS that draws a glyph as text in its icon font, in a square of `size`. */
export function iconGlyphStyle(glyph: IconGlyph, size: number, color?: string): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: size,
    height: size,
    fontFamily: `"${glyph.fontFamily}"`,
    fontWeight: WEIGHT_OF_FAMILY[glyph.fontFamily],
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    letterSpacing: 0,
    textTransform: 'none',
    userSelect: 'none',
    ...(color !== undefined ? { color } : {}),
  };
}

// A glyph that follows the text direction is drawn mirrored in right-to-left text (the rule is
// in `icons.css`).
const MIRRORED_CLASS = 'icon-glyph-mirrored';

/**
 * An icon of the configuration: its code point drawn in its icon font, `size` logical pixels
 * square (24 unless given), in `color` or the surrounding text colour. Decorative: the control
 * around it carries the accessible name.
 */
export function IconGlyphView(props: {
  glyph: IconGlyph;
  size?: number;
  color?: string;
}): ReactNode {
  const { glyph, size = 24, color } = props;
  const outline = glyphOutline(glyph);
  return (
    <span
      aria-hidden
      className={glyph.matchTextDirection ? MIRRORED_CLASS : undefined}
      style={iconGlyphStyle(glyph, size, color)}
    >
      {outline ? (
        <svg viewBox={outline.viewBox} width={size} height={size} fill="currentColor">
          <path d={outline.path} />
        </svg>
      ) : (
        glyph.text
      )}
    </span>
  );
}
