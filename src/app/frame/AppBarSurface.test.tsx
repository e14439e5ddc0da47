import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';

import { toMuiTheme } from '@/app/muiTheme';
import { fixtureTheme } from '@/app/testing/fixtureTheme';
import { AppBarThemeData, IconThemeData } from '@/app/theme';

import { AppBarSurface } from './AppBarSurface';

function drawn(theme: Theme, elevation: number) {
  render(
    <ThemeProvider theme={theme}>
      <AppBarSurface elevation={elevation}>bar</AppBarSurface>
    </ThemeProvider>,
  );
  return screen.getByRole('banner').style;
}

describe('AppBarSurface', () => {
  const barTheme = (color: number) =>
    toMuiTheme(
      fixtureTheme(
        new AppBarThemeData(
          color,
          new IconThemeData(24, 1, 0xff112233),
          undefined,
          undefined,
          undefined,
        ),
      ),
    );

  it.each([
    ['an opaque bar at rest', 0xffff1d58, 0, 'rgb(255, 29, 88)', 'none'],
    ['an opaque bar lifted', 0xffff1d58, 4, 'rgb(255, 29, 88)', 'lifted'],
    // A translucent bar casts no shadow, whatever its elevation.
    ['a translucent bar lifted', 0x80ff1d58, 4, 'rgba(255, 29, 88, 0.502)', 'none'],
  ])('draws %s in the app-bar theme’s colours', (_case, color, elevation, background, shadow) => {
    const theme = barTheme(color);
    const style = drawn(theme, elevation);
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe('rgb(17, 34, 51)');
    expect(style.boxShadow).toBe(shadow === 'lifted' ? theme.shadows[4] : 'none');
    expect(style.backgroundImage).toBe('');
  });

  it('takes the primary colours of a UI theme that no theme record made', () => {
    const theme = createTheme({ palette: { primary: { main: '#206150', contrastText: '#fff' } } });
    const style = drawn(theme, 4);
    expect([style.backgroundColor, style.color]).toEqual(['rgb(32, 97, 80)', 'rgb(255, 255, 255)']);
  });

  it('lightens a lifted bar in a dark theme, as an elevated surface is', () => {
    const dark = createTheme({ palette: { mode: 'dark' } });
    expect(drawn(dark, 4).backgroundImage).toMatch(
      /^linear-gradient\(rgba\(255, 255, 255, 0\.0\d+\), rgba\(255, 255, 255, 0\.0\d+\)\)$/,
    );
  });
});
