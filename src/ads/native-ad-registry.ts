import { createElement, type ReactNode } from 'react';
import type { NativeAdUnit } from '../config/content';
import type { ScreenConfig } from '../config/screens';
import { buildAdPanel, NativeAdSlot } from './native-ad-slot';

/** The process's native-ad units, filled at start-up in configured order; never emptied. */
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

  /**
   * The slot of a native-ad card on this screen, with a unit drawn at random among those whose
   * kind the screen allows; nothing when the screen shows no native ads or no unit fits.
   */
  buildSlot(screen: ScreenConfig, onFailed: () => void): ReactNode | null {
    const settings = screen.nativeAds;
    if (settings === null || this.units.length === 0) return null;
    const allowed = this.units.filter((unit) => settings.kinds.includes(unit.kind));
    if (allowed.length === 0) return null;
    const unit = allowed[Math.floor(Math.random() * allowed.length)];
    return createElement(NativeAdSlot, {
      adBuilder: (onLoadError, onLoaded) => buildAdPanel(unit, onLoadError, onLoaded),
      onFailed,
    });
  }
}
