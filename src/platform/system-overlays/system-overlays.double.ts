/*
 * Stands in for the system bars by keeping the requested lists in call order.
 */
import type { SystemOverlay, SystemOverlays } from './system-overlays';

/** Test double: remembers every request. */
export class FakeSystemOverlays implements SystemOverlays {
  readonly calls: (readonly SystemOverlay[])[] = [];

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    // Stores a copy, so a caller that later changes its array cannot alter the record.
    this.calls.push([...overlays]);
  }
}
