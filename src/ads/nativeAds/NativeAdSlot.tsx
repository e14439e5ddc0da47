import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useState,
} from 'react';

import { logAnalyticsEvent } from '@/ads/analytics/logAnalyticsEvent';
import { useDrawnAtBuild } from '@/app/drawnAtBuild';
import { useThemeData } from '@/app/themeScope';
import { cssColor } from '@/toolkit/color';
import { ProgressRing } from '@/toolkit/ProgressRing';

import type { NativeAdProvider } from './nativeAdProviders';

/** Builds a provider's ad view from its failure and loaded callbacks. */
export type NativeAdViewBuilder = (
  onFailed: () => void,
  onLoaded: (provider: NativeAdProvider) => void,
) => ReactNode;

/**
 * One native ad in its card: a progress indicator until the ad loads, the ad once it has. An ad
 * that fails before it has loaded asks for the card's removal.
 */
export function NativeAdSlot(props: {
  buildView: NativeAdViewBuilder;
  onRemove: () => void;
}): ReactNode {
  const { buildView, onRemove } = props;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const onLoaded = useCallback((_provider: NativeAdProvider) => {
    void logAnalyticsEvent('v3-imp-native-ad', { name: 'adMobNative' });
    setLoaded(true);
  }, []);
  const onFailed = useCallback(() => setFailed(true), []);
  const drawnAtBuild = useDrawnAtBuild();
  const primary = useThemeData()?.primaryColor;
  // A failure after the ad was shown keeps the card; one before takes the card away.
  useEffect(() => {
    if (failed && !loaded) onRemove();
  }, [failed, loaded, onRemove]);

  return (
    <div style={FILL}>
      {/* The view's code may still be on its way: the card shows its progress meanwhile, and the
          screen around it is drawn without waiting. */}
      <Suspense fallback={null}>{buildView(onFailed, onLoaded)}</Suspense>
      {!loaded && failed && <NativeAdFailedPlaceholder />}
      {!loaded && !failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {/* Drawn into a static page, a turning ring would restyle and repaint every frame until
              the app takes over, against the pictures' decoding and the take-over itself: there
              it is a still arc, which is no measure of progress either. */}
          <ProgressRing
            label="Loading ad"
            color={primary === undefined ? DEFAULT_PRIMARY : cssColor(primary)}
            still={drawnAtBuild}
          />
        </div>
      )}
    </div>
  );
}

const FILL: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
// The UI library's primary colour where no theme record is in force.
const DEFAULT_PRIMARY = '#1976d2';
// The material "broken image" icon's outline.
const BROKEN_IMAGE_PATH =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z';

/** Shown in a card whose ad failed, until its grid drops the card. */
export function NativeAdFailedPlaceholder(): ReactNode {
  const scheme = useThemeData()?.colorScheme;
  const color = scheme ? cssColor(scheme.onSurface) : undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color,
      }}
    >
      <svg
        aria-hidden
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        style={{ fontSize: '1.5rem', flexShrink: 0 }}
      >
        <path d={BROKEN_IMAGE_PATH} />
      </svg>
      <span style={{ fontSize: 16 }}>Ad failed to load</span>
    </div>
  );
}
