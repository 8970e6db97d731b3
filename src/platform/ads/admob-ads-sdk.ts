import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsInitializationStatus,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ads-sdk';

function asAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message } = error as Partial<AdMobError>;
    return { code: Number(code), message: String(message ?? '') };
  }
  return { code: -1, message: error instanceof Error ? error.message : String(error) };
}

/**
 * The plugin reports full-screen events for whichever interstitial is on screen, not per ad;
 * only one can be, so the events go to the ad last asked to show. That ad stays the one they go
 * to until it is dismissed or fails to show, also once it was released: the plugin cannot take
 * a native interstitial down, so one that comes on screen after the app stopped waiting for it
 * still reports its impression and its dismissal.
 */
const onScreen: { ad: AdmobInterstitialAd | null } = { ad: null };
let fullScreenListening = false;

function listenToFullScreenEvents(): void {
  if (fullScreenListening) return;
  fullScreenListening = true;
  // The impression is the moment the ad comes on screen (Showed). The plugin's own
  // "interstitialAdImpression" is its paid-event report: it fires only where impression-level
  // ad revenue is switched on for the account, and the SDK's impression callback is not passed
  // on at all, so it is not listened to.
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => onScreen.ad?.cameOnScreen());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
    const ad = onScreen.ad;
    onScreen.ad = null;
    ad?.fullScreenContentCallback?.onShowFailed(ad, asAdError(error));
  });
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
    const ad = onScreen.ad;
    onScreen.ad = null;
    ad?.fullScreenContentCallback?.onDismissed(ad);
  });
}

class AdmobInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private impressionReported = false;

  constructor(readonly unitId: string) {}

  show(): void {
    if (this.shown) {
      this.fullScreenContentCallback?.onShowFailed(this, {
        code: -1,
        message: 'The ad was already shown',
      });
      return;
    }
    this.shown = true;
    onScreen.ad = this;
    AdMob.showInterstitial({ adId: this.unitId }).catch((error: unknown) => {
      if (onScreen.ad !== this) return;
      onScreen.ad = null;
      this.fullScreenContentCallback?.onShowFailed(this, asAdError(error));
    });
  }

  /** The plugin said the ad is on screen: that is its one impression. */
  cameOnScreen(): void {
    const callback = this.fullScreenContentCallback;
    callback?.onShown?.(this);
    if (this.impressionReported) return;
    this.impressionReported = true;
    callback?.onImpression(this);
  }

  dispose(): void {
    // Nothing to let go: the plugin drops a shown interstitial itself, and one never shown is
    // replaced by the unit's next load. An ad asked to show keeps its events (see onScreen).
  }
}

/**
 * The plugin keeps one banner, drawn natively over the web view at the bottom of the screen.
 * The slot's box keeps the space in the page; the banner goes over the box of the newest slot on
 * a page that is on screen, and leaves when that page is covered or closed.
 */
interface BannerPlacement {
  readonly banner: AdmobBannerAd;
  readonly box: HTMLElement;
}

const placements: BannerPlacement[] = [];
let placed: BannerPlacement | null = null;

function pageOf(box: HTMLElement): Element | null {
  return box.closest('.ion-page');
}

function visible(placement: BannerPlacement): boolean {
  const page = pageOf(placement.box);
  return placement.box.isConnected && !(page && page.classList.contains('ion-page-hidden'));
}

function placeBanner(): void {
  const next = [...placements].reverse().find((p) => p.banner.wanted && visible(p)) ?? null;
  if (next === placed) return;
  placed = next;
  if (!next) {
    void AdMob.hideBanner().catch(() => {});
    return;
  }
  const rect = next.box.getBoundingClientRect();
  void AdMob.showBanner({
    adId: next.banner.unitId,
    adSize: next.banner.pluginSize,
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: Math.max(0, Math.round(window.innerHeight - rect.bottom)),
    npa: next.banner.request.nonPersonalizedAds,
  }).catch((error: unknown) => next.banner.failed(asAdError(error)));
}

let bannerListening = false;
const pageEvents = ['ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

function listenToBannerEvents(): void {
  if (bannerListening) return;
  bannerListening = true;
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => placed?.banner.loaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
    placed?.banner.failed(asAdError(error)),
  );
  // A page that leaves takes its banner along; the page uncovered brings its own back. The
  // toolkit's page events do not bubble, so they are caught on their way down.
  for (const name of pageEvents) document.addEventListener(name, () => placeBanner(), true);
}

/** The plugin's banners of a fixed size, by their size in density-independent pixels. */
const pluginBannerSizes: ReadonlyArray<readonly [AdSize, BannerAdSize]> = [
  [{ width: 320, height: 50 }, BannerAdSize.BANNER],
  [{ width: 468, height: 60 }, BannerAdSize.FULL_BANNER],
  [{ width: 320, height: 100 }, BannerAdSize.LARGE_BANNER],
  [{ width: 300, height: 250 }, BannerAdSize.MEDIUM_RECTANGLE],
  [{ width: 728, height: 90 }, BannerAdSize.LEADERBOARD],
];

function pluginBannerSize(size: AdSize): BannerAdSize | null {
  const match = pluginBannerSizes.find(([s]) => s.width === size.width && s.height === size.height);
  return match ? match[1] : null;
}

class AdmobBannerAd implements BannerAd {
  wanted = false;
  private settle: { resolve: () => void; reject: (error: AdError) => void } | null = null;
  private result: Promise<void> | null = null;

  constructor(
    readonly unitId: string,
    readonly pluginSize: BannerAdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    this.wanted = true;
    this.result ??= new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    placeBanner();
    return this.result;
  }

  attach(box: HTMLElement): () => void {
    listenToBannerEvents();
    const placement = { banner: this, box };
    placements.push(placement);
    placeBanner();
    return () => {
      placements.splice(placements.indexOf(placement), 1);
      placeBanner();
    };
  }

  loaded(): void {
    this.listener.onLoaded?.();
    this.settle?.resolve();
  }

  failed(error: AdError): void {
    this.listener.onFailedToLoad?.(error);
    this.settle?.reject(error);
  }
}

/** A banner of a size the plugin has none of: it fails to load, and its box stays empty. */
class UnavailableSizeBanner implements BannerAd {
  constructor(
    readonly unitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    const { width, height } = this.size;
    const error = { code: -1, message: `The ads plugin has no banner of ${width} x ${height}` };
    this.listener.onFailedToLoad?.(error);
    return Promise.reject(error);
  }

  attach(_box: HTMLElement): () => void {
    return () => {};
  }
}

/** The phone's ads SDK: the community AdMob plugin for Capacitor. */
export class AdmobAdsSdk implements AdsSdk {
  async initialise(): Promise<AdsInitializationStatus> {
    await AdMob.initialize();
    // The plugin does not hand the mediation adapters' states over: there is nothing to list.
    return new Map();
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    listenToFullScreenEvents();
    AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }).then(
      () => callbacks.onLoaded(new AdmobInterstitialAd(unitId)),
      (error: unknown) => callbacks.onFailedToLoad(asAdError(error)),
    );
  }

  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const pluginSize = pluginBannerSize(size);
    return pluginSize === null
      ? new UnavailableSizeBanner(unitId, size, listener)
      : new AdmobBannerAd(unitId, pluginSize, request, listener);
  }
}
