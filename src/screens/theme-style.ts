import type { CSSProperties } from 'react';
import { alphaOf, cssColor, type Color } from '../platform/view/color';
import {
  appBarFallbackColor,
  textStyleNames,
  type IconThemeData,
  type RoundedShape,
  type TextStyle,
  type TextTheme,
  type Theme,
} from '../config/theme';

/** CSS declarations of one text style; fields the style leaves open are left to the cascade. */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  return css;
}

/** A configured family name as a CSS family list, with the bundled sans-serif behind it. */
export function cssFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '')}", Roboto, sans-serif`;
}

/** "r, g, b" of a colour, the form Ionic's `-rgb` variables take. */
function rgbTriple(color: Color): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

function iconColor(icon: IconThemeData): string {
  const alpha = (alphaOf(icon.color) / 255) * icon.opacity;
  return `rgba(${rgbTriple(icon.color)}, ${Number(alpha.toFixed(4))})`;
}

type CustomProperties = Record<string, string | number>;

function textThemeProperties(prefix: string, texts: TextTheme, into: CustomProperties): void {
  for (const name of textStyleNames) {
    const style = texts[name];
    const at = `--${prefix}-${name}`;
    if (style.fontFamily) into[`${at}-font`] = cssFontFamily(style.fontFamily);
    if (style.fontSize !== undefined) into[`${at}-size`] = `${style.fontSize}px`;
    if (style.fontWeight !== undefined) into[`${at}-weight`] = style.fontWeight;
    if (style.fontStyle) into[`${at}-style`] = style.fontStyle;
    if (style.color !== undefined) into[`${at}-color`] = cssColor(style.color);
  }
}

function ionColor(name: string, color: Color, contrast: Color, into: CustomProperties): void {
  into[`--ion-color-${name}`] = cssColor(color);
  into[`--ion-color-${name}-rgb`] = rgbTriple(color);
  into[`--ion-color-${name}-contrast`] = cssColor(contrast);
  into[`--ion-color-${name}-contrast-rgb`] = rgbTriple(contrast);
  into[`--ion-color-${name}-shade`] = cssColor(color);
  into[`--ion-color-${name}-tint`] = cssColor(color);
}

/**
 * A theme as CSS custom properties, set on a page's root element so everything below takes it:
 * Ionic's own colour variables, and ours for the 13 text styles (`--app-text-<style>-size` and
 * so on; `--app-primary-text-*` on the primary colour, `--app-accent-text-*` on the secondary),
 * icons and card shapes. The global stylesheet of the frames reads them.
 */
export function themeStyle(theme: Theme): CSSProperties {
  const scheme = theme.colorScheme;
  const props: CustomProperties = {};
  ionColor('primary', scheme.primary, scheme.onPrimary, props);
  ionColor('secondary', scheme.secondary, scheme.onSecondary, props);
  ionColor('danger', scheme.error, scheme.onError, props);
  props['--ion-background-color'] = cssColor(scheme.background);
  props['--ion-background-color-rgb'] = rgbTriple(scheme.background);
  props['--ion-text-color'] = cssColor(scheme.onBackground);
  props['--ion-text-color-rgb'] = rgbTriple(scheme.onBackground);
  props['--ion-item-background'] = 'transparent';
  props['--app-surface'] = cssColor(scheme.surface);
  props['--app-surface-rgb'] = rgbTriple(scheme.surface);
  props['--app-on-surface'] = cssColor(scheme.onSurface);

  const bar = theme.appBarTheme;
  props['--ion-toolbar-background'] = cssColor(appBarColor(theme));
  const barText = appBarTitleStyle(theme)?.color ?? scheme.onPrimary;
  props['--ion-toolbar-color'] = cssColor(barText);
  const barIcons = bar?.iconTheme ?? null;
  props['--app-bar-icon-color'] = barIcons ? iconColor(barIcons) : cssColor(scheme.onPrimary);
  props['--app-bar-icon-size'] = `${barIcons?.size ?? 24}px`;

  textThemeProperties('app-text', theme.textTheme, props);
  textThemeProperties('app-primary-text', theme.primaryTextTheme, props);
  textThemeProperties('app-accent-text', theme.accentTextTheme, props);

  props['--app-icon-size'] = `${theme.iconTheme.size}px`;
  props['--app-icon-color'] = iconColor(theme.iconTheme);

  const card = theme.cardShape;
  props['--app-card-radius'] = `${card.radius}px`;
  props['--app-card-border'] = shapeBorderCss(card) ?? 'none';
  return props as CSSProperties;
}

/** The CSS border of a rounded shape; undefined when it has no solid border. */
export function shapeBorderCss(shape: RoundedShape): string | undefined {
  const side = shape.border;
  return side && side.style === 'solid'
    ? `${side.width}px solid ${cssColor(side.color)}`
    : undefined;
}

/** The app bar's colour under a theme: the bar theme's own, else the fallback. */
export function appBarColor(theme: Theme): Color {
  return theme.appBarTheme?.color ?? appBarFallbackColor(theme);
}

/**
 * Elevation of an app bar under a theme: null keeps the bar's default shadow (an opaque bar
 * colour), 0 drops it for a bar colour the page shows through.
 */
export function appBarElevation(theme: Theme): number | null {
  return alphaOf(appBarColor(theme)) === 255 ? null : 0;
}

/**
 * The app bar's title style: the theme's own, completed from the large title style on the
 * primary colour (what a bar shows by default); null leaves the bar's default.
 */
export function appBarTitleStyle(theme: Theme): TextStyle | null {
  const given = theme.appBarTheme?.titleTextStyle;
  if (!given) return null;
  const base = theme.primaryTextTheme.titleLarge;
  const completed: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...base };
  for (const [key, value] of Object.entries(given) as [keyof TextStyle, never][]) {
    if (value !== undefined) completed[key] = value;
  }
  return completed;
}
