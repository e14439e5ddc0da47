import type { LaunchMode, UrlLauncher } from './types';

/**
 * Schemes a browser hands on: web pages open in a new tab, and mail, phone and text-message
 * addresses go to the handler the system registered for them. Store ("market:") and Android
 * intent ("intent:") addresses mean nothing outside a phone, and script or data addresses must
 * never be opened from a link, so everything else cannot be launched.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

/** Opens a window the way `window.open` does; `null` when the browser refused. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * The browser's URL launcher. An external application is a new tab or window that cannot reach
 * back into the app (no opener, no referrer), never a view inside the app; a browser has no
 * other mode, so both launch modes open the same way.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: WindowOpener = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async canLaunch(uri: URL): Promise<boolean> {
    return LAUNCHABLE_SCHEMES.has(uri.protocol);
  }

  async launch(uri: URL, _mode: LaunchMode): Promise<boolean> {
    if (!LAUNCHABLE_SCHEMES.has(uri.protocol)) return false;
    // With "noopener" the browser gives no handle back, so a blocked popup cannot be told apart.
    this.open(uri.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
