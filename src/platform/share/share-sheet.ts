import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../encoding/base64';
import { mimeTypeOf, saveAsDownload } from '../files/file-download';

/** The system's share chooser for one file. */
export interface ShareSheet {
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

const chooserTitle = 'Share';

/** Web Share needs a concrete type; a wildcard such as "image/*" is narrowed by the name. */
function concreteType(mimeType: string, fileName: string): string {
  return mimeType.includes('*') ? mimeTypeOf(fileName) : mimeType;
}

/** The user closing the chooser is no failure. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Browsers that can share files get the system chooser; the others get the file as a
 * download under its own name, which is what the user can then pass on by hand.
 */
export const webShareSheet: ShareSheet = {
  async shareFile(bytes, fileName, mimeType) {
    const type = concreteType(mimeType, fileName);
    const file = new File([bytes as BlobPart], fileName, { type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: chooserTitle });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    saveAsDownload(bytes, fileName, type);
  },
};

/** The share plugin takes files by URL, so the bytes go to the cache under their name first. */
export const nativeShareSheet: ShareSheet = {
  async shareFile(bytes, fileName) {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `shared/${fileName}`,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    await Share.share({ title: chooserTitle, dialogTitle: chooserTitle, files: [uri] });
  },
};

export function liveShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet;
}
