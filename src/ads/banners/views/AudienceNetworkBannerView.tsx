import { type ReactNode, useEffect, useRef } from 'react';

import { logBannerImpression } from '@/ads/impressions';
import type { BannerAdResult } from '@/platform/audienceNetwork/types';
import { platform } from '@/platform/registry';
import { useScoped } from '@/toolkit/scope';

import type { AudienceNetworkBannerProvider } from '../bannerProviders';
import { BANNER_SIZE } from '../bannerSize';
import { bannerSlotControllerToken } from '../bannerSlotController';

/**
 * An audience-network banner, 320×50. Its impression is its load; the strip that holds it then
 * rebuilds a moment later.
 */
export function AudienceNetworkBannerView(props: {
  provider: AudienceNetworkBannerProvider;
}): ReactNode {
  const { provider } = props;
  const controller = useScoped(bannerSlotControllerToken);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    const onAdEvent = (event: BannerAdResult, details: Record<string, unknown>) => {
      platform().diagnostics.debugPrint(
        `Facebook Banner Ad: ${event} -->  ${JSON.stringify(details)}`,
      );
      if (!live || event !== 'BannerAdResult.LOADED') return;
      void controller.markLoadedLater();
      logBannerImpression(provider);
    };
    const banner = platform().audienceNetwork.createBanner(
      provider.placementId,
      BANNER_SIZE,
      onAdEvent,
    );
    const detach = banner.attach(host);
    return () => {
      live = false;
      detach();
      banner.dispose();
    };
  }, [provider, controller]);

  return <div ref={hostRef} data-testid="facebook-banner" style={{ ...BANNER_SIZE }} />;
}
