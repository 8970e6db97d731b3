import { debugLog } from '../platform/debug-log/debug-log';
import {
  wallpaperLocationCode,
  type DeviceWallpaper,
} from '../platform/wallpaper/device-wallpaper';
import type { EqualityFields } from '../platform/state/state-holder';
import { StateHolder } from '../platform/state/state-holder';
import type { TempFile } from '../platform/files/temp-directory';
import { FormatError, WallpaperLocation, wallpaperLocationText } from './wallpaper-location';

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

export abstract class SetWallpaperState implements EqualityFields {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class SetWallpaperInitial extends SetWallpaperState {
  static readonly instance = new SetWallpaperInitial();
  private constructor() {
    super();
  }
}

/** The device call runs; nothing is shown for it. */
export class SetWallpaperBusy extends SetWallpaperState {
  static readonly instance = new SetWallpaperBusy();
  private constructor() {
    super();
  }
}

export class SetWallpaperDone extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
  override get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

export class SetWallpaperFailed extends SetWallpaperState {
  readonly message = wallpaperErrorText;
  override get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

/** Asks the device to set the file at a location code; answers the text to show. */
export type DeviceSetter = (path: string, locationCode: number) => Promise<string>;

export function deviceSetter(device: DeviceWallpaper): DeviceSetter {
  // A success says what happened: set on a phone, only downloaded in a browser.
  const doneText = device.doneText ?? wallpaperSetText;
  return async (path, code) =>
    (await device.setWallpaperFile(path, code)) >= 1 ? doneText : wallpaperErrorText;
}

/** Hands a cropped picture to the device's wallpaper service. */
export class SetWallpaperCubit extends StateHolder<SetWallpaperState> {
  constructor(private readonly setter: DeviceSetter) {
    super(SetWallpaperInitial.instance);
  }

  /** No location means the user closed the dialog without choosing: nothing happens. */
  async setWallpaper(file: TempFile, location: WallpaperLocation | null): Promise<void> {
    if (location == null) return;
    this.emit(SetWallpaperBusy.instance);
    const text = await this.setWallpaperFromFile(file, location);
    this.emit(text === wallpaperErrorText ? new SetWallpaperFailed() : new SetWallpaperDone(text));
  }

  async setWallpaperFromFile(file: TempFile, location: WallpaperLocation): Promise<string> {
    try {
      return await this.applyToLocation(location, file.path, this.setter);
    } catch (error) {
      debugLog(String(error));
      return wallpaperErrorText;
    }
  }

  async applyToLocation(
    location: WallpaperLocation,
    path: string,
    setter: DeviceSetter,
  ): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return setter(path, wallpaperLocationCode.homeScreen);
      case WallpaperLocation.lockScreen:
        return setter(path, wallpaperLocationCode.lockScreen);
      case WallpaperLocation.both:
        // The second call's answer is the one the user sees.
        await setter(path, wallpaperLocationCode.homeScreen);
        return setter(path, wallpaperLocationCode.lockScreen);
      default:
        throw new FormatError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  }
}
