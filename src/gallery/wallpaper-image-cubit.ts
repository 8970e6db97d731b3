import { AssetImage } from '../config/content';
import { AssetLoadError, type AppAssets } from '../platform/app-assets/app-assets';
import { debugLog } from '../platform/debug-log/debug-log';
import { StateHolder } from '../platform/state/state-holder';
import type { TempFile, TempStorage } from '../platform/files/temp-directory';
import { FormatError } from './wallpaper-location';

export abstract class WallpaperImageState {}

/** Nothing loaded. */
export class WallpaperImageInitial extends WallpaperImageState {
  static readonly instance = new WallpaperImageInitial();
  private constructor() {
    super();
  }
}

/** The picture's bytes are being read, or a crop runs. */
export class WallpaperImageLoading extends WallpaperImageState {
  static readonly instance = new WallpaperImageLoading();
  private constructor() {
    super();
  }
}

/** Ready to crop. */
export class WallpaperImageLoaded extends WallpaperImageState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}

/** The cropped picture is written; the location can be asked. */
export class WallpaperImageCropped extends WallpaperImageState {
  constructor(readonly file: TempFile) {
    super();
  }
}

/** Loading failed; one of two fixed messages. */
export class WallpaperImageFailed extends WallpaperImageState {
  static readonly connection = new WallpaperImageFailed(
    'Could not download the wallpaper. Please, check the internet connection.',
  );
  static readonly other = new WallpaperImageFailed(
    'An error has occurred while trying to set wallpaper.',
  );
  private constructor(readonly message: string) {
    super();
  }
}

/** Name of the one file that holds the latest crop (PNG data, whatever the name says). */
export const croppedImageName = '/cropped_image.jpg';

function kindName(image: unknown): string {
  if (image === null || typeof image !== 'object') return typeof image;
  return (image as object).constructor?.name ?? 'Object';
}

/** Loads a picture for cropping and keeps the cropped result in the temporary directory. */
export class WallpaperImageCubit extends StateHolder<WallpaperImageState> {
  constructor(private readonly storage: TempStorage) {
    super(WallpaperImageInitial.instance);
  }

  async loadImage(image: AssetImage, assets: AppAssets): Promise<void> {
    this.emit(WallpaperImageLoading.instance);
    try {
      if (!(image instanceof AssetImage)) {
        throw new FormatError(`Unknown ImageProvider type: ${kindName(image)}`);
      }
      this.emit(new WallpaperImageLoaded(await assets.load(image.path)));
    } catch (error) {
      // Only failures the platform reports become a message; anything else is a bug.
      if (error instanceof AssetLoadError && error.connectionFailed) {
        this.emit(WallpaperImageFailed.connection);
      } else if (error instanceof AssetLoadError || error instanceof FormatError) {
        this.emit(WallpaperImageFailed.other);
      } else {
        throw error;
      }
      debugLog(String(error));
    }
  }

  /**
   * Keeps the crop in the one temporary file. A directory or a write that fails ends the
   * progress with the flow's error message, so the user can try again or go back.
   */
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.storage.temporaryDirectory();
      const file = this.storage.file(`${directory}${croppedImageName}`);
      await file.create();
      await file.writeBytes(bytes);
      this.emit(new WallpaperImageCropped(file));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The picture could not be decoded or cropped, or its crop not kept. */
  cropFailed(error: unknown): void {
    this.emit(WallpaperImageFailed.other);
    debugLog(String(error));
  }
}
