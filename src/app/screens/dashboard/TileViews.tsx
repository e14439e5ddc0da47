import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';

import { NativeAdRegistry } from '@/ads/views';
import { externalLink, useDrawnAtBuild } from '@/app/drawnAtBuild';
import type { EdgeInsets } from '@/app/geometry';
import { NavigationService } from '@/app/navigation/navigationService';
import { runReported } from '@/app/reportFailure';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import { textStyleCss } from '@/app/textStyleCss';
import type { RoundedRectangleBorder } from '@/app/theme';
import { platform } from '@/platform/registry';
import { useBuildContext } from '@/toolkit/buildContext';
import { type Color, cssColor } from '@/toolkit/color';
import { inkRipple } from '@/toolkit/inkRipple';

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

/**
 * The served URL of a packaged image, or none when the path names no file (a bare folder such as
 * "downloaded_assets/"), which then shows no picture instead of a failed request.
 */
export function tileImageUrl(path: string | undefined): string | undefined {
  if (!path || path.endsWith('/')) return undefined;
  return platform().assets.urlOf(path);
}

/**
 * The card every dashboard item stands in, as one box: transparent, flat, its margin inside the
 * grid cell, its content clipped to the rounded shape. Its border is drawn over the content, and
 * over a ripple: by the card's `::after` when the stroke lies inside the outline; a stroke that
 * reaches outside it is an outline instead, which the clip leaves whole (but a ripple covers).
 */
function cardLook(
  shape: RoundedRectangleBorder,
  padding: EdgeInsets,
  color: Color,
): { style: CSSProperties; bordered: boolean } {
  const side = shape.side;
  const style: CSSProperties & Record<`--${string}`, string> = {
    margin: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    width: `calc(100% - ${padding.left + padding.right}px)`,
    height: `calc(100% - ${padding.top + padding.bottom}px)`,
    borderRadius: shape.radius,
    backgroundColor: cssColor(color),
  };
  if (side.style === 'none' || side.width <= 0) return { style, bordered: false };
  const stroke = `${side.width}px solid ${cssColor(side.color)}`;
  // Stroke alignment −1 keeps the stroke inside the outline, 0 centres it on it, 1 puts it outside.
  const outset = (side.width * (1 + side.strokeAlign)) / 2;
  if (outset <= 0) {
    style['--tile-border'] = stroke;
    return { style, bordered: true };
  }
  style.outline = stroke;
  style.outlineOffset = outset - side.width;
  return { style, bordered: false };
}

const cardClasses = (bordered: boolean, ...classes: string[]) =>
  ['dashboard-tile-card', ...classes, ...(bordered ? ['dashboard-tile-bordered'] : [])].join(' ');

/** What makes a tile a link on a screen drawn at build time. */
type TileLink = { readonly href: string; readonly target?: string; readonly rel?: string };

/**
 * The look of a tile, with a tap action or (a picture card) without; with `link` too on a screen
 * drawn at build time. The card is the tap area itself, its picture its background, so the
 * ripple is drawn over the picture and clipped by the card.
 */
function TileLook(props: {
  fields: DashboardTileFields;
  onTap: (() => void) | undefined;
  link?: TileLink;
}): ReactNode {
  const { fields, onTap, link } = props;
  const imageUrl = tileImageUrl(fields.image);
  const { style, bordered } = cardLook(fields.shape, fields.padding, TILE_CARD_COLOR);
  if (imageUrl) style.backgroundImage = `url("${imageUrl}")`;
  const content = (
    <>
      {/* The picture's words, for those who cannot see it; it fills the card above the strip. */}
      {imageUrl && fields.imageLabel && (
        <span role="img" aria-label={fields.imageLabel} className="dashboard-tile-label" />
      )}
      <div
        className="dashboard-tile-strip"
        style={{ backgroundColor: cssColor(fields.stripColor) }}
      >
        <div className="dashboard-tile-title" style={textStyleCss(fields.titleStyle)}>
          {fields.title}
        </div>
      </div>
    </>
  );
  if (!onTap) {
    return (
      <div className={cardClasses(bordered, FACE)} style={style}>
        {content}
      </div>
    );
  }
  if (link) {
    return (
      <a
        {...link}
        className={cardClasses(bordered, FACE, BUTTON)}
        style={style}
        onClick={onTap}
        ref={inkRipple}
      >
        {content}
      </a>
    );
  }
  return (
    <button
      type="button"
      className={cardClasses(bordered, FACE, BUTTON)}
      style={style}
      onClick={onTap}
      ref={inkRipple}
    >
      {content}
    </button>
  );
}

// The classes of `tiles.css` besides the card's: the face that stacks the strip at its foot, and
// the button or link that looks like nothing but its card.
const FACE = 'dashboard-tile-face';
const BUTTON = 'dashboard-tile-button';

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
  const card = cardLook(tile.shape, tile.padding, tile.color);
  return (
    <div className={cardClasses(card.bordered)} style={card.style}>
      {slot}
    </div>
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
