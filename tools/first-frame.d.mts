/*
 * Types the first-frame build helpers for TypeScript callers: firstFrame accepts a null splash for
 * an app without one, while the placement and markup functions need a splash.
 */
import type { Plugin } from 'vite';
import type { BuildSplash } from './app-assets.mjs';
export const firstFrameId: string;
export function spinnerPlacement(splash: BuildSplash): string;
export function firstFrameMarkup(
  splash: BuildSplash,
  options: { base: string; assetsDir: string },
): string;
export function firstFrame(options: {
  splash: BuildSplash | null;
  stylesheet: string;
  assetsDir: string;
}): Plugin;
export function inlineStylesheets(html: string, bundle: object, base: string): string;
