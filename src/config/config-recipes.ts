import { fontStyle } from '../platform/fonts/font-family-lookup';
import { AssetImage, Picture } from './content';
import type { Color } from '../platform/view/color';
import {
  textStyleNames,
  type ColorScheme,
  type RoundedShape,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type Theme,
} from './theme';

/**
 * The recipes the generated configuration module builds its values with. They live here, by
 * hand, so every generated app shares one tested make-up of themes, pictures and keywords.
 */

/** Sizes of the 13 text styles, from the largest display style to the smallest label. */
export const textThemeSizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

/** The colour with its alpha channel replaced (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** The app's text theme: every style light "Roboto" in one colour. */
export function robotoTextTheme(color: Color): TextTheme {
  const styles = {} as Record<TextStyleName, TextStyle>;
  textStyleNames.forEach((name, i) => {
    styles[name] = fontStyle('Roboto', {
      color,
      fontSize: textThemeSizes[i],
      fontWeight: 300,
      fontStyle: 'normal' as const,
    });
  });
  return styles;
}

/** The toolkit theme of the whole app, derived from its light colour scheme. */
export function appThemeFrom(scheme: ColorScheme): Theme {
  return {
    colorScheme: scheme,
    textTheme: robotoTextTheme(scheme.onSurface),
    primaryTextTheme: robotoTextTheme(scheme.onPrimary),
    accentTextTheme: robotoTextTheme(scheme.onSecondary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onSurface },
    cardShape: {
      radius: 5,
      border: { color: withAlpha(scheme.onSurface, 0x1f), width: 1, style: 'solid' },
    },
    appBarTheme: null,
  };
}

/** Gallery cards: rounder, and borderless so the pictures run to their edges. */
export const galleryCardShape: RoundedShape = { radius: 12, border: null };

/**
 * A screen's theme: the app theme with a transparent app bar (no shadow, the page's background
 * shows through), white icons and a white "Lato" title.
 */
export function screenThemeFrom(
  app: Theme,
  scheme: ColorScheme,
  cardShape: RoundedShape = app.cardShape,
): Theme {
  return {
    ...app,
    cardShape,
    appBarTheme: {
      brightness: 'light',
      color: withAlpha(scheme.primary, 0),
      iconTheme: { size: 34, opacity: 1, color: 0xffffffff },
      titleTextStyle: fontStyle('Lato', {
        fontSize: 20,
        fontWeight: 700,
        color: 0xffffffff,
        fontStyle: 'normal' as const,
      }),
    },
  };
}

/** A "Lato" style for the dashboard's cards. */
export function latoStyle(color: Color, fontSize: number, fontWeight = 700): TextStyle {
  return fontStyle('Lato', { color, fontSize, fontWeight, fontStyle: 'normal' as const });
}

export function picture(path: string, title: string, fileName: string): Picture {
  return new Picture(new AssetImage(path), title, fileName);
}

/** "photo", "gallery", then each picture's title and file name without its extension. */
export function galleryKeywords(pictures: readonly Picture[]): string[] {
  const keywords = ['photo', 'gallery'];
  for (const p of pictures) keywords.push(p.title, p.fileName.replace(/\.[^.]*$/, ''));
  return keywords;
}
