import { type Color, withOpacity } from '@/toolkit/color';
import { ValueRecord } from '@/toolkit/equality';

export type Brightness = 'light' | 'dark';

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

  protected get props(): readonly unknown[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
    ];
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
 * The theme colours a colour scheme decides, as the toolkit sets them when it builds a theme from
 * a scheme: surfaces in the background colour, the primary-surface colour as primary.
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

export class TextStyle extends ValueRecord {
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
    return [
      this.fontFamily,
      this.fontSize,
      this.fontWeight,
      this.color,
      this.fontStyle,
      this.inherit,
    ];
  }
}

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
  constructor(readonly styles: Readonly<Partial<Record<TextRole, TextStyle>>>) {
    super();
  }

  style(role: TextRole): TextStyle | undefined {
    return this.styles[role];
  }

  /** Every set style with its colour replaced. */
  apply(changes: { color: Color }): TextTheme {
    const styles: Partial<Record<TextRole, TextStyle>> = {};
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
      if (!style) throw new Error(`Text style ${role} is not set`);
      styles[role] = style;
    }
    return new TextTheme(styles);
  }

  protected get props(): readonly unknown[] {
    return TEXT_ROLES.map((role) => this.styles[role]);
  }
}

export class IconThemeData extends ValueRecord {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Color,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.size, this.opacity, this.color];
  }
}

export type BorderStyle = 'solid' | 'none';

/** One side of a border; stroke alignment −1 draws it inside the outline. */
export class BorderSide extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly width = 1,
    readonly style: BorderStyle = 'solid',
    readonly strokeAlign = -1,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}

export class RoundedRectangleBorder extends ValueRecord {
  constructor(
    readonly radius: number,
    readonly side: BorderSide,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

export class CardThemeData extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleBorder,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

export type SystemOverlayStyle = 'light' | 'dark';

export class AppBarThemeData extends ValueRecord {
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
    return [
      this.backgroundColor,
      this.iconTheme,
      this.actionsIconTheme,
      this.titleTextStyle,
      this.systemOverlayStyle,
    ];
  }
}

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
 * The toolkit's theme record (Material Design 2 defaults), compared by value. The screens turn it
 * into the UI library's theme.
 */
export class ThemeData extends ValueRecord implements ThemeFields {
  readonly useMaterial3 = false;
  readonly typography = 'material2018';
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
    Object.assign(this, fields);
  }

  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  copyWith(changes: Partial<ThemeFields>): ThemeData {
    return new ThemeData({ ...this.fields, ...changes });
  }

  get fields(): ThemeFields {
    return {
      colorScheme: this.colorScheme,
      primaryColor: this.primaryColor,
      canvasColor: this.canvasColor,
      scaffoldBackgroundColor: this.scaffoldBackgroundColor,
      backgroundColor: this.backgroundColor,
      dialogBackgroundColor: this.dialogBackgroundColor,
      cardColor: this.cardColor,
      bottomAppBarColor: this.bottomAppBarColor,
      dividerColor: this.dividerColor,
      indicatorColor: this.indicatorColor,
      errorColor: this.errorColor,
      applyElevationOverlayColor: this.applyElevationOverlayColor,
      textTheme: this.textTheme,
      primaryTextTheme: this.primaryTextTheme,
      iconTheme: this.iconTheme,
      primaryIconTheme: this.primaryIconTheme,
      cardTheme: this.cardTheme,
      appBarTheme: this.appBarTheme,
    };
  }

  protected get props(): readonly unknown[] {
    const f = this.fields;
    return [
      this.useMaterial3,
      this.typography,
      f.colorScheme,
      f.primaryColor,
      f.canvasColor,
      f.scaffoldBackgroundColor,
      f.backgroundColor,
      f.dialogBackgroundColor,
      f.cardColor,
      f.bottomAppBarColor,
      f.dividerColor,
      f.indicatorColor,
      f.errorColor,
      f.applyElevationOverlayColor,
      f.textTheme,
      f.primaryTextTheme,
      f.iconTheme,
      f.primaryIconTheme,
      f.cardTheme,
      f.appBarTheme,
    ];
  }
}
