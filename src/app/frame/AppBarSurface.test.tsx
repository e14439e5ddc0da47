import { render, screen } from '@testing-library/react';

import { toMuiTheme } from '@/app/muiTheme';
import { fixtureScheme, fixtureTheme } from '@/app/testing/fixtureTheme';
import { AppBarThemeData, ColorScheme, IconThemeData, type ThemeData } from '@/app/theme';
import { ThemeScope } from '@/app/themeScope';

import { AppBarSurface } from './AppBarSurface';

function drawn(theme: ThemeData | undefined, elevation: number) {
  const bar = <AppBarSurface elevation={elevation}>bar</AppBarSurface>;
  render(theme ? <ThemeScope theme={theme}>{bar}</ThemeScope> : bar);
  return screen.getByRole('banner').style;
}

describe('AppBarSurface', () => {
  const barTheme = (color: number) =>
    fixtureTheme(
      new AppBarThemeData(
        color,
        new IconThemeData(24, 1, 0xff112233),
        undefined,
        undefined,
        undefined,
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
    // The lifted shadow is the UI library's own for that elevation.
    expect(style.boxShadow).toBe(shadow === 'lifted' ? toMuiTheme(theme).shadows[4] : 'none');
    expect(style.backgroundImage).toBe('');
  });

  it("takes the UI library's default primary colours where no theme record is in force", () => {
    const style = drawn(undefined, 4);
    expect([style.backgroundColor, style.color]).toEqual([
      'rgb(25, 118, 210)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('lightens a lifted bar in a dark theme, as an elevated surface is', () => {
    const s = fixtureScheme;
    const darkScheme = new ColorScheme(
      'dark',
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
    );
    const dark = fixtureTheme().copyWith({ colorScheme: darkScheme });
    expect(drawn(dark, 4).backgroundImage).toBe(
      'linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092))',
    );
  });
});
