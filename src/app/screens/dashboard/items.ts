/** A grid cell: how many columns across and rows down an item spans. */
export interface GridCell {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * Everything an activity entry can show on a dashboard: the tile kinds of `./tiles`, which hold
 * values only and are drawn by the one switch of `DashboardItemView` (`./TileViews`).
 */
export interface DashboardItem {
  readonly cell: GridCell;
}

/** One tile reference of a dashboard: the entry that holds the tile and the tile's key there. */
export class DashboardLink {
  constructor(
    readonly route: string,
    readonly key: string,
  ) {}
}
