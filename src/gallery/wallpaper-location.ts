/** Where a wallpaper goes. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** In their order of declaration. */
export const wallpaperLocations: readonly WallpaperLocation[] = [
  WallpaperLocation.homeScreen,
  WallpaperLocation.lockScreen,
  WallpaperLocation.both,
];

export function isWallpaperLocation(value: unknown): value is WallpaperLocation {
  return wallpaperLocations.includes(value as WallpaperLocation);
}

/** "WallpaperLocation.homeScreen" and so on; anything else by its plain text. */
export function wallpaperLocationText(location: unknown): string {
  return isWallpaperLocation(location) ? `WallpaperLocation.${location}` : String(location);
}

/** Input of a shape or kind that the code cannot handle. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
