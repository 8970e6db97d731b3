import type { InterstitialAdUnit, ScreenConfig } from '../config/content';
import { adsSdk } from '../platform/ads/live-ads-sdk';
import type { InterstitialAd } from '../platform/ads/ads-sdk';
import type { OpenScreenInterceptor } from '../platform/navigation/open-screen-gate';
import { EventServiceClient } from '../services/event-service-client';
import { adsSdkReady } from '../platform/ads/ads-sdk-start';

/** The controller's units; the interstitial unit is the one kind there is. */
export type InterstitialAdSource = InterstitialAdUnit;

/**
 * How long an ad asked to show may take to come on screen. An ad that neither appears nor
 * fails in that time would hold the user's screen back for ever; it counts as failed to show.
 */
export const interstitialShowTimeoutMs = 3000;

/**
 * Decides whether an interstitial shows before a screen opens: after a number of openings, at
 * most once per interval, and only when an ad is loaded already, so opening never waits on the
 * network. The screen opens when the ad is closed or fails to show.
 */
export class InterstitialController implements OpenScreenInterceptor<ScreenConfig> {
  /** The interstitial units, in configured order. */
  readonly units: InterstitialAdSource[] = [];
  /** Least time between two interstitials, in ms. */
  minInterval = 0;
  /** The gate's proceed step, kept while an interstitial is on its way or on screen. */
  pendingProceed: (() => void) | null = null;
  /** When the last interstitial was asked to show, in ms since 1970; 0 is never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdSource | null = null;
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

  enableCounting(): void {
    this.countingEnabled = true;
  }

  interceptOpen(screen: ScreenConfig, proceed: () => void): boolean {
    // No threshold yet counts as not reached: the splash's own opening never shows an ad.
    if (this.countingEnabled && this.openCount < (this.openThreshold ?? Infinity)) return false;
    if (this.units.length === 0 || screen.interstitialAdKinds.length === 0) return false;
    const candidates = this.units.filter((unit) => screen.interstitialAdKinds.includes(unit.kind));
    if (candidates.length === 0) return false;

    const now = Date.now();
    // A quick second opening drops the first one's kept step: the latest tap wins.
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialAdSource | null = null;
    for (const unit of candidates) {
      if (!adsSdkReady()) continue;
      if (!unit.loading && !unit.loaded) loadInterstitialUnit(unit);
      if (!unit.loaded) continue;
      if (!adsAllowed(EventServiceClient.instance)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        showInterstitialUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      showInterstitialUnit(fallback);
      return true;
    }
    return false;
  }

  onScreenOpening(_screen: ScreenConfig): void {
    this.openCount += 1;
  }
}

function adsAllowed(client: EventServiceClient): boolean {
  if (!client.config) throw new Error('Event service client has no configuration');
  if (!client.isEnabled) return false;
  if (!client.networkSwitches.has('admob')) return true;
  const value: unknown = client.networkSwitches.get('admob');
  if (typeof value !== 'boolean') throw new TypeError('"admob" switch is not a truth value');
  return value;
}

function controllerOf(unit: InterstitialAdUnit): InterstitialController | null {
  return unit.controller instanceof InterstitialController ? unit.controller : null;
}

function heldAd(unit: InterstitialAdUnit): InterstitialAd | null {
  return (unit.ad as InterstitialAd | null) ?? null;
}

export function loadInterstitialUnit(unit: InterstitialAdUnit): void {
  unit.loading = true;
  unit.loaded = false;
  adsSdk().loadInterstitial(
    unit.unitId,
    { nonPersonalizedAds: !unit.personalizedAds },
    {
      onLoaded: (ad) => onInterstitialLoaded(unit, ad),
      onFailedToLoad: () => {
        unit.loaded = false;
        unit.loading = false;
      },
    },
  );
}

function onInterstitialLoaded(unit: InterstitialAdUnit, ad: InterstitialAd): void {
  unit.loaded = true;
  unit.loading = false;
  unit.ad = ad;
  // One show per ad: whichever of these ends it first wins, later reports of it are ignored.
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (watchdog !== null) clearTimeout(watchdog);
    afterShow(unit, ad);
  };
  ad.fullScreenContentCallback = {
    onShown: () => {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    },
    onImpression: () => {
      void EventServiceClient.instance.reportAdEvent();
    },
    onShowFailed: end,
    onDismissed: end,
  };
  armShowTimeout.set(ad, () => {
    watchdog = setTimeout(end, interstitialShowTimeoutMs);
  });
}

/** Per loaded ad: starts the wait for it to come on screen; run when it is asked to show. */
const armShowTimeout = new WeakMap<InterstitialAd, () => void>();

export function showInterstitialUnit(unit: InterstitialAdUnit): void {
  const ad = heldAd(unit);
  if (!unit.loaded || !ad) return;
  unit.loaded = false;
  armShowTimeout.get(ad)?.();
  ad.show();
}

/** Dismissed, failed to show, or never came up: the screen opens, and a fresh ad loads. */
function afterShow(unit: InterstitialAdUnit, ad: InterstitialAd): void {
  const controller = controllerOf(unit);
  const proceed = controller?.pendingProceed ?? null;
  try {
    if (controller && proceed) {
      // Cleared before it runs, so a failing proceed step cannot run twice.
      controller.pendingProceed = null;
      proceed();
    }
  } finally {
    ad.dispose();
    if (unit.ad === ad) unit.ad = null;
    loadInterstitialUnit(unit);
  }
}
