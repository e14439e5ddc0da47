// The generated colour scheme and the values of the themes built from it (0xAARRGGBB).

export const COLOR_SCHEME_ROW = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
} as const;

export const THEME_FONT = { family: 'Roboto', weight: 300 } as const;

/** Font sizes of the type scale; headline large and label medium stay unset. */
export const TEXT_SIZES = {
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
} as const;

export const ICON_SIZE = 20;

export const CARD_THEME_ROW = {
  color: 0xffb5daea,
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
} as const;

export const DASHBOARD_APP_BAR_ROW = {
  backgroundColor: 0xffff1d58,
  iconColor: 0xffffffff,
  iconSize: 20,
  title: { family: 'Roboto', weight: 700, size: 20, color: 0xffffffff },
  systemOverlayStyle: 'light',
} as const;
