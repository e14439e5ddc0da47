/** The device's preferred locales, most preferred first, as BCP 47 tags (e.g. "ar-EG"). */
export interface LocaleSource {
  preferredLocales(): readonly string[];
}
