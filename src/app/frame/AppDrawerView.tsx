import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from 'react';

import { buildDrawerTheme, type DividerThemeData } from '@/app/frame/drawerTheme';
import { ScrollbarView } from '@/app/frame/ScrollbarView';
import type { AppDrawer, DrawerDivider, DrawerItem } from '@/app/frame/sideMenuModel';
import { IconGlyphView } from '@/app/IconGlyphView';
import { NavigationService } from '@/app/navigation/navigationService';
import { textStyleCss } from '@/app/textStyleCss';
import type { ThemeData } from '@/app/theme';
import { useThemeData } from '@/app/themeScope';
import { AppTheme } from '@/app/UiTheme';
import { useBuildContext } from '@/toolkit/buildContext';
import { alphaOf, cssColor, withOpacity } from '@/toolkit/color';

/** The material drawer's width and the header's height below the status bar. */
const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 161;
// The list tile's minimum leading width and its gap before the title.
const MIN_LEADING_WIDTH = 40;
const TITLE_GAP = 16;

const DividerThemeContext = createContext<DividerThemeData | undefined>(undefined);

// The menu's list keeps its place between openings and across the screens that share the menu,
// as one scroll controller per menu does.
const scrollOffsets = new WeakMap<AppDrawer, number>();

/**
 * The side menu of a screen: a drawer from the start side, opened by the menu button and by an
 * edge swipe, in the menu's own theme.
 */
export function AppDrawerView(props: {
  drawer: AppDrawer;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}): ReactNode {
  const { drawer, open, onOpen, onClose } = props;
  const outer = useThemeData();
  const drawerTheme = useMemo(() => (outer ? buildDrawerTheme(outer) : undefined), [outer]);
  if (!drawerTheme) throw new Error('The side menu needs a theme record above it');
  return (
    <AppTheme theme={drawerTheme.theme}>
      <DividerThemeContext.Provider value={drawerTheme.dividerTheme}>
        <SwipeableDrawer
          // The start side: the UI library mirrors it in a right-to-left theme.
          anchor="left"
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          slotProps={{
            // The edge belongs to the menu: no browser pan or back gesture starts there.
            swipeArea: { style: { touchAction: 'none' } },
            paper: {
              'aria-label': 'Navigation menu',
              sx: { width: DRAWER_WIDTH, maxWidth: '100%', backgroundImage: 'none' },
            },
          }}
        >
          <DrawerContent drawer={drawer} theme={drawerTheme.theme} />
        </SwipeableDrawer>
      </DividerThemeContext.Provider>
    </AppTheme>
  );
}

function DrawerContent(props: { drawer: AppDrawer; theme: ThemeData }): ReactNode {
  const { drawer, theme } = props;
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [drawer]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DrawerHeaderView title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
      <ScrollbarView
        brightness={theme.brightness}
        viewRef={list}
        onScroll={(event) => scrollOffsets.set(drawer, event.currentTarget.scrollTop)}
        style={{ flex: '1 1 0', minHeight: 0 }}
      >
        <List disablePadding component="div">
          {drawer.entries.map((entry, index) =>
            entry.kind === 'item' ? (
              <DrawerItemView key={index} item={entry} />
            ) : (
              <DrawerDividerView key={index} divider={entry} />
            ),
          )}
        </List>
      </ScrollbarView>
    </Box>
  );
}

/** The header: the title and subtitle at its bottom, on the primary colour, under a hairline. */
function DrawerHeaderView(props: { title: string; subtitle: string }): ReactNode {
  const theme = useThemeData();
  const divider = useContext(DividerThemeContext);
  if (!theme) return null;
  const line = divider?.color ?? theme.dividerColor;
  return (
    <Box
      sx={{
        flex: 'none',
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        marginBottom: '8px',
        borderBottom: `${divider?.thickness ?? 1}px solid ${cssColor(line)}`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          padding: '16px 16px 8px',
          paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
          backgroundColor: cssColor(theme.colorScheme.primary),
          transition: 'background-color 250ms ease-in-out',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            ...textStyleCss(theme.primaryTextTheme.style('headlineSmall')),
            minHeight: '1lh',
          }}
        >
          {props.title}
        </div>
        <div
          style={{ ...textStyleCss(theme.primaryTextTheme.style('titleMedium')), minHeight: '1lh' }}
        >
          {props.subtitle}
        </div>
      </Box>
    </Box>
  );
}

/**
 * One menu entry: the activity's icon in a box at least the icon size + 5 wide, so that every
 * title starts at the same indent, then its title. A tap closes the menu, then navigates.
 */
export function DrawerItemView(props: { item: DrawerItem }): ReactNode {
  const { config } = props.item;
  const context = useBuildContext();
  const theme = useThemeData();
  const iconTheme = theme?.iconTheme;
  const iconSize = iconTheme?.size ?? 24;
  const iconColor = iconTheme
    ? cssColor(withOpacity(iconTheme.color, (alphaOf(iconTheme.color) / 255) * iconTheme.opacity))
    : undefined;
  const leadingWidth = Math.max(MIN_LEADING_WIDTH, iconSize + 5);
  return (
    <ListItemButton
      sx={{ minHeight: 56, paddingInline: '16px' }}
      onClick={() =>
        NavigationService.instance.navigateFromDrawer(context, config, context.navigator)
      }
    >
      <span
        data-testid="drawer-item-leading"
        style={{
          display: 'flex',
          justifyContent: 'center',
          flex: 'none',
          minWidth: iconSize + 5,
          marginInlineEnd: leadingWidth - (iconSize + 5) + TITLE_GAP,
        }}
      >
        <IconGlyphView glyph={config.icon} size={iconSize} color={iconColor} />
      </span>
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          ...textStyleCss(theme?.textTheme.style('titleMedium')),
        }}
      >
        {config.title}
      </span>
    </ListItemButton>
  );
}

/** A divider of the menu; what it leaves unset comes from the menu's divider theme. */
export function DrawerDividerView(props: { divider: DrawerDivider }): ReactNode {
  const { divider } = props;
  const dividerTheme = useContext(DividerThemeContext);
  const theme = useThemeData();
  const height = divider.height ?? dividerTheme?.space ?? 16;
  const thickness = divider.thickness ?? dividerTheme?.thickness ?? 0;
  const color = divider.color ?? dividerTheme?.color ?? theme?.dividerColor ?? 0x1f000000;
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: '1 1 0',
          height: 0,
          marginInlineStart: divider.indent ?? dividerTheme?.indent ?? 0,
          marginInlineEnd: divider.endIndent ?? dividerTheme?.endIndent ?? 0,
          borderBottom: `${thickness}px solid ${cssColor(color)}`,
        }}
      />
    </div>
  );
}
