// Shapes of the generated data tables. The tables are plain data so that the scripts that package
// the app's assets can read them without the app's runtime.

/** A tile id ("dashboardbutton_…", "dashboardcard_…", "linkcard_…", "nativeadcard_…") and its picture. */
export interface PictureTileIds {
  readonly tileId: string;
  /** File name of the picture, "file_" + unix milliseconds + extension. */
  readonly image: string;
}

/** A button on a hub that opens a section dashboard. */
export interface SectionButtonRow extends PictureTileIds {
  readonly title: string;
}

/** A lesson page: its route and its title. */
export type PageRow = readonly [route: string, title: string];

export interface SectionRow {
  /** 1 to 15, in side-menu order. */
  readonly number: number;
  readonly title: string;
  readonly dashboardRoute: string;
  /** The buttons that open this section from its hub, in the hub's order; may be none. */
  readonly buttons: readonly SectionButtonRow[];
  readonly pages: readonly PageRow[];
}

export interface IntroIds {
  readonly route: string;
  /** File name of the background picture, directly under the asset folder. */
  readonly background: string;
}

export interface HomeIds {
  readonly route: string;
  readonly background: string;
  readonly oneRowCard: PictureTileIds;
  readonly chatAppLinkCard: PictureTileIds;
  readonly twoRowCard: PictureTileIds;
  readonly storeLinkCard: PictureTileIds;
  readonly nativeAdCard: { readonly tileId: string };
}

export interface HubIds {
  readonly route: string;
  /** The hub's button on the home dashboard. */
  readonly button: PictureTileIds;
  readonly nativeAdCard: { readonly tileId: string };
}

export interface ChatIds {
  readonly route: string;
  /** File name of the chat button's picture, in the folder named after the chat's route. */
  readonly buttonImage: string;
}
