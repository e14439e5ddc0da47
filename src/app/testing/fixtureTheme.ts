import type { AppBarThemeData, ThemeData } from '@/app/theme';
import { buildAppTheme, buildColorScheme, buildDashboardTheme } from '@/generated/themes';

/** The app's own colour scheme, for test themes in the app's look. */
export const fixtureScheme = buildColorScheme();

/** A new theme record for tests, equal in value to the app theme (with another app bar, if given). */
export function fixtureTheme(appBar?: AppBarThemeData): ThemeData {
  const theme = buildAppTheme(fixtureScheme);
  return appBar ? theme.copyWith({ appBarTheme: appBar }) : theme;
}

/** The dashboards' app-bar style. */
export const fixtureDashboardAppBar: AppBarThemeData | undefined = buildDashboardTheme(
  buildAppTheme(fixtureScheme),
  fixtureScheme,
).appBarTheme;
