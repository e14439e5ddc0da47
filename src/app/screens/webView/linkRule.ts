import {
  type Activity,
  type ActivityConfig,
  findActivity,
  WebViewActivityConfig,
} from '@/app/activity';

/** The app's own link scheme, in the two spellings pages use. */
export const APP_SCHEMES = ['tessimoV3://', 'tessimov3://'] as const;

/** Prefixes, in lower case, of the addresses another app opens. */
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** The pieces an app-scheme link is read into. */
export interface AppLink {
  readonly rest: string;
  readonly first: string;
  readonly path: string;
  readonly route: string;
}

/** What a link leads to. */
export type LinkOutcome =
  /** The web view follows the link itself. */
  | { readonly kind: 'allow' }
  /** A sibling file of a page, on a new screen. */
  | {
      readonly kind: 'subPage';
      readonly route: string;
      readonly path: string;
      readonly config: WebViewActivityConfig;
    }
  /** An activity, through the navigation service. */
  | { readonly kind: 'navigate'; readonly config: ActivityConfig }
  /** An app-scheme link that names no activity. */
  | { readonly kind: 'nothing' }
  /** Another app opens the address. */
  | { readonly kind: 'external'; readonly url: string };

/** `text` with every occurrence of `piece` removed; an empty piece removes nothing. */
function removeAll(text: string, piece: string): string {
  return piece === '' ? text : text.split(piece).join('');
}

export function isAppLink(url: string): boolean {
  return APP_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/**
 * Reads an app-scheme link: the text after "://" (up to a next "://"), its first segment, the
 * rest of it without that segment as the path, and the route without the path.
 */
export function readAppLink(url: string): AppLink {
  const rest = url.split('://')[1] ?? '';
  const first = rest.split('/')[0];
  const path = removeAll(rest, first);
  const route = `/${removeAll(rest, path)}`;
  return { rest, first, path, route };
}

/** Where an app-scheme link leads among `activities`. */
export function appLinkOutcome(url: string, activities: readonly Activity[]): LinkOutcome {
  const { route, path } = readAppLink(url);
  const activity = findActivity(activities, route);
  if (!activity) return { kind: 'nothing' };
  const config = activity.config;
  if (config instanceof WebViewActivityConfig && path !== '') {
    return { kind: 'subPage', route, path, config };
  }
  return { kind: 'navigate', config };
}

/** Whether `url` lies on the app's own origin, where the web build serves its packaged files. */
function isPackagedFileUrl(url: string, appOrigin: string): boolean {
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return false;
  }
}

/**
 * Where a link that is not of the app's scheme leads: web, message, phone and store addresses
 * to other apps, anything else (a packaged file, an anchor) to the web view. Packaged files are
 * served over http on the app's own origin here (a device has file addresses for them), so an
 * address of that origin is a packaged file, never a web page.
 */
export function otherLinkOutcome(url: string, appOrigin: string): LinkOutcome {
  if (isPackagedFileUrl(url, appOrigin)) return { kind: 'allow' };
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    return { kind: 'external', url };
  }
  if (lower.startsWith('intent://')) {
    return { kind: 'external', url: url.replace('intent://', 'https://') };
  }
  return { kind: 'allow' };
}
