import type { CSSProperties } from 'react';

import { textStyleCss } from '@/app/textStyleCss';
import type { ThemeData } from '@/app/theme';
import { alphaOf, cssColor } from '@/toolkit/color';

const DEFAULT_ICON_SIZE = 24;

/** The size of the leading button's icon: the app-bar theme's icon size, else 24. */
export function appBarIconSize(theme: ThemeData | undefined): number {
  return theme?.appBarTheme?.iconTheme?.size ?? DEFAULT_ICON_SIZE;
}

/** The size of the action icons: the app-bar theme's action icon size, else its icon size. */
export function appBarActionIconSize(theme: ThemeData | undefined): number {
  const appBar = theme?.appBarTheme;
  return appBar?.actionsIconTheme?.size ?? appBar?.iconTheme?.size ?? DEFAULT_ICON_SIZE;
}

/**
 * The title's text style: the app-bar theme's title style, else the large title style in the
 * bar's foreground colour (on-primary on a light scheme, on-surface on a dark one).
 */
export function appBarTitleCss(theme: ThemeData | undefined): CSSProperties {
  if (!theme) return {};
  const own = theme.appBarTheme?.titleTextStyle;
  if (own) return textStyleCss(own);
  const scheme = theme.colorScheme;
  const foreground = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  return textStyleCss(theme.textTheme.style('titleLarge')?.copyWith({ color: foreground }));
}

export interface AppBarColors {
  readonly background: string;
  readonly foreground: string;
  /** A bar whose colour is not opaque casts no shadow. */
  readonly translucent: boolean;
}

/**
 * A bar's colours: the app-bar theme's background, else the primary colour, under the app-bar
 * icon colour, else on-primary. Under a UI theme not made from a theme record, its primary colours.
 */
export function appBarColors(
  theme: ThemeData | undefined,
  primary: { readonly main: string; readonly contrastText: string },
): AppBarColors {
  if (!theme) {
    return { background: primary.main, foreground: primary.contrastText, translucent: false };
  }
  const appBar = theme.appBarTheme;
  const background = appBar?.backgroundColor ?? theme.primaryColor;
  return {
    background: cssColor(background),
    foreground: cssColor(appBar?.iconTheme?.color ?? theme.colorScheme.onPrimary),
    translucent: alphaOf(background) < 0xff,
  };
}
