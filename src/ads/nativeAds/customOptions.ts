import type { ColorScheme } from '@/app/theme';
import type { Color } from '@/toolkit/color';

/** One text style of the native-ad layout, as the platform's ad factory reads it. */
export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

export type NativeAdStyleName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

export type NativeAdCustomOptions = Readonly<Record<NativeAdStyleName, NativeAdTextStyle>>;

/** The factory the platform code registers to lay out native ads. */
export const NATIVE_AD_FACTORY_ID = 'tessimoNativeAd';

/** "#" and the 32-bit ARGB value in lower-case hex without leading zeros: #ff000000. */
export function argbText(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The native ad's text styles in the colours of the scheme in force when the ad is requested. */
export function nativeAdCustomOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const text = (fontSize: number): NativeAdTextStyle => ({
    fontSize,
    color: argbText(scheme.onSurface),
  });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
