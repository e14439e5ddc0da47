import type { ListItemTextProps } from '@mui/material/ListItemText';
import { Fragment, memo, type ReactNode, useEffect, useState } from 'react';

import type { AppBarAction, AppBarMenuItem } from '@/app/frame/appBarAction';
import { appBarActionIconSize } from '@/app/frame/appBarStyle';
import { BarIconButton } from '@/app/frame/BarIconButton';
import { BarTooltip } from '@/app/frame/BarTooltip';
import type { OverflowMenuProps } from '@/app/frame/OverflowMenu';
import { loadThemed } from '@/app/loadThemed';
import { runReported } from '@/app/reportFailure';
import { shareApp } from '@/app/sharing/shareApp';
import type { ThemeData } from '@/app/theme';
import { useThemeData } from '@/app/themeScope';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { alphaOf } from '@/toolkit/color';
import { lazyComponent } from '@/toolkit/lazyComponent';

/** Up to this many actions show as icons; with more, two icons and the overflow menu. */
const MAX_ICONS = 3;
const ICONS_BEFORE_OVERFLOW = 2;

/**
 * The views at the end of an app bar: every action's icon when there are three or fewer; else
 * the first two icons and an overflow menu of the others, whose entries run with `context`.
 */
export function buildAppBarActions(
  context: BuildContext,
  actions: readonly AppBarAction[],
): ReactNode[] {
  if (actions.length <= MAX_ICONS) {
    return actions.map((action, index) => <Fragment key={index}>{action.icon()}</Fragment>);
  }
  const shown = actions.slice(0, ICONS_BEFORE_OVERFLOW);
  const overflow = actions.slice(ICONS_BEFORE_OVERFLOW).map((action) => action.menuItem);
  return [
    ...shown.map((action, index) => <Fragment key={index}>{action.icon()}</Fragment>),
    <OverflowMenuButton key="overflow" context={context} items={overflow} />,
  ];
}

// The overflow menu's code comes when a bar with one first shows, or while the browser is idle.
const OverflowMenu = lazyComponent<OverflowMenuProps>(
  loadThemed(() => import('@/app/frame/OverflowMenu').then((m) => m.OverflowMenu)),
);
// The text of a menu entry, which comes with the menu.
const MenuEntryText = lazyComponent<ListItemTextProps>(() =>
  import('@mui/material/ListItemText').then((m) => m.default),
);

/** Fetches the code of the app bar's overflow menu. */
export const preloadOverflowMenu = (): Promise<void> =>
  Promise.all([OverflowMenu.preload(), MenuEntryText.preload()]).then(() => undefined);

/** The overflow button and its menu, in the colour scheme's background colour. */
function OverflowMenuButton(props: {
  context: BuildContext;
  items: readonly AppBarMenuItem[];
}): ReactNode {
  const { context, items } = props;
  const theme = useThemeData();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu mounts on its first opening and then stays, so that it can play its closing.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    preloadOverflowMenu().catch(() => undefined);
  }, []);
  const choose = (item: AppBarMenuItem) => {
    setAnchor(null);
    runReported(() => item.run(context), 'running an app-bar menu entry');
  };
  return (
    <>
      <BarTooltip title="Show menu">
        <BarIconButton
          icon="moreVert"
          iconSize={appBarActionIconSize(theme)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            setAnchor(event.currentTarget);
            setOpened(true);
          }}
        />
      </BarTooltip>
      {opened && (
        <OverflowMenu.Component
          anchor={anchor}
          items={items}
          theme={theme}
          onClose={() => setAnchor(null)}
          onChoose={choose}
        />
      )}
    </>
  );
}

/**
 * The bar's elevation: none given (the material default) when the bar's colour is opaque; 0 when
 * it is translucent, so that it casts no shadow.
 */
export function appBarElevation(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? undefined : 0;
}

/**
 * The share icon of an app bar: shares the app's store page. A constant view: a bar's rebuild
 * leaves it as it is (what it reads from its context still redraws it).
 */
export const ShareIconButton = memo(function ShareIconButton(): ReactNode {
  const context = useBuildContext();
  const theme = useThemeData();
  return (
    <BarTooltip title="Share">
      <BarIconButton
        icon="share"
        iconSize={appBarActionIconSize(theme)}
        onClick={() => runReported(() => shareApp(context), 'sharing the app')}
      />
    </BarTooltip>
  );
});

/** The one action the runtime defines: share the app, as an icon or as the menu entry "Share". */
export const ShareAction: AppBarAction = {
  icon: () => <ShareIconButton />,
  menuItem: {
    label: <MenuEntryText.Component primary="Share" />,
    enabled: true,
    height: 48,
    run: (context) => shareApp(context),
  },
};
