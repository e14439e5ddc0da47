import { ColorScheme } from '@/app/theme';

import { argbText, nativeAdCustomOptions } from './customOptions';

describe('argbText', () => {
  it.each([
    ['#ff000000', 0xff000000],
    ['#ffb5daea', 0xffb5daea],
    ['#3615473a', 0x3615473a],
    // No leading zeros: a translucent colour can be shorter than eight digits.
    ['#a0b0c0d', 0x0a0b0c0d],
    ['#0', 0x00000000],
  ])('writes %s', (text, color) => {
    expect(argbText(color)).toBe(text);
  });
});

describe('nativeAdCustomOptions', () => {
  it('styles the texts in on-surface and the call to action in the secondary colours', () => {
    const dark = new ColorScheme(
      'dark',
      0xff111111,
      0xff222222,
      0xff03dac6,
      0xff000000,
      0xffcf6679,
      0xff000000,
      0xff121212,
      0xffffffff,
      0xff1e1e1e,
      0xfffafafa,
    );
    const text = (fontSize: number) => ({ fontSize, color: '#fffafafa' });
    expect(nativeAdCustomOptions(dark)).toEqual({
      headlineTextStyle: text(16),
      advertiserTextStyle: text(14),
      bodyTextStyle: text(12),
      storeTextStyle: text(12),
      priceTextStyle: text(12),
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff03dac6' },
    });
  });
});
