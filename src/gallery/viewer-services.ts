/*
 * Gathers what the viewer needs from the platform into one object and hands it out through a hook.
 * A value from the context takes the place of the live set as a whole; the two are not merged, so
 * a provider has to supply each field.
 */
import { createContext, useContext } from 'react';
import { lazy } from '../config/lazy';
import { liveAppAssets, type AppAssets } from '../platform/app-assets/app-assets';
import { liveDeviceWallpaper, type DeviceWallpaper } from '../platform/wallpaper/device-wallpaper';
import { createModalProgress, type ModalProgressFactory } from '../platform/dialogs/modal-progress';
import { liveShareSheet, type ShareSheet } from '../platform/share/share-sheet';
import { targetPlatform, type TargetPlatform } from '../platform/device/target-platform';
import { liveTempStorage, type TempStorage } from '../platform/files/temp-directory';

/**
 * The platform facilities the picture viewer works with: the live ones unless a
 * `ViewerServicesContext` above the viewer hands in others (test doubles, a phone shell's own).
 */
export interface ViewerServices {
  readonly assets: AppAssets;
  readonly storage: TempStorage;
  readonly wallpaper: DeviceWallpaper;
  readonly shareSheet: ShareSheet;
  readonly progress: ModalProgressFactory;
  /**
   * The viewer leaves out its wallpaper button when this is "ios".
   */
  readonly platform: TargetPlatform;
}

const liveViewerServices = lazy<ViewerServices>(() => ({
  assets: liveAppAssets,
  storage: liveTempStorage,
  wallpaper: liveDeviceWallpaper(),
  shareSheet: liveShareSheet(),
  progress: createModalProgress,
  platform: targetPlatform(),
}));

/**
 * Null stands for "no provider above" and makes the hook fall back to the live set.
 */
export const ViewerServicesContext = createContext<ViewerServices | null>(null);

export function useViewerServices(): ViewerServices {
  // The right side runs only when the context is null, so a test with its own provider does not
  // ask for the live services here.
  return useContext(ViewerServicesContext) ?? liveViewerServices();
}
