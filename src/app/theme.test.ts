/*
 * Builds each kind of theme record from a plain object of named fields and passes the builder,
 * base values and one differing value per field to `expectEveryFieldCompared`. The builders map
 * names onto the positional constructors, so their argument order has to follow `theme.ts`. The
 * last test instead starts from the app's own theme and goes through `copyWith`, with optional
 * fields filled in first.
 */
import { fixtureScheme, fixtureTheme } from '@/app/testing/fixtureTheme';
import {
  AppBarThemeData,
  BorderSide,
  CardThemeData,
  ColorScheme,
  IconThemeData,
  RoundedRectangleBorder,
  TextStyle,
  TextTheme,
  type ThemeFields,
} from '@/app/theme';
import { expectEveryFieldCompared, type FieldVariants } from '@/toolkit/equalityTestKit';

/**
 * `Required` also demands the two optional container colours, so leaving any scheme field out of
 * `baseScheme` is a type error. The protected `props` is not part of `keyof` and needs no
 * omitting.
 */
type SchemeFields = Required<Omit<ColorScheme, 'equals' | 'hashCode'>>;

/**
 * The order here is the constructor's, with the containers last. Two swapped colours would still
 * compile, since the colours share one type.
 */
const scheme = (f: SchemeFields) =>
  new ColorScheme(
    f.brightness,
    f.primary,
    f.onPrimary,
    f.secondary,
    f.onSecondary,
    f.error,
    f.onError,
    f.background,
    f.onBackground,
    f.surface,
    f.onSurface,
    f.primaryContainer,
    f.secondaryContainer,
  );

/**
 * Each colour has its own low byte, so no two fields hold the same value.
 */
const baseScheme: SchemeFields = {
  brightness: 'light',
  primary: 0xff000001,
  onPrimary: 0xff000002,
  secondary: 0xff000003,
  onSecondary: 0xff000004,
  error: 0xff000005,
  onError: 0xff000006,
  background: 0xff000007,
  onBackground: 0xff000008,
  surface: 0xff000009,
  onSurface: 0xff00000a,
  primaryContainer: 0xff00000b,
  secondaryContainer: 0xff00000c,
};

describe('every field of a theme record takes part in equality', () => {
  it('colour scheme', () => {
    // Adding 0x100 turns primary 0xff000001 into 0xff000101, which equals no base colour.
    // Brightness is the one field that is not a number and becomes 'dark'. The cast is needed
    // because `Object.fromEntries` loses the key names.
    const variants = Object.fromEntries(
      Object.entries(baseScheme).map(([key, value]) => [
        key,
        typeof value === 'number' ? value + 0x100 : 'dark',
      ]),
    ) as FieldVariants<SchemeFields>;
    expectEveryFieldCompared(scheme, baseScheme, variants);
  });

  it('text style', () => {
    type Fields = Required<Omit<TextStyle, 'equals' | 'hashCode' | 'copyWith'>>;
    expectEveryFieldCompared(
      (f: Fields) =>
        new TextStyle(f.fontFamily, f.fontSize, f.fontWeight, f.color, f.fontStyle, f.inherit),
      {
        fontFamily: 'Lato',
        fontSize: 14,
        fontWeight: 400,
        color: 0xff000000,
        fontStyle: 'normal',
        inherit: true,
      },
      {
        fontFamily: 'Roboto',
        fontSize: 16,
        fontWeight: 700,
        color: 0xffffffff,
        fontStyle: 'italic',
        inherit: false,
      },
    );
  });

  it('borders, cards and icon themes', () => {
    const side = new BorderSide(0xff000000);
    const shape = new RoundedRectangleBorder(4, side);
    // The base values equal the constructor's defaults for width, style and alignment, so each
    // variant has to be something other than the default.
    expectEveryFieldCompared(
      (f: Required<Pick<BorderSide, 'color' | 'width' | 'style' | 'strokeAlign'>>) =>
        new BorderSide(f.color, f.width, f.style, f.strokeAlign),
      { color: 0xff000000, width: 1, style: 'solid', strokeAlign: -1 },
      { color: 0xff000001, width: 2, style: 'none', strokeAlign: 0 },
    );
    expectEveryFieldCompared(
      (f: Pick<RoundedRectangleBorder, 'radius' | 'side'>) =>
        new RoundedRectangleBorder(f.radius, f.side),
      { radius: 4, side },
      { radius: 8, side: new BorderSide(0xff000001) },
    );
    // The variant shape differs only one level down, radius 5 against 4, with the same side.
    expectEveryFieldCompared(
      (f: Pick<CardThemeData, 'color' | 'shape'>) => new CardThemeData(f.color, f.shape),
      { color: 0xff000000, shape },
      { color: 0xff000001, shape: new RoundedRectangleBorder(5, side) },
    );
    expectEveryFieldCompared(
      (f: Pick<IconThemeData, 'size' | 'opacity' | 'color'>) =>
        new IconThemeData(f.size, f.opacity, f.color),
      { size: 24, opacity: 1, color: 0xff000000 },
      { size: 20, opacity: 0.5, color: 0xff000001 },
    );
  });

  it('app bar theme', () => {
    type Fields = Required<Omit<AppBarThemeData, 'equals' | 'hashCode'>>;
    const icons = new IconThemeData(24, 1, 0xff000000);
    const otherIcons = new IconThemeData(24, 1, 0xff000001);
    expectEveryFieldCompared(
      (f: Fields) =>
        new AppBarThemeData(
          f.backgroundColor,
          f.iconTheme,
          f.actionsIconTheme,
          f.titleTextStyle,
          f.systemOverlayStyle,
        ),
      {
        backgroundColor: 0xff000000,
        iconTheme: icons,
        actionsIconTheme: icons,
        titleTextStyle: new TextStyle('Lato', 20, 500, 0xff000000),
        systemOverlayStyle: 'light',
      },
      {
        backgroundColor: 0xff000001,
        iconTheme: otherIcons,
        actionsIconTheme: otherIcons,
        titleTextStyle: new TextStyle('Lato', 21, 500, 0xff000000),
        systemOverlayStyle: 'dark',
      },
    );
  });

  it('theme data', () => {
    const base = fixtureTheme();
    // A theme may lack a card or app-bar theme, but `Required` needs both. The app bar is replaced
    // in any case, so that its variant below is known to differ.
    const full: Required<ThemeFields> = {
      ...base.fields,
      cardTheme:
        base.cardTheme ??
        new CardThemeData(0xff000000, new RoundedRectangleBorder(4, new BorderSide(0))),
      appBarTheme: new AppBarThemeData(0xff000000, undefined, undefined, undefined, 'light'),
    };
    // Flips the lowest bit of red, green and blue, so the result can't equal the input: 0x00000000
    // becomes 0x00010101. For an opaque colour `^` gives a negative number, as it works on signed
    // 32-bit values.
    const colour = (value: number) => value ^ 0x00010101;
    // `copyWith` receives a complete set of fields, so nothing of `base` shows through. It does
    // not recompute colours from the scheme, so the `colorScheme` variant changes that one field
    // alone.
    expectEveryFieldCompared((fields: ThemeFields) => base.copyWith(fields), full, {
      colorScheme: scheme({ ...baseScheme, primary: colour(fixtureScheme.primary) }),
      primaryColor: colour(full.primaryColor),
      canvasColor: colour(full.canvasColor),
      scaffoldBackgroundColor: colour(full.scaffoldBackgroundColor),
      backgroundColor: colour(full.backgroundColor),
      dialogBackgroundColor: colour(full.dialogBackgroundColor),
      cardColor: colour(full.cardColor),
      bottomAppBarColor: colour(full.bottomAppBarColor),
      dividerColor: colour(full.dividerColor),
      indicatorColor: colour(full.indicatorColor),
      errorColor: colour(full.errorColor),
      applyElevationOverlayColor: !full.applyElevationOverlayColor,
      textTheme: new TextTheme({}),
      primaryTextTheme: new TextTheme({}),
      iconTheme: new IconThemeData(1, 1, 0),
      primaryIconTheme: new IconThemeData(1, 1, 0),
      cardTheme: new CardThemeData(1, new RoundedRectangleBorder(1, new BorderSide(1))),
      appBarTheme: new AppBarThemeData(1, undefined, undefined, undefined, 'dark'),
    });
  });
});
