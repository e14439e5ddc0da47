import type { AppSettings } from '../src/platform/settings/types';
import { START_SCRIPT_LOADER_HASH } from '../src/startScriptLoader';

/** Settings whose addresses the app's own code connects to. */
const CONNECTED_SETTINGS = ['crashReportDsn', 'chatBaseUrl', 'eventServerBaseUrl'] as const;

function originOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's policy: everything from its own origin (Emotion and MUI set inline styles, the web
 * view shows a posted form's answer from a blob; the one inline script, a drawn page's start
 * script loader, is allowed by its hash), connections only to the services its settings
 * name (all of them the local server here), and framing only by itself.
 */
export function appPolicy(settings: AppSettings, ownOrigin: string): string {
  const connected = new Set(
    CONNECTED_SETTINGS.map((name) =>
      originOf((settings as unknown as Record<string, unknown>)[name]),
    ),
  );
  connected.delete(null);
  connected.delete(ownOrigin);
  return [
    "default-src 'self'",
    `script-src 'self' ${START_SCRIPT_LOADER_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connected].join(' '),
    "frame-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The packaged pages' policy, as their own meta tag has it, so that a page without the tag is
 * confined too: no scripts and nothing from elsewhere, and shown only inside the app.
 */
export const PACKAGED_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The headers that confine what a response shows: the packaged pages (the lessons' folder and the
 * error page) get theirs, everything else the app's. Sent on every answer, since a policy on a
 * JSON or image response does nothing and a missing one on a page would leave it open.
 */
export function securityHeaders(options: {
  readonly appPolicy: string;
  readonly errorPagePath: string;
}): (pathname: string) => Readonly<Record<string, string>> {
  const errorPage = `/${options.errorPagePath}`;
  return (pathname) => ({
    'content-security-policy':
      pathname.startsWith('/downloaded_assets/') || pathname === errorPage
        ? PACKAGED_PAGE_POLICY
        : options.appPolicy,
    'x-frame-options': 'SAMEORIGIN',
    'x-content-type-options': 'nosniff',
  });
}
