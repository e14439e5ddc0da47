import { type RefObject, useEffect, useRef } from 'react';

import type { InlineAd } from '@/platform/admob/types';

/**
 * Draws a loaded ad in the element the returned ref is put on, once both are there, and takes it
 * out again when it unloads or the element goes.
 */
export function useAttachWhenLoaded(
  adRef: RefObject<InlineAd | undefined>,
  loaded: boolean,
): RefObject<HTMLDivElement | null> {
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const ad = adRef.current;
    const host = hostRef.current;
    if (!loaded || !ad || !host) return;
    return ad.attach(host);
  }, [adRef, loaded]);
  return hostRef;
}
