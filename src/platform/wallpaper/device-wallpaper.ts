import { Capacitor, registerPlugin } from '@capacitor/core';
import { saveAsDownload } from '../files/file-download';
import { liveTempStorage, type TempStorage } from '../files/temp-directory';

/** Location codes of the device's wallpaper service. */
export const wallpaperLocationCode = { homeScreen: 1, lockScreen: 2 } as const;

/**
 * The device's wallpaper service: sets a picture file as wallpaper at a location code and
 * answers an integer, 1 or more meaning success.
 */
export interface DeviceWallpaper {
  setWallpaperFile(path: string, locationCode: number): Promise<number>;
  /**
   * What a success did, in the words the user is told, when it is less than setting the
   * wallpaper (a browser can only download the picture); absent on a phone.
   */
  readonly doneText?: string;
}

/** A browser hands the picture over as a download; it never sets a wallpaper. */
export const wallpaperDownloadedText = 'Wallpaper downloaded';

/**
 * The seam for the phone: a small native plugin registered by the shell under this name,
 * taking the file's path and the location code and answering `{ result }` from the system's
 * wallpaper manager.
 */
interface DeviceWallpaperPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ result: number }>;
}

const nativePlugin = registerPlugin<DeviceWallpaperPlugin>('DeviceWallpaper');

export const nativeDeviceWallpaper: DeviceWallpaper = {
  async setWallpaperFile(path, locationCode) {
    if (!Capacitor.isPluginAvailable('DeviceWallpaper')) {
      throw new Error(
        'DeviceWallpaper plugin is not installed in this app shell: the wallpaper cannot be set',
      );
    }
    const { result } = await nativePlugin.setWallpaper({ path, location: locationCode });
    return result;
  },
};

const downloadNames: Readonly<Record<number, string>> = {
  [wallpaperLocationCode.homeScreen]: 'wallpaper-home-screen.png',
  [wallpaperLocationCode.lockScreen]: 'wallpaper-lock-screen.png',
};

/**
 * No browser lets a page set the wallpaper. The nearest honest thing is to give the user the
 * cropped picture as a download named after its location, ready to be set by hand; the answer
 * says the picture was handed over, and the user is told it was downloaded, not set. A code the
 * service does not know is refused with 0.
 */
export function webDeviceWallpaper(storage: TempStorage = liveTempStorage): DeviceWallpaper {
  return {
    doneText: wallpaperDownloadedText,
    async setWallpaperFile(path, locationCode) {
      const name = downloadNames[locationCode];
      if (!name) return 0;
      const bytes = await storage.file(path).readBytes();
      saveAsDownload(bytes, name, 'image/png');
      return 1;
    },
  };
}

export function liveDeviceWallpaper(): DeviceWallpaper {
  return Capacitor.isNativePlatform() ? nativeDeviceWallpaper : webDeviceWallpaper();
}
