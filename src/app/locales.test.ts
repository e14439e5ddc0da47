/*
 * Pins down, from a table of device locale lists, that the first entry alone picks the app's
 * single locale.
 */
import { supportedLocales } from '@/app/locales';

describe('supportedLocales', () => {
  // "iw" becomes "he", a right-to-left language, so the device's locale stays; "in" becomes "id",
  // which is not one, so US English comes out.
  it.each([
    ['no platform locale', [], { languageCode: 'en', countryCode: 'US' }],
    ['Hebrew under the old code', ['iw-IL'], { languageCode: 'he', countryCode: 'IL' }],
    ['Arabic keeps its country', ['ar-EG', 'en-US'], { languageCode: 'ar', countryCode: 'EG' }],
    ['French first, Arabic second', ['fr-FR', 'ar-EG'], { languageCode: 'en', countryCode: 'US' }],
    ['Persian without a country', ['fa'], { languageCode: 'fa' }],
    ['Urdu with an underscore', ['ur_PK'], { languageCode: 'ur', countryCode: 'PK' }],
    ['Pashto', ['ps-AF'], { languageCode: 'ps', countryCode: 'AF' }],
    [
      'Indonesian under the old code is still not followed',
      ['in-ID'],
      { languageCode: 'en', countryCode: 'US' },
    ],
  ])('%s', (_case, platform, expected) => {
    expect(supportedLocales(platform)).toEqual([expected]);
  });
});
