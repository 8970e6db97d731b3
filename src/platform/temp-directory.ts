import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/** A file by its full path; nothing is touched until one of its operations runs. */
export interface TempFile {
  readonly path: string;
  /** Makes the file when it is missing; an existing file is kept as it is. */
  create(): Promise<void>;
  /** Replaces the whole content of the file. */
  writeBytes(bytes: Uint8Array): Promise<void>;
  readBytes(): Promise<Uint8Array>;
}

/** The app's temporary (cache) directory and the files in it. */
export interface TempStorage {
  /** Full path of the temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  file(path: string): TempFile;
}

/**
 * Capacitor's file plugin on the cache directory. On a phone that is the app's cache folder;
 * in a browser the plugin keeps the files in IndexedDB, so they outlive a reload as a cache
 * would and are never offered to the user as downloads.
 */
export const liveTempStorage: TempStorage = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  file(path) {
    return {
      path,
      async create() {
        try {
          await Filesystem.stat({ path });
        } catch {
          await Filesystem.writeFile({ path, data: '', recursive: true });
        }
      },
      async writeBytes(bytes) {
        await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
      },
      async readBytes() {
        const { data } = await Filesystem.readFile({ path });
        if (typeof data === 'string') return base64ToBytes(data);
        return new Uint8Array(await data.arrayBuffer());
      },
    };
  },
};
