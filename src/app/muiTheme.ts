import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { overlayContainer } from '@/app/appColumn';
import { textStyleCss } from '@/app/textStyleCss';
import type { TextRole, TextTheme, ThemeData } from '@/app/theme';
import { type TextDirection, uiDirection } from '@/app/themeScope';
import { alphaOf, cssColor } from '@/toolkit/color';

declare module '@mui/material/styles' {
  interface Theme {
    /** The theme record this UI theme was made from. */
    app: ThemeData;
  }
  interface ThemeOptions {
    app?: ThemeData;
  }
}

/** The UI library's typography variants that stand for the phone UI framework's type-scale roles. */
const VARIANT_OF_ROLE: Readonly<Partial<Record<TextRole, string>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  labelLarge: 'button',
  bodySmall: 'caption',
  labelSmall: 'overline',
};

function typographyOf(textTheme: TextTheme): ThemeOptions['typography'] {
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(VARIANT_OF_ROLE)) {
    const style = textTheme.style(role as TextRole);
    if (variant && style) typography[variant] = textStyleCss(style);
  }
  return { fontFamily: '"Roboto", sans-serif', ...typography };
}

const caches: Record<TextDirection, WeakMap<ThemeData, Theme>> = {
  ltr: new WeakMap(),
  rtl: new WeakMap(),
};
// The generated pages hold many theme records of the same values: they share one UI theme.
const byValue: Record<TextDirection, Map<number, { record: ThemeData; theme: Theme }[]>> = {
  ltr: new Map(),
  rtl: new Map(),
};

/**
 * The UI library's theme for a theme record: one per set of equal records and direction, made
 * once.
 */
export function toMuiTheme(theme: ThemeData): Theme {
  const direction = uiDirection();
  const cache = caches[direction];
  const cached = cache.get(theme);
  if (cached) return cached;
  const hash = theme.hashCode();
  const bucket = byValue[direction].get(hash) ?? [];
  const equal = bucket.find((entry) => entry.record.equals(theme));
  if (equal) {
    cache.set(theme, equal.theme);
    return equal.theme;
  }
  const scheme = theme.colorScheme;
  const appBar = theme.appBarTheme;
  const appBarColor = appBar?.backgroundColor ?? theme.primaryColor;
  const mui = createTheme({
    app: theme,
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(theme.scaffoldBackgroundColor),
        paper: cssColor(theme.canvasColor),
      },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: typographyOf(theme.textTheme),
    components: {
      // Modal overlays open over the app's column (see overlayContainer), their fixed layers
      // covering it. Popovers stay on the page: they are placed by window coordinates next to
      // their anchor, which lies in the column already.
      MuiDialog: {
        defaultProps: { container: overlayContainer },
        styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } },
      },
      MuiDrawer: { defaultProps: { container: overlayContainer } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBarColor),
            color: cssColor(appBar?.iconTheme?.color ?? scheme.onPrimary),
            ...(alphaOf(appBarColor) < 0xff ? { boxShadow: 'none' } : {}),
          },
        },
      },

      MuiDivider: {
        styleOverrides: { root: { borderColor: cssColor(theme.dividerColor) } },
      },
    },
  });
  cache.set(theme, mui);
  bucket.push({ record: theme, theme: mui });
  byValue[direction].set(hash, bucket);
  return mui;
}
