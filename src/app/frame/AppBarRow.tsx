import type { ReactNode } from 'react';

import { AppBarLeading } from '@/app/frame/AppBarLeading';
import { appBarIconSize, appBarTitleCss } from '@/app/frame/appBarStyle';
import type { ThemeData } from '@/app/theme';

const TITLE_SPACING = 16;

/** What both app bars show in their toolbar: the leading button, the title and the actions. */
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
      <h1
        style={{
          margin: 0,
          marginInline: TITLE_SPACING,
          flex: '1 1 0',
          minWidth: 0,
          alignSelf: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 20,
          fontWeight: 500,
          ...appBarTitleCss(theme),
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>
    </>
  );
}
