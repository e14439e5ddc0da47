import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import type { AppBarMenuItem } from '@/app/frame/appBarAction';
import type { ThemeData } from '@/app/theme';
import { cssColor } from '@/toolkit/color';

/** The overflow menu opens this far below the top of its button. */
export const OVERFLOW_MENU_OFFSET = { dx: 0, dy: 50 } as const;

export interface OverflowMenuProps {
  readonly anchor: HTMLElement | null;
  readonly items: readonly AppBarMenuItem[];
  readonly theme: ThemeData | undefined;
  readonly onClose: () => void;
  readonly onChoose: (item: AppBarMenuItem) => void;
}

/** The overflow button's menu, in the colour scheme's background colour. */
export function OverflowMenu(props: OverflowMenuProps): ReactNode {
  const { anchor, items, theme, onClose, onChoose } = props;
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      // The menu's top lies 50 below the button's top; it lines up with the button's end,
      // which is its left edge in a right-to-left theme.
      anchorOrigin={{ vertical: 'top', horizontal: end }}
      transformOrigin={{ vertical: -OVERFLOW_MENU_OFFSET.dy, horizontal: end }}
      slotProps={{
        paper: {
          sx: theme ? { backgroundColor: cssColor(theme.colorScheme.background) } : undefined,
        },
      }}
    >
      {items.map((item, index) => (
        <MenuItem
          key={index}
          disabled={!item.enabled}
          sx={{ height: item.height, minHeight: item.height }}
          onClick={() => onChoose(item)}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
