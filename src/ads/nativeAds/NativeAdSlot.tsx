import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';

import { logAnalyticsEvent } from '@/ads/analytics/logAnalyticsEvent';
import { useDrawnAtBuild } from '@/app/drawnAtBuild';
import { cssColor } from '@/toolkit/color';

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
  // A failure after the ad was shown keeps the card; one before takes the card away.
  useEffect(() => {
    if (failed && !loaded) onRemove();
  }, [failed, loaded, onRemove]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* The view's code may still be on its way: the card shows its progress meanwhile, and the
          screen around it is drawn without waiting. */}
      <Suspense fallback={null}>{buildView(onFailed, onLoaded)}</Suspense>
      {!loaded && failed && <NativeAdFailedPlaceholder />}
      {!loaded && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {drawnAtBuild ? (
            // Drawn into a static page, a turning spinner would restyle and repaint every frame
            // until the app takes over, against the pictures' decoding and the take-over
            // itself: there it is a still arc, which is no measure of progress either.
            <CircularProgress
              aria-label="Loading ad"
              variant="determinate"
              value={25}
              aria-valuenow={undefined}
            />
          ) : (
            <CircularProgress aria-label="Loading ad" />
          )}
        </Box>
      )}
    </Box>
  );
}

/** Shown in a card whose ad failed, until its grid drops the card. */
export function NativeAdFailedPlaceholder(): ReactNode {
  const scheme = useTheme().app?.colorScheme;
  const color = scheme ? cssColor(scheme.onSurface) : undefined;
  return (
    <Box
      sx={{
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
      <BrokenImage aria-hidden />
      <span style={{ fontSize: 16 }}>Ad failed to load</span>
    </Box>
  );
}
