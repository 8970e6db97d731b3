import { AssetLoadError, type AppAssets } from './app-assets';

/** Assets held in memory; a path that is not there fails as a missing asset does. */
export class MemoryAppAssets implements AppAssets {
  readonly reads: string[] = [];
  constructor(private readonly files: ReadonlyMap<string, Uint8Array> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetLoadError(`Unable to load asset: ${path}`);
    return bytes;
  }
}
