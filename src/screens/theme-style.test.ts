/*
 * Checks how a theme turns into the app bar's shadow and title style and into CSS custom
 * properties. Each case overrides only what it needs in the shared test theme and compares the
 * returned values; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { testTheme } from '../config/test-fixtures';
import { appBarElevation, appBarTitleStyle, themeStyle } from './theme-style';

const bar = (color: number | null) => ({
  brightness: 'dark' as const,
  color,
  iconTheme: { size: 24, opacity: 1, color: 0xffffffff },
  titleTextStyle: null,
});

describe('appBarElevation', () => {
  // Only alpha 255 keeps the shadow, so 0xfe sits right at the boundary. The transparent colour is
  // the number 0, which must count as a given colour; only null or undefined falls back to the
  // primary.
  it.each([
    ['an opaque bar colour keeps the default shadow', bar(0xff112233), null],
    ['alpha 254 drops the shadow', bar(0xfe112233), 0],
    ['a transparent bar drops the shadow', bar(0x00000000), 0],
    ['no bar colour falls back to the opaque primary', bar(null), null],
    ['no bar settings at all', null, null],
  ])('%s', (_name, appBarTheme, expected) => {
    expect(appBarElevation(testTheme({ appBarTheme }))).toBe(expected);
  });
});

describe('appBarTitleStyle', () => {
  it('is none when the theme gives no title style', () => {
    expect(appBarTitleStyle(testTheme())).toBeNull();
  });

  it('completes the given style from the large title style', () => {
    const theme = testTheme({
      appBarTheme: { ...bar(null), titleTextStyle: { fontFamily: 'Lato', fontSize: 22 } },
    });
    // Family and size come from the bar's style; the colour, which it leaves out, comes from
    // titleLarge of the primary text theme.
    expect(appBarTitleStyle(theme)).toEqual({
      fontFamily: 'Lato',
      fontSize: 22,
      color: 0xff212121,
    });
  });
});

describe('themeStyle', () => {
  it('carries colours, text styles, icons and card shape as custom properties', () => {
    const style = themeStyle(
      testTheme({
        cardShape: { radius: 8, border: { color: 0xff000000, width: 1, style: 'solid' } },
      }),
    ) as Record<string, unknown>;
    // Compares just the listed properties, so adding another to the theme style doesn't break this
    // test.
    expect(style).toMatchObject({
      '--ion-color-primary': 'rgba(63, 81, 181, 1)',
      '--ion-color-primary-rgb': '63, 81, 181',
      '--ion-toolbar-background': 'rgba(63, 81, 181, 1)',
      '--app-text-bodyMedium-size': '14px',
      '--app-text-labelSmall-color': 'rgba(33, 33, 33, 1)',
      '--app-icon-size': '24px',
      '--app-card-radius': '8px',
      '--app-card-border': '1px solid rgba(0, 0, 0, 1)',
    });
  });
});
