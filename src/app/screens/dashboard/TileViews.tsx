import type { ReactNode } from 'react';

import type { ActivityTile, DashboardTile, LinkTile, NativeAdTile } from './tiles';

// Plain views until the dashboard's tile look is built.
export function DashboardTileView(props: { tile: DashboardTile }): ReactNode {
  return <div>{props.tile.title}</div>;
}

export function ActivityTileView(props: { tile: ActivityTile }): ReactNode {
  return <div>{props.tile.title}</div>;
}

export function LinkTileView(props: { tile: LinkTile }): ReactNode {
  return <div>{props.tile.title}</div>;
}

export function NativeAdTileView(_props: { tile: NativeAdTile }): ReactNode {
  return <div />;
}
