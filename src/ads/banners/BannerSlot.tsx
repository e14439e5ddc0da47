import { type ReactNode, Suspense, useState } from 'react';

import type { ActivityConfig } from '@/app/activity';
import { useBuildContext } from '@/toolkit/buildContext';
import { ProvideHolder, useScoped } from '@/toolkit/scope';
import { useHolderState } from '@/toolkit/useHolder';

import { BannerManager } from './bannerManager';
import { BANNER_SIZE } from './bannerSize';
import { BannerSlotController, bannerSlotControllerToken } from './bannerSlotController';

/** The strip's look: a black hairline along its top, then 16 above and 8 below the banner. */
export const BANNER_STRIP_STYLE = {
  lineWidth: 0.5,
  spaceAbove: 16,
  spaceBelow: 8,
} as const;

/**
 * The strip a banner stands in, across the bottom of its screen. The banner sits in the safe
 * area, centred, only as tall as itself; with no banner the line and the spacing still show.
 */
export function BannerStrip(props: { banner?: ReactNode }): ReactNode {
  return (
    <div
      data-testid="banner-slot"
      style={{
        alignSelf: 'stretch',
        borderTop: `${BANNER_STRIP_STYLE.lineWidth}px solid #000`,
        paddingTop: BANNER_STRIP_STYLE.spaceAbove,
        paddingBottom: BANNER_STRIP_STYLE.spaceBelow,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {props.banner}
      </div>
    </div>
  );
}

/**
 * The banner slot of a screen whose activity enables banners: the strip, with a banner of one of
 * the activity's networks picked for it, or empty when none of them has a provider.
 */
export function BannerSlot(props: { config: ActivityConfig }): ReactNode {
  return (
    <ProvideHolder token={bannerSlotControllerToken} create={() => new BannerSlotController()}>
      <PickedBannerStrip config={props.config} />
    </ProvideHolder>
  );
}

function PickedBannerStrip(props: { config: ActivityConfig }): ReactNode {
  const context = useBuildContext();
  // Rebuilds on every state of the strip's controller, always with the same banner.
  useHolderState(useScoped(bannerSlotControllerToken));
  // Picked once per slot: a render is not a rebuild of the screen, and a new pick is a new ad.
  const [banner] = useState(() => BannerManager.instance.pickBanner(context, props.config));
  return (
    <BannerStrip
      banner={
        banner === undefined ? undefined : (
          <Suspense fallback={<div style={{ ...BANNER_SIZE }} />}>{banner}</Suspense>
        )
      }
    />
  );
}
