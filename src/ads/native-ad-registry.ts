import type { NativeAdUnit } from '../config/content';

/**
 * The process's native-ad units, filled at start-up in configured order; never emptied. The slots
 * are built by `buildSlot` beside the card's views, so that the start-up does not load them.
 */
export class NativeAdRegistry {
  private static single: NativeAdRegistry | null = null;

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.single ??= new NativeAdRegistry();
    return NativeAdRegistry.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    NativeAdRegistry.single = null;
  }

  readonly units: NativeAdUnit[] = [];
}
