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
 * only one can be, so the events go to the ad last asked to show.
 */
const onScreen: { ad: AdmobInterstitialAd | null } = { ad: null };
let fullScreenListening = false;

function listenToFullScreenEvents(): void {
  if (fullScreenListening) return;
  fullScreenListening = true;
  const to = (handle: (ad: AdmobInterstitialAd) => void) => () => {
    if (onScreen.ad) handle(onScreen.ad);
  };
  void AdMob.addListener(
    InterstitialAdPluginEvents.Showed,
    to((ad) => ad.fullScreenContentCallback?.onShown?.(ad)),
  );
  void AdMob.addListener(
    InterstitialAdPluginEvents.AdImpression,
    to((ad) => ad.fullScreenContentCallback?.onImpression(ad)),
  );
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

  dispose(): void {
    // The plugin lets go of a shown interstitial itself; one that never showed is replaced by
    // the unit's next load.
    if (onScreen.ad === this) onScreen.ad = null;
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
    adSize: BannerAdSize.BANNER,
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

class AdmobBannerAd implements BannerAd {
  wanted = false;
  private settle: { resolve: () => void; reject: (error: AdError) => void } | null = null;
  private result: Promise<void> | null = null;

  constructor(
    readonly unitId: string,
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
    _size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    // The plugin's standard banner is the 320 x 50 one the slot makes room for.
    return new AdmobBannerAd(unitId, request, listener);
  }
}
