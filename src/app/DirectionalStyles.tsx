import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, useEffect, useState } from 'react';
import { prefixer } from 'stylis';

import { reportFailure } from '@/app/reportFailure';

/**
 * Emotion's style cache with the right-to-left plugin, which mirrors every style the UI library
 * writes (paddings, margins, positions, origins). Loaded only for a right-to-left locale.
 */
export async function loadRtlCache(): Promise<EmotionCache> {
  // The cache and the prefixer are Emotion's own and in the first screen's code already.
  const { default: rtlPlugin } = await import('@mui/stylis-plugin-rtl');
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
}

/**
 * Draws the app with mirrored styles when its locale is right-to-left, once they have loaded; a
 * left-to-right app renders at once and never loads them. When they cannot load, the app still
 * runs, unmirrored, and the failure is reported.
 */
export function DirectionalStyles(props: { rtl: boolean; children: ReactNode }): ReactNode {
  const { rtl, children } = props;
  const [cache, setCache] = useState<EmotionCache | 'failed' | undefined>(undefined);
  useEffect(() => {
    if (!rtl) return;
    let live = true;
    loadRtlCache().then(
      (loaded) => {
        if (live) setCache(loaded);
      },
      (error: unknown) => {
        void reportFailure(error, 'loading the right-to-left styles');
        if (live) setCache('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [rtl]);
  if (!rtl || cache === 'failed') return children;
  if (!cache) return null;
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
