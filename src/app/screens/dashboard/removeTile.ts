import { createContext, useContext } from 'react';

import type { DashboardItem } from './items';

/** A tile's request, sent up the tree, to be dropped from the grid that shows it. */
export class RemoveTileNotification {
  constructor(readonly tile: DashboardItem) {}
}

/** Handles a notification; true when it was handled and travels no further. */
export type RemoveTileHandler = (notification: RemoveTileNotification) => boolean;

/** The nearest grid's handler; a tile outside any grid has nobody to ask. */
export const RemoveTileContext = createContext<RemoveTileHandler>(() => false);

/** Sends a notification from the calling view's place in the tree. */
export function useRemoveTileDispatcher(): RemoveTileHandler {
  return useContext(RemoveTileContext);
}
