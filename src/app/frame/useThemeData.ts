import { type Theme, useTheme } from '@mui/material/styles';

import type { ThemeData } from '@/app/theme';

/** The theme record in force, or none under a UI theme not made by `toMuiTheme`. */
export function useThemeData(): ThemeData | undefined {
  return (useTheme() as Partial<Theme>).app;
}
