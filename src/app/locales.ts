/** A locale as the phone UI framework holds it, with deprecated codes already replaced. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated ISO 639 codes and their preferred values, as the IANA subtag registry gives them,
// of those whose preferred value is one of the five languages the app follows: no other
// replacement changes what the app shows, which for every other language is US English.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he' };

const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The five right-to-left languages whose devices the app follows. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * Reads a BCP 47 tag ("iw-IL", "ar_EG", "zh-Hant-TW") into a locale with preferred region codes,
 * and the preferred language code where a deprecated one stands for a followed language.
 */
export function parseLocale(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const lower = language.toLowerCase();
  const locale: { languageCode: string; scriptCode?: string; countryCode?: string } = {
    languageCode: DEPRECATED_LANGUAGES[lower] ?? lower,
  };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode && !locale.countryCode) {
      locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !locale.countryCode) {
      const region = part.toUpperCase();
      locale.countryCode = DEPRECATED_REGIONS[region] ?? region;
    }
  }
  return locale;
}

/**
 * Exactly one locale: the device's first locale when its language is one of the five right-to-left
 * languages, else US English. Only the first locale decides.
 */
export function supportedLocales(platformLocales: readonly string[]): [AppLocale] {
  const first = platformLocales[0];
  if (!first) return [EN_US];
  const locale = parseLocale(first);
  return RTL_LANGUAGES.includes(locale.languageCode) ? [locale] : [EN_US];
}

/** The locale as a language tag for the document. */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RTL_LANGUAGES.includes(locale.languageCode);
}
