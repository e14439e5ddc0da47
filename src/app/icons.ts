import { keysOf, ValueRecord, valuesOf } from '@/toolkit/equality';

/** The icon fonts the app draws glyphs from, addressed by code point. */
export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

const ICON_GLYPH_KEYS = keysOf<IconGlyph, 'text'>()(
  'codePoint',
  'fontFamily',
  'matchTextDirection',
);

/** One icon glyph: a code point of an icon font. */
export class IconGlyph extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
    readonly matchTextDirection = false,
  ) {
    super();
  }

  /** The glyph as text, to draw in its font. */
  get text(): string {
    return String.fromCodePoint(this.codePoint);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, ICON_GLYPH_KEYS);
  }
}
