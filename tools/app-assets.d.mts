import type { Plugin } from 'vite';
export const iconFontFiles: readonly string[];
export function codePointsInSource(text: string): Set<number>;
export interface ConfiguredIcon {
  readonly fontFamily: string;
  readonly codePoint: number;
}
export interface BuildAssets {
  readonly icons: readonly ConfiguredIcon[];
  readonly preloadImages: readonly string[];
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
