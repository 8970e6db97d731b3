import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';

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

/** Capacitor's file plugin on the app's cache folder of the phone. */
const nativeTempStorage: TempStorage = {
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

export const browserTempDatabase = 'app-temp-files';
const storeName = 'files';

/**
 * A browser has no temporary folder: the files live in an IndexedDB store of our own, so they
 * outlive a reload as a cache would and are never offered to the user as downloads. Browser
 * storage can be left damaged (a store at a newer version from another build, a store that
 * went missing): an operation that fails drops the database and makes it anew once, so a
 * damaged store never fails the wallpaper for good.
 */
export class BrowserTempStorage implements TempStorage {
  private db: Promise<IDBDatabase> | null = null;

  /** The browser's IndexedDB unless a test gives its own; looked up only when a file is used. */
  constructor(private readonly factory?: IDBFactory) {}

  private get idb(): IDBFactory {
    return this.factory ?? globalThis.indexedDB;
  }

  async temporaryDirectory(): Promise<string> {
    return '/cache';
  }

  file(path: string): TempFile {
    return {
      path,
      create: () =>
        this.run('readwrite', (store, done) => {
          const found = store.getKey(path);
          found.onsuccess = () => {
            if (found.result === undefined) store.put(new Uint8Array(), path);
            done(undefined);
          };
        }),
      writeBytes: (bytes) =>
        this.run('readwrite', (store, done) => {
          store.put(bytes.slice(), path);
          done(undefined);
        }),
      readBytes: () =>
        this.run<Uint8Array>('readonly', (store, done, fail) => {
          const read = store.get(path);
          read.onsuccess = () => {
            const value: unknown = read.result;
            if (value instanceof Uint8Array) done(value);
            else fail(new Error(`File does not exist: ${path}`));
          };
        }),
    };
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void, fail: (error: Error) => void) => void,
  ): Promise<T> {
    try {
      return await this.once(mode, work);
    } catch (error) {
      // A missing file is an answer, not damage.
      if (error instanceof Error && error.message.startsWith('File does not exist')) throw error;
      await this.reset();
      return this.once(mode, work);
    }
  }

  private async once<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void, fail: (error: Error) => void) => void,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      let result: { value: T } | null = null;
      let failure: Error | null = null;
      const tx = db.transaction(storeName, mode);
      tx.oncomplete = () => (failure ? reject(failure) : resolve(result!.value));
      tx.onerror = () => reject(tx.error ?? new Error('The temporary store failed'));
      tx.onabort = () => reject(tx.error ?? new Error('The temporary store was aborted'));
      work(
        tx.objectStore(storeName),
        (value) => {
          result = { value };
        },
        (error) => {
          failure = error;
        },
      );
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(browserTempDatabase, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName))
          request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(storeName)) {
          db.close();
          reject(new Error('The temporary store has no file table'));
          return;
        }
        // Another tab dropping the database must not be held up by this connection.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The temporary store cannot open'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async reset(): Promise<void> {
    const open = this.db;
    this.db = null;
    const db = await open?.catch(() => null);
    db?.close();
    await new Promise<void>((resolve, reject) => {
      const request = this.idb.deleteDatabase(browserTempDatabase);
      request.onsuccess = () => resolve();
      request.onerror = () =>
        reject(request.error ?? new Error('The temporary store cannot be dropped'));
    });
  }
}

/** The cache folder on a phone; an IndexedDB store of our own in a browser. */
export const liveTempStorage: TempStorage = Capacitor.isNativePlatform()
  ? nativeTempStorage
  : new BrowserTempStorage();
