import type { Plugin } from 'vite';
import type { BuildSplash } from './app-assets.mjs';
export const firstFrameId: string;
export function cssColor(argb: number): string;
export function spinnerPlacement(splash: BuildSplash): string;
export function firstFrameMarkup(
  splash: BuildSplash,
  options: { base: string; assetsDir: string },
): string;
export function compactCss(text: string): string;
export function firstFrame(options: {
  splash: BuildSplash | null;
  stylesheet: string;
  assetsDir: string;
}): Plugin;
export const picturesWaitMs: number;
export function deferredEntry(entry: Record<string, string>): string;
export function inlineStylesheets(html: string, bundle: object, base: string): string;
