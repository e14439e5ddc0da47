import type { ComponentType, ReactNode } from 'react';

import { toMuiTheme } from '@/app/muiTheme';
import type { ThemeData } from '@/app/theme';
import { registerUiThemeLayer, ThemeScope, useThemeData } from '@/app/themeScope';
import { ThemeProvider } from '@/toolkit/ThemeProvider';

/**
 * The UI library's theme made from the theme record in force, for the library's parts below.
 * It comes with their code: the first screen draws without the library.
 */
export function UiTheme(props: { children?: ReactNode }): ReactNode {
  const theme = useThemeData();
  if (!theme) return props.children;
  return <ThemeProvider theme={toMuiTheme(theme)}>{props.children}</ThemeProvider>;
}

registerUiThemeLayer(UiTheme);

/** Makes the UI library's theme of `theme` ahead of the first part that draws in it. */
export function prepareUiTheme(theme: ThemeData): void {
  toMuiTheme(theme);
}

/**
 * `theme` in force below, for the app's views and the UI library's parts alike: a theme scope
 * whose module brings the library's theme layer along.
 */
export function AppTheme(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  return <ThemeScope theme={props.theme}>{props.children}</ThemeScope>;
}

/** `Component` under the UI library's theme of the theme record in force. */
export function themed<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  return function Themed(props: P): ReactNode {
    return (
      <UiTheme>
        <Component {...props} />
      </UiTheme>
    );
  };
}
