import type { Color } from '../platform/view/color';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

/** The 13 text styles of a theme, from the largest display style to the smallest label. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color: Color;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rounded rectangle outline: corner radius and border. */
export interface RoundedShape {
  readonly radius: number;
  readonly border: BorderSide | null;
}

export interface AppBarThemeData {
  readonly brightness: 'light' | 'dark';
  /** Bar colour; an alpha below 255 lets the page show through and drops the shadow. */
  readonly color: Color | null;
  readonly iconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle | null;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  /** Text on surfaces. */
  readonly textTheme: TextTheme;
  /** Text on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  /** Text on the secondary colour. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly cardShape: RoundedShape;
  readonly appBarTheme: AppBarThemeData | null;
}

/** Colour that app bars take when the theme's app-bar settings give none. */
export function appBarFallbackColor(theme: Theme): Color {
  return theme.colorScheme.primary;
}
