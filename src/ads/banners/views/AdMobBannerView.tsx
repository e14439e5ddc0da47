import { type ReactNode, useEffect, useRef, useState } from 'react';

import { adText } from '@/ads/interstitials/interstitialProviders';
import { useAttachWhenLoaded } from '@/ads/useAttachWhenLoaded';
import type { BannerAd } from '@/platform/admob/types';
import { platform } from '@/platform/registry';

import { BANNER_SIZE } from '../bannerSize';

/**
 * An AdMob banner: a 320×50 box from the start, so the strip never changes height when the ad
 * arrives; a banner that fails to load collapses to nothing.
 */
export function AdMobBannerView(props: { unitId: string; onImpression: () => void }): ReactNode {
  const { unitId } = props;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const adRef = useRef<BannerAd | undefined>(undefined);
  const onImpression = useRef(props.onImpression);
  useEffect(() => {
    onImpression.current = props.onImpression;
  });

  useEffect(() => {
    let live = true;
    const ad = platform().admob.createBanner({
      adUnitId: unitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (live) setLoaded(true);
        },
        onAdFailedToLoad: (failedAd) => {
          if (live) {
            setLoaded(false);
            setFailed(true);
          }
          void failedAd.dispose();
        },
        onAdImpression: (shownAd) => {
          if (!live) return;
          onImpression.current();
          platform().diagnostics.developerLog(
            `Admob banner imp ${adText(shownAd)} loaded: ${shownAd.responseInfo?.mediationAdapterClassName ?? null}`,
          );
        },
      },
    });
    adRef.current = ad;
    ad.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      adRef.current = undefined;
      void ad.dispose();
    };
  }, [unitId]);

  const hostRef = useAttachWhenLoaded(adRef, loaded);

  if (failed) return <div data-testid="admob-banner" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="admob-banner"
      style={{ ...BANNER_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loaded && <div ref={hostRef} />}
    </div>
  );
}
