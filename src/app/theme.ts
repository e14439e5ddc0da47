/*
 * Holds the app's theme as read-only records that are compared by value: small ones for colours,
 * text, icons, borders, cards and the app bar, and `ThemeData`, which nests them. Each class
 * extends `ValueRecord` and gives its values through `props`, in a fixed order.
 * `schemeThemeColors` derives the colour part of `ThemeFields` from a scheme; text and icon themes
 * must be added before a `ThemeData` can be built. Changes go through `copyWith`, `apply` or
 * `pick`, which return new records.
 */
import { type Color, withOpacity } from '@/toolkit/color';
import { assignKeys, keysOf, pickKeys, ValueRecord, valuesOf } from '@/toolkit/equality';

export type Brightness = 'light' | 'dark';

/**
 * The fields are looked up by name, so this order need not match the constructor's, where the
 * containers come last.
 */
const COLOR_SCHEME_KEYS = keysOf<ColorScheme>()(
  'brightness',
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
);

/**
 * The container colours are optional and therefore stand last, as TypeScript allows no required
 * parameter after an optional one. A scheme built without them has undefined in both places.
 */
export class ColorScheme extends ValueRecord {
  constructor(
    readonly brightness: Brightness,
    readonly primary: Color,
    readonly onPrimary: Color,
    readonly secondary: Color,
    readonly onSecondary: Color,
    readonly error: Color,
    readonly onError: Color,
    readonly background: Color,
    readonly onBackground: Color,
    readonly surface: Color,
    readonly onSurface: Color,
    readonly primaryContainer?: Color,
    readonly secondaryContainer?: Color,
  ) {
    super();
  }

  /**
   * A field that is missing from the key list would not count when two schemes are compared.
   */
  protected get props(): readonly unknown[] {
    return valuesOf(this, COLOR_SCHEME_KEYS);
  }
}

/** The surface colour on a dark scheme, else the primary colour. */
export function primarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The on-surface colour on a dark scheme, else the on-primary colour. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * The theme colours a colour scheme decides, as the phone UI framework sets them when it builds a
 * theme from a scheme: surfaces in the background colour, the primary-surface colour as primary.
 */
export function schemeThemeColors(
  scheme: ColorScheme,
): Pick<
  ThemeFields,
  | 'colorScheme'
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'cardColor'
  | 'bottomAppBarColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
> {
  // A light scheme gives `primary` as the primary colour and `onPrimary` as the indicator; a dark
  // one gives `surface` and `onSurface` and turns the elevation overlay on. Both helpers test the
  // brightness in the same way, which keeps the indicator paired with the colour it lies on.
  return {
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

export type FontStyle = 'normal' | 'italic';

const TEXT_STYLE_KEYS = keysOf<TextStyle>()(
  'fontFamily',
  'fontSize',
  'fontWeight',
  'color',
  'fontStyle',
  'inherit',
);

export class TextStyle extends ValueRecord {
  /**
   * The first four values may be undefined, meaning unset, but must still be passed. Only the last
   * two have defaults.
   */
  constructor(
    readonly fontFamily: string | undefined,
    readonly fontSize: number | undefined,
    readonly fontWeight: number | undefined,
    readonly color: Color | undefined,
    readonly fontStyle: FontStyle = 'normal',
    readonly inherit = true,
  ) {
    super();
  }

  /**
   * An undefined change keeps the present value, so this can't clear a field. Zero is taken as a
   * real value, because `??` falls back only on null and undefined: `{ fontSize: 0 }` gives size
   * 0.
   */
  copyWith(changes: { color?: Color; fontSize?: number }): TextStyle {
    return new TextStyle(
      this.fontFamily,
      changes.fontSize ?? this.fontSize,
      this.fontWeight,
      changes.color ?? this.color,
      this.fontStyle,
      this.inherit,
    );
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, TEXT_STYLE_KEYS);
  }
}

/**
 * The list is both the source of the `TextRole` type and the order in which `TextTheme` compares
 * its styles. `as const` keeps the names as literal types; without it `TextRole` would be plain
 * `string`.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** The type-scale roles of a theme; a role may be unset. */
export class TextTheme extends ValueRecord {
  /**
   * The given object is kept, not copied, so the caller must not change it afterwards.
   */
  constructor(readonly styles: Readonly<Partial<Record<TextRole, TextStyle>>>) {
    super();
  }

  style(role: TextRole): TextStyle | undefined {
    return this.styles[role];
  }

  /** Every set style with its colour replaced. */
  apply(changes: { color: Color }): TextTheme {
    const styles: Partial<Record<TextRole, TextStyle>> = {};
    // Roles that are unset stay unset. The others keep their font, size and weight, since only a
    // colour is passed on to `TextStyle.copyWith`.
    for (const role of TEXT_ROLES) {
      const style = this.styles[role];
      if (style) styles[role] = style.copyWith(changes);
    }
    return new TextTheme(styles);
  }

  /** Only the given roles, copied. */
  pick(roles: readonly TextRole[]): TextTheme {
    const styles: Partial<Record<TextRole, TextStyle>> = {};
    for (const role of roles) {
      const style = this.styles[role];
      // Failing here guarantees a style for each requested role, instead of a gap that would show
      // up only when the text is drawn.
      if (!style) throw new Error(`Text style ${role} is not set`);
      // The new theme shares the `TextStyle` object with this one, which works because styles are
      // read-only. A role given twice is simply set again.
      styles[role] = style;
    }
    return new TextTheme(styles);
  }

  protected get props(): readonly unknown[] {
    // Goes through the fixed role list, not the keys of `styles`, so the order in which the styles
    // were written makes no difference. An unset role yields undefined at its own position.
    return TEXT_ROLES.map((role) => this.styles[role]);
  }
}

const ICON_THEME_DATA_KEYS = keysOf<IconThemeData>()('size', 'opacity', 'color');

export class IconThemeData extends ValueRecord {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Color,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, ICON_THEME_DATA_KEYS);
  }
}

export type BorderStyle = 'solid' | 'none';

const BORDER_SIDE_KEYS = keysOf<BorderSide>()('color', 'width', 'style', 'strokeAlign');

/** One side of a border; stroke alignment −1 draws it inside the outline. */
export class BorderSide extends ValueRecord {
  /**
   * With a colour alone the side is solid, 1 wide and drawn inside the outline.
   */
  constructor(
    readonly color: Color,
    readonly width = 1,
    readonly style: BorderStyle = 'solid',
    readonly strokeAlign = -1,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, BORDER_SIDE_KEYS);
  }
}

const ROUNDED_RECTANGLE_BORDER_KEYS = keysOf<RoundedRectangleBorder>()('radius', 'side');

export class RoundedRectangleBorder extends ValueRecord {
  constructor(
    readonly radius: number,
    readonly side: BorderSide,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, ROUNDED_RECTANGLE_BORDER_KEYS);
  }
}

const CARD_THEME_DATA_KEYS = keysOf<CardThemeData>()('color', 'shape');

export class CardThemeData extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleBorder,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, CARD_THEME_DATA_KEYS);
  }
}

export type SystemOverlayStyle = 'light' | 'dark';

const APP_BAR_THEME_DATA_KEYS = keysOf<AppBarThemeData>()(
  'backgroundColor',
  'iconTheme',
  'actionsIconTheme',
  'titleTextStyle',
  'systemOverlayStyle',
);

export class AppBarThemeData extends ValueRecord {
  /**
   * No parameter is optional, so a caller has to write undefined for each part it leaves unset.
   */
  constructor(
    readonly backgroundColor: Color | undefined,
    readonly iconTheme: IconThemeData | undefined,
    readonly actionsIconTheme: IconThemeData | undefined,
    readonly titleTextStyle: TextStyle | undefined,
    readonly systemOverlayStyle: SystemOverlayStyle | undefined,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, APP_BAR_THEME_DATA_KEYS);
  }
}

/**
 * The plain data a `ThemeData` is built from. It leaves out the two constants and the derived
 * brightness, so callers can't set those. Only the card and app-bar themes may be absent.
 */
export interface ThemeFields {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly errorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme?: CardThemeData;
  readonly appBarTheme?: AppBarThemeData;
}

/**
 * The constructor, `fields` and, through the list below, `props` all work from these names. A
 * field left out here would be neither stored by the constructor nor carried over by `copyWith`.
 */
const THEME_FIELD_KEYS = keysOf<ThemeFields>()(
  'colorScheme',
  'primaryColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'cardColor',
  'bottomAppBarColor',
  'dividerColor',
  'indicatorColor',
  'errorColor',
  'applyElevationOverlayColor',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
  'appBarTheme',
);
/**
 * The two exclusions are getters: `brightness` follows from the colour scheme, and `fields` only
 * repackages values already listed.
 */
const THEME_DATA_KEYS = keysOf<ThemeData, 'brightness' | 'fields'>()(
  'useMaterial3',
  'typography',
  ...THEME_FIELD_KEYS,
);

/**
 * The phone UI framework's theme record (Material Design 2 defaults), compared by value. The
 * screens turn it into the UI library's theme.
 */
export class ThemeData extends ValueRecord implements ThemeFields {
  readonly useMaterial3 = false;
  readonly typography = 'material2018';
  /**
   * The `!` marks fields that `assignKeys` fills, which the compiler can't see, so a forgotten one
   * would be undefined without a type error.
   */
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: Color;
  readonly canvasColor!: Color;
  readonly scaffoldBackgroundColor!: Color;
  readonly backgroundColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly cardColor!: Color;
  readonly bottomAppBarColor!: Color;
  readonly dividerColor!: Color;
  readonly indicatorColor!: Color;
  readonly errorColor!: Color;
  readonly applyElevationOverlayColor!: boolean;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme?: CardThemeData;
  readonly appBarTheme?: AppBarThemeData;

  constructor(fields: ThemeFields) {
    super();
    // Must run after `super()` and in this class: where class fields are emitted natively, the
    // declarations above reset to undefined once `super()` returns, which would wipe values set by
    // the base class.
    assignKeys(this, fields, THEME_FIELD_KEYS);
  }

  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  /**
   * Later keys win, so a change that is present but undefined replaces the old value, unlike in
   * `TextStyle.copyWith`. A new `colorScheme` does not update the colours derived from the old
   * one; pass the result of `schemeThemeColors` to change them together.
   */
  copyWith(changes: Partial<ThemeFields>): ThemeData {
    return new ThemeData({ ...this.fields, ...changes });
  }

  get fields(): ThemeFields {
    return pickKeys(this, THEME_FIELD_KEYS);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, THEME_DATA_KEYS);
  }
}
