import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';

import type { AppBarAction } from '@/app/frame/appBarAction';
import { buildAppBarActions } from '@/app/frame/appBarActionViews';
import { AppBarRow } from '@/app/frame/AppBarRow';
import { useThemeData } from '@/app/frame/useThemeData';
import { useBuildContext } from '@/toolkit/buildContext';

/** Height of an app bar's toolbar, below the status bar. */
export const TOOLBAR_HEIGHT = 56;
// The material default, for a bar whose elevation is not given.
const DEFAULT_ELEVATION = 4;
// Fixed styles go inline rather than through `sx`, which is styled afresh on every render.
const BAR_STYLE = { height: '100%', paddingTop: 'env(safe-area-inset-top, 0px)' } as const;
const TOOLBAR_STYLE = {
  height: TOOLBAR_HEIGHT,
  minHeight: TOOLBAR_HEIGHT,
  alignItems: 'stretch',
} as const;

/**
 * The fixed app bar of a framed screen. It fills the box the frame gives it (the toolbar plus the
 * status bar above it, which the bar's colour covers).
 */
export function PageAppBar(props: {
  title: ReactNode;
  implyLeading: boolean;
  actions: readonly AppBarAction[];
  elevation: number | undefined;
}): ReactNode {
  const { title, implyLeading, actions, elevation } = props;
  const context = useBuildContext();
  const theme = useThemeData();
  return (
    <AppBar position="static" elevation={elevation ?? DEFAULT_ELEVATION} style={BAR_STYLE}>
      <Toolbar disableGutters variant="dense" style={TOOLBAR_STYLE}>
        <AppBarRow
          implyLeading={implyLeading}
          theme={theme}
          title={title}
          actions={buildAppBarActions(context, actions)}
        />
      </Toolbar>
    </AppBar>
  );
}
