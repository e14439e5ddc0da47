import { type DashboardActivityConfig, findActivity } from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import type { BuildContext } from '@/toolkit/buildContext';

import type { DashboardItem, DashboardLink } from './items';

/** What resolving a link needs of its place in the tree. */
export type TileContext = Pick<BuildContext, 'read'>;

export class UnresolvedLinkError extends Error {
  constructor(route: string) {
    super(`No activity entry with route ${route} holds dashboard tiles`);
    this.name = 'UnresolvedLinkError';
  }
}

/** The item a link names: the tile under the link's key in the entry with the link's route. */
export function resolveDashboardLink(link: DashboardLink, context: TileContext): DashboardItem {
  const { activities } = context.read(AppConfigScope);
  const activity = findActivity(activities, link.route);
  if (!activity) throw new UnresolvedLinkError(link.route);
  return activity.tileFor(link.key);
}

/**
 * The dashboard's items in link order, resolved on first use and kept on the configuration, so
 * every screen of the dashboard shares one list object for the rest of the run.
 */
export function dashboardTiles(
  config: DashboardActivityConfig,
  context: TileContext,
): readonly DashboardItem[] {
  if (config.tilesCache) return config.tilesCache;
  const tiles = Object.freeze(config.links.map((link) => resolveDashboardLink(link, context)));
  config.tilesCache = tiles;
  return tiles;
}
