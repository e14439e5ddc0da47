/*
 * Supplies the preferred language tags, either from the browser or from a list that a test can
 * replace at any time.
 */
import type { LocaleSource } from './types';

export type { LocaleSource } from './types';

/** The browser's preferred languages. */
export class BrowserLocaleSource implements LocaleSource {
  preferredLocales(): readonly string[] {
    // An empty list falls back to the single language; if that is empty too, the result is an
    // empty array.
    return navigator.languages.length > 0
      ? navigator.languages
      : [navigator.language].filter(Boolean);
  }
}

export class FakeLocaleSource implements LocaleSource {
  constructor(public locales: readonly string[] = ['en-US']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
