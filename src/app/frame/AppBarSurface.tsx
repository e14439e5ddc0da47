import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

import { appBarColors } from '@/app/frame/appBarStyle';
import { useThemeData } from '@/app/frame/useThemeData';

/**
 * The material app bar's surface as a plain element: the bar's colours from the theme in force, a
 * shadow for its elevation (none for a translucent bar), and in a dark theme the lighter overlay
 * an elevated surface gets. Its fixed look is the `app-bar` rule of the app's style sheet.
 */
export function AppBarSurface(props: {
  elevation: number;
  className?: string;
  /** Marks the bar while content is scrolled under it. */
  scrolledUnder?: boolean;
  children: ReactNode;
}): ReactNode {
  const { elevation, className, scrolledUnder, children } = props;
  const ui = useTheme();
  const colors = appBarColors(useThemeData(), ui.palette.primary);
  const style: CSSProperties = {
    backgroundColor: colors.background,
    color: colors.foreground,
    boxShadow: colors.translucent ? 'none' : (ui.shadows[elevation] ?? 'none'),
  };
  if (ui.palette.mode === 'dark') {
    const overlay = alpha('#fff', getOverlayAlpha(elevation));
    style.backgroundImage = `linear-gradient(${overlay}, ${overlay})`;
    // The icon buttons' hover shade, which the style sheet gives for a light theme.
    (style as Record<string, string>)['--bar-icon-button-hover'] = alpha(
      ui.palette.action.active,
      ui.palette.action.hoverOpacity,
    );
  }
  return (
    <header
      className={className ? `app-bar ${className}` : 'app-bar'}
      data-elevation={elevation}
      data-scrolled-under={scrolledUnder || undefined}
      style={style}
    >
      {children}
    </header>
  );
}
