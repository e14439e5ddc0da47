import { createContext, useContext } from 'react';

import { LAUNCHABLE_SCHEMES } from '@/platform/urlLauncher';

/**
 * True only around a screen the build draws into its launch page (`src/prerender.tsx`). That
 * screen shows before the app's script has run, so its controls are plain links to the address
 * their tap opens: a tap that early loads that page instead of doing nothing. The app's own
 * screens never see it.
 */
export const DrawnAtBuildContext = createContext(false);

/** Whether this screen is the one drawn at build time, whose controls are links. */
export function useDrawnAtBuild(): boolean {
  return useContext(DrawnAtBuildContext);
}

/**
 * The link attributes of a control that opens `url` outside the app: a new tab that cannot reach
 * back, as the URL launcher opens it; none for an address the launcher would refuse.
 */
export function externalLink(url: string) {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return undefined;
  }
  if (!LAUNCHABLE_SCHEMES.has(scheme)) return undefined;
  return { href: url, target: '_blank', rel: 'noopener noreferrer' } as const;
}
