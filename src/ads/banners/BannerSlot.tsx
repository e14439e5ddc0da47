import type { ReactNode } from 'react';

import type { ActivityConfig } from '@/app/activity';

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
 * The banner slot of a screen whose activity enables banners. No banner network is set up in
 * this app yet, so no banner is picked and the strip shows empty, as it does when none of the
 * activity's networks has a provider.
 */
export function BannerSlot(_props: { config: ActivityConfig }): ReactNode {
  return <BannerStrip />;
}
