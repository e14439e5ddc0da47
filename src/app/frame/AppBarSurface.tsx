import type { CSSProperties, ReactNode } from 'react';

import { appBarColors } from '@/app/frame/appBarStyle';
import { elevationShadow, overlayAlpha } from '@/app/frame/elevation';
import { useThemeData } from '@/app/themeScope';

// The UI library's primary colours where no theme record is in force.
const DEFAULT_PRIMARY = { main: '#1976d2', contrastText: '#fff' };
// A dark theme's active-icon colour at its hover opacity.
const DARK_HOVER = 'rgba(255, 255, 255, 0.08)';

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
  const theme = useThemeData();
  const colors = appBarColors(theme, DEFAULT_PRIMARY);
  const style: CSSProperties = {
    backgroundColor: colors.background,
    color: colors.foreground,
    boxShadow: colors.translucent ? 'none' : elevationShadow(elevation),
  };
  if (theme?.colorScheme.brightness === 'dark') {
    const overlay = `rgba(255, 255, 255, ${overlayAlpha(elevation)})`;
    style.backgroundImage = `linear-gradient(${overlay}, ${overlay})`;
    // The icon buttons' hover shade, which the style sheet gives for a light theme.
    (style as Record<string, string>)['--bar-icon-button-hover'] = DARK_HOVER;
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
