import type { Picture } from '../config/content';
import { AssetLoadError, type AppAssets } from '../platform/app-assets/app-assets';
import { debugLog } from '../platform/debug-log/debug-log';
import type { ModalProgress } from '../platform/dialogs/modal-progress';
import type { ShareSheet } from '../platform/share/share-sheet';

export const sharedMimeType = 'image/*';

function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

/**
 * Hands the picture's bytes to the share sheet under its file name. What the platform
 * reports (an unreadable asset, a refused share) only reaches the debug log: the user has
 * nothing to act on. Bugs are left to the crash reporter.
 */
export async function sharePicture(
  picture: Picture,
  assets: AppAssets,
  shareSheet: ShareSheet,
): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await assets.load(picture.image.path);
  } catch (error) {
    if (!(error instanceof AssetLoadError)) throw error;
    debugLog(String(error));
    return;
  }
  try {
    await shareSheet.shareFile(bytes, picture.fileName, sharedMimeType);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    debugLog(String(error));
  }
}

/**
 * The share button's steps: a blocking "Sharing" dialog while the picture nearest to the
 * gallery's position is shared. The dialog goes away whatever happens, so a failure never
 * leaves the page frozen behind it.
 */
export async function runShareSteps(
  progress: ModalProgress,
  currentPicture: () => Picture,
  share: (picture: Picture) => Promise<void>,
): Promise<void> {
  await progress.show();
  try {
    await share(currentPicture());
  } finally {
    await progress.hide();
  }
}
