import {
  type Brightness,
  type ColorScheme,
  IconThemeData,
  primarySurfaceColor,
  schemeThemeColors,
  TextTheme,
  ThemeData,
} from '@/app/theme';
import { type Color, withOpacity } from '@/toolkit/color';
import { keysOf, ValueRecord, valuesOf } from '@/toolkit/equality';

const DIVIDER_THEME_DATA_KEYS = keysOf<DividerThemeData>()(
  'color',
  'thickness',
  'indent',
  'space',
  'endIndent',
);

/** How dividers are drawn where a divider leaves a value unset. */
export class DividerThemeData extends ValueRecord {
  constructor(
    readonly color: Color | undefined,
    readonly thickness: number | undefined,
    readonly indent: number | undefined,
    readonly space?: number,
    readonly endIndent?: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, DIVIDER_THEME_DATA_KEYS);
  }
}

const DRAWER_THEME_DATA_KEYS = keysOf<DrawerThemeData>()('theme', 'dividerTheme');

/** The theme the side menu is shown in, with the divider theme its entries use. */
export class DrawerThemeData extends ValueRecord {
  constructor(
    readonly theme: ThemeData,
    readonly dividerTheme: DividerThemeData,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, DRAWER_THEME_DATA_KEYS);
  }
}

/** The 13 styles the menu takes from the theme it is built in; headlineLarge and labelMedium stay unset. */
export const DRAWER_TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export const DRAWER_PRIMARY_TEXT_ROLES = ['headlineSmall', 'titleMedium'] as const;

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on this colour should be dark (a light colour) or light (a dark colour). */
export function estimateBrightness(color: Color): Brightness {
  const luminance =
    0.2126 * channelLuminance((color >>> 16) & 0xff) +
    0.7152 * channelLuminance((color >>> 8) & 0xff) +
    0.0722 * channelLuminance(color & 0xff);
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const BLACK87 = 0xdd000000;

/**
 * A Material 2 theme made from a colour scheme alone: surfaces in the background colour, the
 * primary colour on light schemes, the surface colour on dark ones. Its text themes are empty;
 * the menu puts its own in.
 */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  const isDark = scheme.brightness === 'dark';
  const primaryIsDark = estimateBrightness(primarySurfaceColor(scheme)) === 'dark';
  return new ThemeData({
    ...schemeThemeColors(scheme),
    textTheme: new TextTheme({}),
    primaryTextTheme: new TextTheme({}),
    iconTheme: new IconThemeData(24, 1, isDark ? WHITE : BLACK87),
    primaryIconTheme: new IconThemeData(24, 1, primaryIsDark ? WHITE : BLACK),
  });
}

/**
 * The side menu's theme, derived from the theme in force where the menu is built: only the
 * colour scheme, the icon theme and the listed text styles carry over; dividers take the
 * scheme's onBackground colour at 24 %, 0.75 thick, indented 15. A listed style missing from
 * `theme` is a configuration error.
 */
export function buildDrawerTheme(theme: ThemeData): DrawerThemeData {
  const base = themeFromColorScheme(theme.colorScheme);
  const iconTheme = theme.iconTheme;
  const menuTheme = base.copyWith({
    iconTheme: new IconThemeData(iconTheme.size, iconTheme.opacity, iconTheme.color),
    textTheme: theme.textTheme.pick(DRAWER_TEXT_ROLES),
    primaryTextTheme: theme.primaryTextTheme.pick(DRAWER_PRIMARY_TEXT_ROLES),
  });
  const divider = new DividerThemeData(withOpacity(theme.colorScheme.onBackground, 0.24), 0.75, 15);
  return new DrawerThemeData(menuTheme, divider);
}
