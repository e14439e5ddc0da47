import { ValueRecord } from '@/toolkit/equality';

/** The icon fonts the app draws glyphs from, addressed by code point. */
export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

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
    return [this.codePoint, this.fontFamily, this.matchTextDirection];
  }
}
