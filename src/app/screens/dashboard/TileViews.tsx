import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';

import { NativeAdRegistry } from '@/ads/views';
import { externalLink, useDrawnAtBuild } from '@/app/drawnAtBuild';
import type { EdgeInsets } from '@/app/geometry';
import { textStyleCss } from '@/app/muiTheme';
import { NavigationService } from '@/app/navigation/navigationService';
import { runReported } from '@/app/reportFailure';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import type { RoundedRectangleBorder } from '@/app/theme';
import { platform } from '@/platform/registry';
import { useBuildContext } from '@/toolkit/buildContext';
import { type Color, cssColor } from '@/toolkit/color';

import type { DashboardItem } from './items';
import { useRemoveTileDispatcher } from './removeTile';
import {
  ActivityTile,
  DashboardTile,
  type DashboardTileFields,
  LinkTile,
  NativeAdTile,
  TILE_CARD_COLOR,
} from './tiles';

/** The strip under a tile's picture: at least this high, with these inner paddings. */
export const STRIP_MIN_HEIGHT = 67;
const STRIP_PADDING = '8px 15px 15px 15px';
const TITLE_GAP = 2.5;

/**
 * The served URL of a packaged image, or none when the path names no file (a bare folder such as
 * "downloaded_assets/"), which then shows no picture instead of a failed request.
 */
export function tileImageUrl(path: string | undefined): string | undefined {
  if (!path || path.endsWith('/')) return undefined;
  return platform().assets.urlOf(path);
}

/**
 * The card every dashboard item stands in: transparent, flat, its margin inside the grid cell,
 * the content clipped to the rounded shape and the border drawn over the content.
 */
function TileCard(props: {
  shape: RoundedRectangleBorder;
  padding: EdgeInsets;
  color: Color;
  children?: ReactNode;
}): ReactNode {
  const { shape, padding, color, children } = props;
  const side = shape.side;
  // Stroke alignment −1 keeps the stroke inside the outline, 0 centres it on it, 1 puts it outside.
  const outset = (side.width * (1 + side.strokeAlign)) / 2;
  return (
    <div
      className="dashboard-tile-card"
      style={{
        position: 'absolute',
        top: padding.top,
        right: padding.right,
        bottom: padding.bottom,
        left: padding.left,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: shape.radius,
          overflow: 'hidden',
          // Keeps the ripple and the picture inside the rounded corners while they animate.
          isolation: 'isolate',
          backgroundColor: cssColor(color),
        }}
      >
        {children}
      </div>
      {side.style !== 'none' && side.width > 0 && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: -outset,
            borderRadius: shape.radius + outset,
            border: `${side.width}px solid ${cssColor(side.color)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  textAlign: 'start',
};

// One value for every tile, so that a tile's re-render (its ripple mounting) restyles nothing.
const tileButtonSx = {
  font: 'inherit',
  '& .MuiTouchRipple-child': { backgroundColor: 'rgb(200, 200, 200)' },
  '& .MuiTouchRipple-rippleVisible': { opacity: 0.4 },
} as const;

/** What makes a tile a link on a screen drawn at build time. */
type TileLink = { readonly href: string; readonly target?: string; readonly rel?: string };

/**
 * The look of a tile, with a tap action or (a picture card) without; with `link` too on a screen
 * drawn at build time.
 */
function TileLook(props: {
  fields: DashboardTileFields;
  onTap: (() => void) | undefined;
  link?: TileLink;
}): ReactNode {
  const { fields, onTap, link } = props;
  const imageUrl = tileImageUrl(fields.image);
  const picture: CSSProperties = imageUrl
    ? {
        backgroundImage: `url("${imageUrl}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }
    : {};
  const strip = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: STRIP_MIN_HEIGHT,
        padding: STRIP_PADDING,
        flex: 'none',
        backgroundColor: cssColor(fields.stripColor),
      }}
    >
      <div
        className="dashboard-tile-title"
        style={{ ...textStyleCss(fields.titleStyle), lineHeight: 'normal', textAlign: 'start' }}
      >
        {fields.title}
      </div>
      <div style={{ height: TITLE_GAP }} />
    </div>
  );
  // The picture is a background; its words reach those who cannot see it through this label.
  const label = imageUrl && fields.imageLabel && (
    <span role="img" aria-label={fields.imageLabel} style={{ position: 'absolute', inset: 0 }} />
  );
  return (
    <TileCard shape={fields.shape} padding={fields.padding} color={TILE_CARD_COLOR}>
      {onTap ? (
        <ButtonBase
          {...link}
          onClick={onTap}
          focusRipple
          // The picture is the button's own background, so the ripple is drawn over it.
          style={{ ...fill, ...picture }}
          sx={tileButtonSx}
        >
          {label}
          {strip}
        </ButtonBase>
      ) : (
        <div style={{ ...fill, ...picture }}>
          {label}
          {strip}
        </div>
      )}
    </TileCard>
  );
}

/** A tile as the configuration made it: a picture card unless it carries a tap action. */
export function DashboardTileView(props: { tile: DashboardTile }): ReactNode {
  return <TileLook fields={props.tile.fields} onTap={props.tile.onTap} />;
}

/** A tile that opens its activity through the navigation service. */
export function ActivityTileView(props: { tile: ActivityTile }): ReactNode {
  const { tile } = props;
  const context = useBuildContext();
  const onTap = () => NavigationService.instance.navigate(context, tile.target, context.navigator);
  const link = useDrawnAtBuild() ? { href: tile.target.route } : undefined;
  return <TileLook fields={tile.fields} onTap={onTap} link={link} />;
}

/**
 * A tile that opens its URL in an external app. A URL nothing can open goes to crash reporting;
 * the dashboard does not change.
 */
export function LinkTileView(props: { tile: LinkTile }): ReactNode {
  const { tile } = props;
  const onTap = () => runReported(() => launchExternalUrl(tile.url), 'opening a link tile');
  const link = useDrawnAtBuild() ? externalLink(tile.url) : undefined;
  return <TileLook fields={tile.fields} onTap={onTap} link={link} />;
}

/** A native-ad card: the registry's slot for its dashboard, or an empty card. */
export function NativeAdTileView(props: { tile: NativeAdTile }): ReactNode {
  const { tile } = props;
  // The grid around a card stays the same for the card's life, and so does its handler.
  const dispatch = useRemoveTileDispatcher();
  // One slot per card, so its ad keeps its state across rebuilds of the grid.
  const [slot] = useState(() =>
    NativeAdRegistry.instance.slotFor(tile.dashboard, () => tile.requestRemoval(dispatch)),
  );
  return (
    <TileCard shape={tile.shape} padding={tile.padding} color={tile.color}>
      {slot}
    </TileCard>
  );
}

/** Draws a dashboard item in its cell: the one place that maps each item kind to its view. */
export function DashboardItemView(props: { item: DashboardItem }): ReactNode {
  const { item } = props;
  // The tiles that extend the plain tile come before it.
  switch (true) {
    case item instanceof NativeAdTile:
      return <NativeAdTileView tile={item} />;
    case item instanceof ActivityTile:
      return <ActivityTileView tile={item} />;
    case item instanceof LinkTile:
      return <LinkTileView tile={item} />;
    case item instanceof DashboardTile:
      return <DashboardTileView tile={item} />;
    default:
      throw new Error(`No view draws the dashboard item ${item.constructor.name}`);
  }
}
