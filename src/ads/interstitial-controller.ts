import type { InterstitialAdUnit } from '../config/content';

/**
 * Decides whether an interstitial shows before a screen opens. This holds the pacing state that
 * the start-up and the event service set; the decision itself is built on top of it.
 */
export class InterstitialController {
  /** The interstitial units, in configured order. */
  readonly units: InterstitialAdUnit[] = [];
  /** Least time between two interstitials, in ms. */
  minInterval = 0;
  /** The gate's proceed step, kept while an interstitial is on its way or on screen. */
  pendingProceed: (() => void) | null = null;
  /** When the last interstitial was asked to show, in ms since 1970; 0 is never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  /** Screen openings told by the gate; never reset. */
  openCount = 0;
  /** Openings before interstitials may start; drawn when the units are registered. */
  openThreshold: number | null = null;
  /** When set, no interstitial before `openCount` reaches `openThreshold`. */
  countingEnabled = false;

  setInterstitialDelay(ms: number): void {
    if (!Number.isInteger(ms))
      throw new TypeError(`Interstitial delay must be a whole number of ms, got ${ms}`);
    this.minInterval = ms;
  }
}
