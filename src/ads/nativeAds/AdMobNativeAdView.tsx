import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useAttachWhenLoaded } from '@/ads/useAttachWhenLoaded';
import { useThemeData } from '@/app/themeScope';
import type { NativeAd } from '@/platform/admob/types';
import { platform } from '@/platform/registry';

import { NATIVE_AD_FACTORY_ID, nativeAdCustomOptions } from './customOptions';
import type { NativeAdProvider } from './nativeAdProviders';

/**
 * One AdMob native ad, laid out by the platform's ad factory in the current theme's colours. It
 * is requested only after the card's first frame, so the card's spinner always shows first.
 */
export function AdMobNativeAdView(props: {
  onFailed: () => void;
  onLoaded: (provider: NativeAdProvider) => void;
  unitId: string;
  provider: NativeAdProvider;
}): ReactNode {
  const { unitId, provider } = props;
  const scheme = useThemeData()?.colorScheme;
  const [loaded, setLoaded] = useState(false);
  const adRef = useRef<NativeAd | undefined>(undefined);
  // Read when the ad is requested: the callbacks and colours in force at that moment.
  const latest = useRef({ onFailed: props.onFailed, onLoaded: props.onLoaded, scheme });
  useEffect(() => {
    latest.current = { onFailed: props.onFailed, onLoaded: props.onLoaded, scheme };
  });

  useEffect(() => {
    let live = true;
    let ad: NativeAd | undefined;
    const fail = () => {
      if (live) latest.current.onFailed();
    };
    const loadAd = () => {
      const colors = latest.current.scheme;
      ad = platform().admob.createNative({
        adUnitId: unitId,
        factoryId: NATIVE_AD_FACTORY_ID,
        request: {},
        customOptions: colors ? nativeAdCustomOptions(colors) : {},
        listener: {
          onAdLoaded: () => {
            if (!live) return;
            latest.current.onLoaded(provider);
            setLoaded(true);
          },
          onAdFailedToLoad: fail,
        },
      });
      adRef.current = ad;
      ad.load().catch(fail);
    };
    // Two frames: the first paints the spinner, the second asks for the ad.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(loadAd);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      adRef.current = undefined;
      if (ad) void ad.dispose();
      setLoaded(false);
    };
  }, [unitId, provider]);

  const hostRef = useAttachWhenLoaded(adRef, loaded);

  if (!loaded) return <div />;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={hostRef} data-testid="native-ad" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
