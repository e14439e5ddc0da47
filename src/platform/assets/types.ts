/** The app's packaged assets, by asset path (e.g. "downloaded_assets/x/index.html"). */
export interface AssetBundle {
  /** The file as UTF-8 text; rejects when it is missing or not valid UTF-8. */
  loadString(assetPath: string): Promise<string>;
  /** The URL under which the app serves the asset. */
  urlOf(assetPath: string): string;
}
