import type { WebViewActivityConfig } from '@/app/activity';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';

import { errorPagePath } from './errorPage';

/** What opens a page's screen: the screen whose link asked for it. */
export interface SubPageOpener {
  pushWebViewPage(config: WebViewActivityConfig, context: BuildContext): void;
}

const PAGES_FOLDER = 'downloaded_assets';
const CHECK_ORIGIN = 'http://assets.invalid';

/** The asset path of a page's sibling file: the pages' folder, the route, the path. */
export function subPageAsset(route: string, path: string): string {
  return PAGES_FOLDER + route + path;
}

/** Decodes until nothing changes, so that double encoding cannot hide a segment; null if broken. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * Whether the file a link names stays inside its page's own folder. The path comes from a page's
 * link text, so "..", encoded or not, backslashes and other origins must not reach any other file.
 */
export function staysInPageFolder(route: string, path: string): boolean {
  if (!/^\/[^/\\%]+$/.test(route) || !path.startsWith('/')) return false;
  const decoded = fullyDecoded(path);
  if (decoded === null || /[\\\0]/.test(decoded)) return false;
  const segments = decoded.split(/[?#]/)[0].split('/');
  if (segments.includes('..')) return false;
  // What the URL parser makes of it must still lie in the folder.
  let resolved: URL;
  try {
    resolved = new URL(`/${subPageAsset(route, path)}`, CHECK_ORIGIN);
  } catch {
    return false;
  }
  return (
    resolved.origin === CHECK_ORIGIN && resolved.pathname.startsWith(`/${PAGES_FOLDER}${route}/`)
  );
}

export class PathOutsidePageFolderError extends Error {
  constructor(asset: string) {
    super(`${asset} lies outside its page's folder`);
    this.name = 'PathOutsidePageFolderError';
  }
}

/**
 * Opens a page's sibling file on a new screen when it can be read; otherwise, while the context is
 * still mounted, a new screen with the error page.
 */
export async function openLocalSubPage(
  screen: SubPageOpener,
  route: string,
  context: BuildContext,
  path: string,
  config: WebViewActivityConfig,
): Promise<void> {
  const asset = subPageAsset(route, path);
  try {
    if (!staysInPageFolder(route, path)) throw new PathOutsidePageFolderError(asset);
    await platform().assets.loadString(asset);
    screen.pushWebViewPage(config.copyWith({ pagePath: asset }), context);
  } catch (error) {
    platform().diagnostics.developerLog(`Could not open ${asset}: ${String(error)}`);
    if (context.mounted) {
      screen.pushWebViewPage(config.copyWith({ pagePath: errorPagePath() }), context);
    }
  }
}
