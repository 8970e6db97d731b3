/*
 * Types for the build helpers that cut the icon fonts down to the glyphs the app draws and have
 * the page preload its first pictures. Code points gathered from the sources and the configured
 * icons go to the subsetter, and the icon plugin aliases the stylesheets' font specifiers to the
 * cut files. `appAssets` reads the generated values once and hands its icons and pictures to the
 * two plugins.
 */
import type { Plugin } from 'vite';
export const iconFontFiles: readonly string[];
export function codePointsInSource(text: string): Set<number>;
export interface ConfiguredIcon {
  readonly fontFamily: string;
  readonly codePoint: number;
}
/** The splash's values, as the configuration module holds them; asset paths under the root. */
export interface BuildSplash {
  readonly image: string;
  readonly screenSizedImage: string;
  readonly logo: string;
  /** 32-bit ARGB. */
  readonly spinnerColor: number;
  readonly spinnerSize: number;
  readonly focalPoint: { readonly x: number; readonly y: number };
  readonly imageSize: { readonly width: number; readonly height: number };
}
export interface BuildAssets {
  readonly icons: readonly ConfiguredIcon[];
  readonly preloadImages: readonly string[];
  readonly splash: BuildSplash | null;
}
export function readBuildAssets(generatedDir: string): BuildAssets;
export function iconCodePoints(
  dirs: readonly string[],
  configured?: readonly ConfiguredIcon[],
): Promise<number[]>;
export function subsetIconFont(
  bytes: Uint8Array,
  codePoints: readonly number[],
  targetFormat?: 'woff2' | 'sfnt',
): Promise<Buffer>;
/**
 * Resolves to a map from font specifier to the path of its cut file.
 */
export function writeIconSubsets(
  codePoints: readonly number[],
  cacheDir: string,
): Promise<Map<string, string>>;
export function iconFonts(options: {
  sourceDirs: readonly string[];
  icons?: readonly ConfiguredIcon[];
}): Plugin;
export function preloadImages(options: { images: readonly string[]; assetsDir: string }): Plugin;
export function appAssets(options: {
  sourceDir: string;
  generatedDir: string;
  assetsDir: string;
}): Plugin[];
