import type { TempFile, TempStorage } from './temp-directory';

/** A temporary directory held in memory, for tests; `files` shows what is stored by path. */
export class MemoryTempStorage implements TempStorage {
  readonly files = new Map<string, Uint8Array>();
  constructor(readonly directory = '/tmp/cache') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  file(path: string): TempFile {
    const files = this.files;
    return {
      path,
      async create() {
        if (!files.has(path)) files.set(path, new Uint8Array());
      },
      async writeBytes(bytes) {
        // Copied here and again on reading, so a caller that later changes its array cannot alter
        // the stored file.
        files.set(path, bytes.slice());
      },
      async readBytes() {
        const bytes = files.get(path);
        if (!bytes) throw new Error(`File does not exist: ${path}`);
        return bytes.slice();
      },
    };
  }
}
