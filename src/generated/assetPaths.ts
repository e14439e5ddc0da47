// How generated asset paths are formed. No runtime imports: the asset scripts use these too.

export const ASSET_FOLDER = 'downloaded_assets';

/** A page's packaged HTML file: the folder joined directly to the route, whose "/" separates. */
export function pageFilePath(route: string): string {
  return `${ASSET_FOLDER}${route}/index.html`;
}

/** A tile's picture, in the folder named after its tile id (or, for the chat, its route). */
export function tileImagePath(folder: string, file: string): string {
  return `${ASSET_FOLDER}/${folder}/${file}`;
}

/** A background picture, directly under the asset folder. */
export function backgroundImagePath(file: string): string {
  return `${ASSET_FOLDER}/${file}`;
}

/** The folder of a route's assets: the route without its leading "/". */
export function routeFolder(route: string): string {
  return route.replace(/^\//, '');
}
