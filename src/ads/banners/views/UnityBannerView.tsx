import { type ReactNode, useEffect, useRef } from 'react';

import { logBannerImpression } from '@/ads/impressions';
import { platform } from '@/platform/registry';

import type { UnityBannerProvider } from '../bannerProviders';
import { BANNER_SIZE } from '../bannerSize';

/** A Unity banner, 320×50; it counts an impression each time the user clicks it. */
export function UnityBannerView(props: { provider: UnityBannerProvider }): ReactNode {
  const { provider } = props;
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const log = (message: string) => platform().diagnostics.developerLog(message);
    const banner = platform().unityAds.createBanner({
      placementId: provider.placementId,
      size: BANNER_SIZE,
      onLoad: (placement) => log(`Banner Ad ${placement} loaded`),
      onClick: () => logBannerImpression(provider),
      onFailed: (placement, error, message) =>
        log(`Banner Ad ${placement} failed: ${String(error)} ${message}`),
    });
    const detach = banner.attach(host);
    return () => {
      detach();
      banner.dispose();
    };
  }, [provider]);

  return <div ref={hostRef} data-testid="unity-banner" style={{ ...BANNER_SIZE }} />;
}
