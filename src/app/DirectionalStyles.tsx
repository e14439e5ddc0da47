import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { reportFailure } from '@/app/reportFailure';

type StylesProvider = ComponentType<{ children: ReactNode }>;

/**
 * Emotion's style cache with the right-to-left plugin, which mirrors every style the UI library
 * writes (paddings, margins, positions, origins), as the provider that puts it in force. Loaded
 * only for a right-to-left locale.
 */
export async function loadRtlStyles(): Promise<StylesProvider> {
  const [{ default: createCache }, { CacheProvider }, { prefixer }, { default: rtlPlugin }] =
    await Promise.all([
      import('@emotion/cache'),
      import('@emotion/react'),
      import('stylis'),
      import('@mui/stylis-plugin-rtl'),
    ]);
  const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return function RtlStyles(props: { children: ReactNode }): ReactNode {
    return <CacheProvider value={cache}>{props.children}</CacheProvider>;
  };
}

/**
 * Draws the app with mirrored styles when its locale is right-to-left, once they have loaded; a
 * left-to-right app renders at once and never loads them. When they cannot load, the app still
 * runs, unmirrored, and the failure is reported.
 */
export function DirectionalStyles(props: { rtl: boolean; children: ReactNode }): ReactNode {
  const { rtl, children } = props;
  const [styles, setStyles] = useState<{ Provider: StylesProvider } | 'failed' | undefined>(
    undefined,
  );
  useEffect(() => {
    if (!rtl) return;
    let live = true;
    loadRtlStyles().then(
      (Provider) => {
        if (live) setStyles({ Provider });
      },
      (error: unknown) => {
        void reportFailure(error, 'loading the right-to-left styles');
        if (live) setStyles('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [rtl]);
  if (!rtl || styles === 'failed') return children;
  if (!styles) return null;
  return <styles.Provider>{children}</styles.Provider>;
}
