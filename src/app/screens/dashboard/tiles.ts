import type { ActivityConfig, DashboardActivityConfig } from '@/app/activity';
import type { EdgeInsets } from '@/app/geometry';
import type { RoundedRectangleBorder, TextStyle } from '@/app/theme';
import type { Color } from '@/toolkit/color';

import type { DashboardItem, GridCell } from './items';
import { type RemoveTileHandler, RemoveTileNotification } from './removeTile';

/** The colour of the card every tile stands in, and of a native-ad card. */
export const TILE_CARD_COLOR: Color = 0x00b5daea;

let nextIdentity = 1;

/** A new unique identity key, by which views tell tiles apart. */
export function uniqueTileKey(): string {
  return `tile-${nextIdentity++}`;
}

export interface DashboardTileFields {
  readonly columnSpan: number;
  readonly image?: string;
  /** The words the picture shows, as its text alternative; none for a picture without words. */
  readonly imageLabel?: string;
  readonly rowSpan: number;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly title: string;
  readonly stripColor: Color;
  readonly titleStyle: TextStyle;
  readonly identityKey?: string;
  readonly onTap?: () => void;
}

/** A tile of a dashboard: a card with an optional picture and a title strip. */
export class DashboardTile implements DashboardItem {
  readonly identityKey: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly cell: GridCell;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly image: string | undefined;
  readonly imageLabel: string | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly stripColor: Color;
  readonly onTap: (() => void) | undefined;

  constructor(fields: DashboardTileFields) {
    this.identityKey = fields.identityKey ?? uniqueTileKey();
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.cell = { columnSpan: fields.columnSpan, rowSpan: fields.rowSpan };
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.image = fields.image;
    this.imageLabel = fields.imageLabel;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.stripColor = fields.stripColor;
    this.onTap = fields.onTap;
  }

  /** The values of this tile, to build a plain tile from. */
  get fields(): DashboardTileFields {
    return {
      columnSpan: this.columnSpan,
      image: this.image,
      imageLabel: this.imageLabel,
      rowSpan: this.rowSpan,
      padding: this.padding,
      shape: this.shape,
      title: this.title,
      stripColor: this.stripColor,
      titleStyle: this.titleStyle,
      identityKey: this.identityKey,
      onTap: this.onTap,
    };
  }
}

/** A tile that opens an activity. */
export class ActivityTile extends DashboardTile {
  constructor(
    readonly target: ActivityConfig,
    fields: Omit<DashboardTileFields, 'identityKey' | 'onTap'>,
  ) {
    super(fields);
  }
}

/** A tile that opens a URL in an external app; it always spans two columns. */
export class LinkTile extends DashboardTile {
  constructor(
    readonly url: string,
    fields: {
      image: string;
      imageLabel?: string;
      rowSpan: number;
      padding: EdgeInsets;
      shape: RoundedRectangleBorder;
      titleStyle: TextStyle;
    },
  ) {
    super({ ...fields, columnSpan: 2, title: 'Link Card', stripColor: 0x00f1f7f5 });
  }
}

/** A card that holds a native ad; always two rows high. */
export class NativeAdTile implements DashboardItem {
  readonly identityKey = uniqueTileKey();
  readonly color: Color = TILE_CARD_COLOR;
  readonly cell: GridCell;

  constructor(
    readonly dashboard: DashboardActivityConfig,
    columnSpan: number,
    readonly padding: EdgeInsets,
    readonly shape: RoundedRectangleBorder,
  ) {
    this.cell = { columnSpan, rowSpan: 2 };
  }

  /** Asks the grid that shows this card, through `dispatch` from the card's place, to drop it. */
  requestRemoval(dispatch: RemoveTileHandler): boolean {
    return dispatch(new RemoveTileNotification(this));
  }
}
