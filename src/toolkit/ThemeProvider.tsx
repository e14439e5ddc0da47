import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { type ReactNode, useMemo } from 'react';

/**
 * MUI's theme provider for themes without CSS variables, which are the only ones the app builds.
 * MUI's own provider also carries the CSS-variables provider and its colour-scheme script, code
 * that every screen would load and none runs. As MUI's does, it clears `vars`, so that a nested
 * theme never takes its parent's.
 */
export function ThemeProvider(props: { theme: Theme; children?: ReactNode }): ReactNode {
  const { theme, children } = props;
  const local = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={local}>{children}</SystemThemeProvider>;
}
