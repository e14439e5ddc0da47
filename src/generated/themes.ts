/*
 * Turns the theme tables into the colour scheme, the app theme, and the page and dashboard themes
 * derived from it. The scheme is built first, the app theme from it, and the other two from both.
 * A derived theme is a copy of the app theme whose colours are set again, so app theme and scheme
 * must belong together. Given another scheme, pages would no longer look like the app.
 */
import {
  AppBarThemeData,
  BorderSide,
  CardThemeData,
  ColorScheme,
  IconThemeData,
  onPrimarySurfaceColor,
  RoundedRectangleBorder,
  schemeThemeColors,
  type TextRole,
  TextStyle,
  TextTheme,
  ThemeData,
  type ThemeFields,
} from '@/app/theme';

import {
  CARD_THEME_ROW,
  COLOR_SCHEME_ROW,
  DASHBOARD_APP_BAR_ROW,
  ICON_SIZE,
  TEXT_SIZES,
  THEME_FONT,
} from './data/theme';

export function buildColorScheme(): ColorScheme {
  const s = COLOR_SCHEME_ROW;
  // The arguments go by position, so two colours swapped here would still compile; keep the order
  // of the constructor.
  return new ColorScheme(
    s.brightness,
    s.primary,
    s.onPrimary,
    s.secondary,
    s.onSecondary,
    s.error,
    s.onError,
    s.background,
    s.onBackground,
    s.surface,
    s.onSurface,
    s.primaryContainer,
    s.secondaryContainer,
  );
}

/** The type scale in "Roboto" light; the colour is applied afterwards. */
function baseTextTheme(): TextTheme {
  // Partial, because a role without an entry in TEXT_SIZES gets no style.
  const styles: Partial<Record<TextRole, TextStyle>> = {};
  // Object.entries types its keys as plain strings; the cast restores the role names.
  for (const [role, size] of Object.entries(TEXT_SIZES) as [TextRole, number][]) {
    styles[role] = new TextStyle(THEME_FONT.family, size, THEME_FONT.weight, undefined);
  }
  return new TextTheme(styles);
}

export function buildAppTheme(scheme: ColorScheme): ThemeData {
  // The colour for whatever is drawn on the primary surface, used for both text and icons so that
  // they match.
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  const text = baseTextTheme();
  return new ThemeData({
    ...schemeThemeColors(scheme),
    textTheme: text.apply({ color: scheme.onBackground }),
    primaryTextTheme: text.apply({ color: onPrimarySurface }),
    iconTheme: new IconThemeData(ICON_SIZE, 1.0, scheme.onBackground),
    primaryIconTheme: new IconThemeData(ICON_SIZE, 1.0, onPrimarySurface),
    cardTheme: new CardThemeData(
      CARD_THEME_ROW.color,
      new RoundedRectangleBorder(
        CARD_THEME_ROW.cornerRadius,
        new BorderSide(CARD_THEME_ROW.borderColor, CARD_THEME_ROW.borderWidth, 'solid', -1),
      ),
    ),
  });
}

/** The app theme copied with its colours set again from the scheme. */
function recoloured(app: ThemeData, scheme: ColorScheme): Partial<ThemeFields> {
  // Both text themes start from the app's normal one, and both icon themes from its normal icon.
  // That works because buildAppTheme gives each pair the same sizes and lets only the colours
  // differ.
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  const icon = app.iconTheme;
  return {
    ...schemeThemeColors(scheme),
    textTheme: app.textTheme.apply({ color: scheme.onBackground }),
    primaryTextTheme: app.textTheme.apply({ color: onPrimarySurface }),
    iconTheme: new IconThemeData(icon.size, icon.opacity, scheme.onBackground),
    primaryIconTheme: new IconThemeData(icon.size, icon.opacity, onPrimarySurface),
  };
}

/** The page theme: draws exactly like the app theme, as a record of its own. */
export function buildPageTheme(app: ThemeData, scheme: ColorScheme): ThemeData {
  // The card theme is not among the recoloured fields, so the copy keeps the app's.
  return app.copyWith(recoloured(app, scheme));
}

/** The dashboard theme: a page theme with the dashboards' app-bar style. */
export function buildDashboardTheme(app: ThemeData, scheme: ColorScheme): ThemeData {
  const bar = DASHBOARD_APP_BAR_ROW;
  // A function, so that the leading and the action icons each get a record of their own.
  const icons = () => new IconThemeData(bar.iconSize, 1.0, bar.iconColor);
  return app.copyWith({
    ...recoloured(app, scheme),
    appBarTheme: new AppBarThemeData(
      bar.backgroundColor,
      icons(),
      icons(),
      new TextStyle(bar.title.family, bar.title.size, bar.title.weight, bar.title.color),
      bar.systemOverlayStyle,
    ),
  });
}
