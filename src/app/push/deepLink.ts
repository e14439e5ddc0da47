/**
 * The two spellings of the app's own link scheme. Links are tested with these exact,
 * case-sensitive prefixes: any other casing is not the app's scheme.
 */
export const DEEP_LINK_PREFIXES = ['tessimoV3://', 'tessimov3://'] as const;

export function isDeepLink(link: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => link.startsWith(prefix));
}

/**
 * The route a deep link names: "/" and the text between the first "://" and the next one (or the
 * end). "tessimoV3://about" names "/about"; "tessimoV3://" alone names "/".
 */
export function routeOfDeepLink(link: string): string {
  return `/${link.split('://')[1] ?? ''}`;
}
