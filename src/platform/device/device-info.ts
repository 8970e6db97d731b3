import { Device } from '@capacitor/device';

/** Facts about the device the app runs on. */
export interface DeviceInfoSource {
  /** The Android SDK level, or null when the device reports none. */
  androidSdkLevel(): Promise<number | null>;
}

/** Asks the shell's device plugin; fetched on first use, it is only needed on Android. */
export class LiveDeviceInfoSource implements DeviceInfoSource {
  async androidSdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
  }
}
