import {
  AppBarThemeData,
  ColorScheme,
  IconThemeData,
  TEXT_ROLES,
  TextStyle,
  TextTheme,
  ThemeData,
} from '@/app/theme';

const SIZES: Partial<Record<(typeof TEXT_ROLES)[number], number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function textTheme(color: number): TextTheme {
  const styles: Partial<Record<(typeof TEXT_ROLES)[number], TextStyle>> = {};
  for (const role of TEXT_ROLES) {
    const size = SIZES[role];
    if (size !== undefined) styles[role] = new TextStyle('Roboto', size, 300, color);
  }
  return new TextTheme(styles);
}

export const fixtureScheme = new ColorScheme(
  'light',
  0xff206150,
  0xffffffff,
  0xff265795,
  0xff000000,
  0xffb00020,
  0xffffffff,
  0xfff1f7f5,
  0xff000000,
  0xffb5daea,
  0xff000000,
);

/** A small theme for tests, in the look of the app's own. */
export function fixtureTheme(appBar?: AppBarThemeData): ThemeData {
  return new ThemeData({
    colorScheme: fixtureScheme,
    primaryColor: 0xff206150,
    canvasColor: 0xfff1f7f5,
    scaffoldBackgroundColor: 0xfff1f7f5,
    backgroundColor: 0xfff1f7f5,
    dialogBackgroundColor: 0xfff1f7f5,
    cardColor: 0xffb5daea,
    bottomAppBarColor: 0xffb5daea,
    dividerColor: 0x1f000000,
    indicatorColor: 0xffffffff,
    errorColor: 0xffb00020,
    applyElevationOverlayColor: false,
    textTheme: textTheme(0xff000000),
    primaryTextTheme: textTheme(0xffffffff),
    iconTheme: new IconThemeData(20, 1, 0xff000000),
    primaryIconTheme: new IconThemeData(20, 1, 0xffffffff),
    appBarTheme: appBar,
  });
}

export const fixtureDashboardAppBar = new AppBarThemeData(
  0xffff1d58,
  new IconThemeData(20, 1, 0xffffffff),
  new IconThemeData(20, 1, 0xffffffff),
  new TextStyle('Roboto', 20, 700, 0xffffffff),
  'light',
);
