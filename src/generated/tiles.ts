import type { ActivityConfig, DashboardActivityConfig } from '@/app/activity';
import { EdgeInsets } from '@/app/geometry';
import { ActivityTile, DashboardTile, LinkTile, NativeAdTile } from '@/app/screens/dashboard/tiles';
import { BorderSide, RoundedRectangleBorder, TextStyle } from '@/app/theme';

import { TILE_GROUPS, TILE_TITLE_FONT, type TileGroup } from './data/tileGroups';
import { pictureLabel } from './pictures';

type Groups = typeof TILE_GROUPS;
type PictureButtonGroup = 'sectionButton' | 'hubButton' | 'chatButton';
type PictureCardGroup = 'oneRowCard' | 'twoRowCard';
type LinkCardGroup = 'chatAppLinkCard' | 'storeLinkCard';
type NativeAdGroup = 'homeNativeAdCard' | 'hubNativeAdCard';

function shape(group: TileGroup): RoundedRectangleBorder {
  return new RoundedRectangleBorder(
    group.cornerRadius,
    new BorderSide(group.borderColor, 1, 'solid', -1),
  );
}

function padding(group: TileGroup): EdgeInsets {
  const [left, top, right, bottom] = group.padding;
  return new EdgeInsets(left, top, right, bottom);
}

/** The picture's words, unless they are the title's, which already names the tile. */
function labelBesides(title: string, imagePath: string): string | undefined {
  const label = pictureLabel(imagePath);
  return label === title ? undefined : label;
}

function titleStyle(size: number): TextStyle {
  return new TextStyle(TILE_TITLE_FONT.family, size, TILE_TITLE_FONT.weight, TILE_TITLE_FONT.color);
}

/** A full-row button of a section dashboard that opens one lesson page. */
export function pageButton(target: ActivityConfig): ActivityTile {
  const group = TILE_GROUPS.pageButton;
  return new ActivityTile(target, {
    columnSpan: group.columnSpan,
    rowSpan: group.rowSpan,
    padding: padding(group),
    shape: shape(group),
    title: target.title,
    stripColor: group.stripColor,
    titleStyle: titleStyle(group.titleSize),
  });
}

/** A button drawn as a picture that carries its title; the title itself is drawn at size 0. */
export function pictureButton(
  groupName: PictureButtonGroup,
  target: ActivityConfig,
  title: string,
  imagePath: string,
): ActivityTile {
  const group: Groups[PictureButtonGroup] = TILE_GROUPS[groupName];
  return new ActivityTile(target, {
    columnSpan: group.columnSpan,
    rowSpan: group.rowSpan,
    padding: padding(group),
    shape: shape(group),
    title,
    stripColor: group.stripColor,
    titleStyle: titleStyle(group.titleSize),
    image: imagePath,
    // A picture that shows only the title needs no words of its own: the title says them.
    imageLabel: labelBesides(title, imagePath),
  });
}

/** A picture card: it only shows its picture and does nothing when tapped. */
export function pictureCard(groupName: PictureCardGroup, imagePath: string): DashboardTile {
  const group: Groups[PictureCardGroup] = TILE_GROUPS[groupName];
  return new DashboardTile({
    columnSpan: group.columnSpan,
    image: imagePath,
    imageLabel: pictureLabel(imagePath),
    rowSpan: group.rowSpan,
    padding: padding(group),
    shape: shape(group),
    title: group.title,
    stripColor: group.stripColor,
    titleStyle: titleStyle(group.titleSize),
  });
}

/** A card that opens `url` in an external app. */
export function linkCard(groupName: LinkCardGroup, imagePath: string, url: string): LinkTile {
  const group: Groups[LinkCardGroup] = TILE_GROUPS[groupName];
  return new LinkTile(url, {
    image: imagePath,
    imageLabel: pictureLabel(imagePath),
    rowSpan: group.rowSpan,
    padding: padding(group),
    shape: shape(group),
    titleStyle: titleStyle(group.titleSize),
  });
}

/** A native-ad slot of `dashboard`, whose native-ad settings choose the ad. */
export function nativeAdCard(
  groupName: NativeAdGroup,
  dashboard: DashboardActivityConfig,
): NativeAdTile {
  const group: Groups[NativeAdGroup] = TILE_GROUPS[groupName];
  return new NativeAdTile(dashboard, group.columnSpan, padding(group), shape(group));
}
