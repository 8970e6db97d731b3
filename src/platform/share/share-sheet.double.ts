import type { ShareSheet } from './share-sheet';

/** Records each share; fails with `failWith` when it is set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  failWith: Error | null = null;

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ bytes, fileName, mimeType });
  }
}
