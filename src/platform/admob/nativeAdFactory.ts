import type { NativeStyle, NativeStyleOptions } from '@/platform/adStandIns/layer';

/** The id the app's native-ad factory is registered under. */
export const TESSIMO_NATIVE_AD = 'tessimoNativeAd';

/** The parts of a native ad the factory styles, each by one entry of the custom options. */
export const NATIVE_STYLE_NAMES = [
  'headlineTextStyle',
  'advertiserTextStyle',
  'bodyTextStyle',
  'storeTextStyle',
  'priceTextStyle',
  'callToActionStyle',
] as const;

const COLOR = /^#[0-9a-f]{1,8}$/;

function readStyle(value: unknown): NativeStyle {
  if (typeof value !== 'object' || value === null) return {};
  const { fontSize, color, backgroundColor } = value as Record<string, unknown>;
  return {
    fontSize: typeof fontSize === 'number' && Number.isInteger(fontSize) ? fontSize : undefined,
    color: typeof color === 'string' && COLOR.test(color) ? color : undefined,
    backgroundColor:
      typeof backgroundColor === 'string' && COLOR.test(backgroundColor)
        ? backgroundColor
        : undefined,
  };
}

/**
 * The app's native-ad layout: reads "fontSize", "color" and "backgroundColor" of each style it
 * knows; a style that is missing or unreadable keeps the layout's own look.
 */
export function tessimoNativeAdFactory(customOptions: unknown): NativeStyleOptions {
  const options = (
    typeof customOptions === 'object' && customOptions !== null ? customOptions : {}
  ) as Record<string, unknown>;
  return Object.fromEntries(NATIVE_STYLE_NAMES.map((name) => [name, readStyle(options[name])]));
}
