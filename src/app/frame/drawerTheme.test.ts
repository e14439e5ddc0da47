import { fixtureDashboardAppBar, fixtureScheme, fixtureTheme } from '@/app/testing/fixtureTheme';
import {
  BorderSide,
  CardThemeData,
  ColorScheme,
  IconThemeData,
  RoundedRectangleBorder,
  TEXT_ROLES,
  TextStyle,
  TextTheme,
} from '@/app/theme';

import { buildDrawerTheme, DividerThemeData, estimateBrightness } from './drawerTheme';

const source = fixtureTheme(fixtureDashboardAppBar).copyWith({
  // Values the menu must not take over from the theme it is built in.
  primaryColor: 0xff123456,
  canvasColor: 0xffabcdef,
  scaffoldBackgroundColor: 0xff999999,
  cardTheme: new CardThemeData(
    0xff111111,
    new RoundedRectangleBorder(4, new BorderSide(0xff000000)),
  ),
  iconTheme: new IconThemeData(20, 0.5, 0xff224466),
});

describe('buildDrawerTheme', () => {
  const { theme, dividerTheme } = buildDrawerTheme(source);

  it('starts from the colour scheme alone: surfaces in the background colour', () => {
    expect(theme.colorScheme).toBe(source.colorScheme);
    expect(theme.primaryColor).toBe(fixtureScheme.primary);
    expect(theme.canvasColor).toBe(fixtureScheme.background);
    expect(theme.scaffoldBackgroundColor).toBe(fixtureScheme.background);
    expect(theme.cardColor).toBe(fixtureScheme.surface);
    expect(theme.appBarTheme).toBeUndefined();
    expect(theme.cardTheme).toBeUndefined();
    expect(theme.typography).toBe('material2018');
    expect(theme.useMaterial3).toBe(false);
  });

  it('takes a copy of the icon theme', () => {
    expect(theme.iconTheme).not.toBe(source.iconTheme);
    expect(theme.iconTheme.equals(source.iconTheme)).toBe(true);
  });

  it('takes 13 text styles, leaving headlineLarge and labelMedium unset', () => {
    const set = TEXT_ROLES.filter((role) => theme.textTheme.style(role) !== undefined);
    expect(set).toHaveLength(13);
    expect(theme.textTheme.style('headlineLarge')).toBeUndefined();
    expect(theme.textTheme.style('labelMedium')).toBeUndefined();
    for (const role of set) expect(theme.textTheme.style(role)).toBe(source.textTheme.style(role));
  });

  it('keeps only headlineSmall and titleMedium of the primary text theme', () => {
    const set = TEXT_ROLES.filter((role) => theme.primaryTextTheme.style(role) !== undefined);
    expect(set).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.primaryTextTheme.style('headlineSmall')).toBe(
      source.primaryTextTheme.style('headlineSmall'),
    );
  });

  it('draws dividers in onBackground at 24 %, 0.75 thick, indented 15', () => {
    expect(dividerTheme.equals(new DividerThemeData(0x3d000000, 0.75, 15))).toBe(true);
    expect(dividerTheme.space).toBeUndefined();
    expect(dividerTheme.endIndent).toBeUndefined();
  });

  it('follows the scheme of a dark theme', () => {
    const dark = new ColorScheme(
      'dark',
      0xffbb86fc,
      0xff000000,
      0xff03dac6,
      0xff000000,
      0xffcf6679,
      0xff000000,
      0xff121212,
      0xffeeeeee,
      0xff1e1e1e,
      0xffffffff,
    );
    const built = buildDrawerTheme(fixtureTheme().copyWith({ colorScheme: dark }));
    expect(built.theme.primaryColor).toBe(dark.surface);
    expect(built.theme.canvasColor).toBe(dark.background);
    expect(built.dividerTheme.color).toBe(0x3deeeeee);
  });

  it('refuses a theme that lacks one of the styles to copy', () => {
    const styles = { ...source.textTheme.styles };
    delete styles.bodySmall;
    const lacking = source.copyWith({ textTheme: new TextTheme(styles) });
    expect(() => buildDrawerTheme(lacking)).toThrow(/bodySmall/);
    const noPrimaryTitle = source.copyWith({
      primaryTextTheme: new TextTheme({ headlineSmall: new TextStyle('Roboto', 24, 400, 0) }),
    });
    expect(() => buildDrawerTheme(noPrimaryTitle)).toThrow(/titleMedium/);
  });
});

describe('estimateBrightness', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xffb5daea, 'light'],
  ])('%s is %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});
