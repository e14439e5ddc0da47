import type { ReactNode } from 'react';

import { AppBarLeading } from '@/app/frame/AppBarLeading';
import { appBarIconSize, appBarTitleCss } from '@/app/frame/appBarStyle';
import type { ThemeData } from '@/app/theme';

/**
 * What both app bars show in their toolbar: the leading button, the title (16 from its
 * neighbours) and the actions.
 */
export function AppBarRow(props: {
  implyLeading: boolean;
  theme: ThemeData | undefined;
  title: ReactNode;
  actions: ReactNode;
}): ReactNode {
  const { implyLeading, theme, title, actions } = props;
  return (
    <>
      <AppBarLeading implyLeading={implyLeading} iconSize={appBarIconSize(theme)} />
      <h1 className="app-bar-title" style={appBarTitleCss(theme)}>
        {title}
      </h1>
      <div className="app-bar-actions">{actions}</div>
    </>
  );
}
