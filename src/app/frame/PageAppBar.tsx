import type { ReactNode } from 'react';

import type { AppBarAction } from '@/app/frame/appBarAction';
import { buildAppBarActions } from '@/app/frame/appBarActionViews';
import { AppBarRow } from '@/app/frame/AppBarRow';
import { AppBarSurface } from '@/app/frame/AppBarSurface';
import { useThemeData } from '@/app/themeScope';
import { useBuildContext } from '@/toolkit/buildContext';

/** Height of an app bar's toolbar, below the status bar. */
export const TOOLBAR_HEIGHT = 56;
// The material default, for a bar whose elevation is not given.
const DEFAULT_ELEVATION = 4;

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
    <AppBarSurface className="page-app-bar" elevation={elevation ?? DEFAULT_ELEVATION}>
      <div className="app-bar-toolbar">
        <AppBarRow
          implyLeading={implyLeading}
          theme={theme}
          title={title}
          actions={buildAppBarActions(context, actions)}
        />
      </div>
    </AppBarSurface>
  );
}
