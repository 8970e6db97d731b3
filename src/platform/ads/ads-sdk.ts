/** How one mediation adapter of the ads SDK came out of the SDK's start. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name to its status, in the order the SDK reports them. */
export type AdsInitializationStatus = ReadonlyMap<string, AdapterStatus>;

/** What an ad request carries: the app only ever asks for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** Why an ad did not load or show, as the SDK puts it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What a full-screen ad reports once it has been asked to show. */
export interface FullScreenContentCallback {
  /** The ad is on screen. */
  onShown?(ad: InterstitialAd): void;
  /** The ad's one impression; on a phone, the moment it came on screen. */
  onImpression(ad: InterstitialAd): void;
  onShowFailed(ad: InterstitialAd, error: AdError): void;
  onDismissed(ad: InterstitialAd): void;
}

/** A loaded interstitial; it shows at most once. */
export interface InterstitialAd {
  readonly unitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Asks the ad to cover the screen; what happens next arrives through the callbacks. */
  show(): void;
  /**
   * Releases the ad. Where the platform can, an ad still on its way or on screen is taken down
   * (the web's test ad); the phone's plugin cannot, and an ad of it that comes on screen after
   * its release still reports through its callbacks.
   */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The one banner size the app shows. */
export const bannerSize: AdSize = { width: 320, height: 50 };

/** Banner events; the app reacts to none, the SDK may still call them. */
export interface BannerAdListener {
  onLoaded?(): void;
  onFailedToLoad?(error: AdError): void;
}

/** One banner: made for one build of a slot, drawn into (or over) a box of its size. */
export interface BannerAd {
  readonly unitId: string;
  /** Starts the request; completes when the banner has loaded, fails when it could not. */
  load(): Promise<void>;
  /** Shows the banner in `box` (a page element of the banner's size); returns the undo. */
  attach(box: HTMLElement): () => void;
}

/** The ads SDK, reached only through this adapter. */
export interface AdsSdk {
  /** Starts the SDK; completes once every adapter has reported. */
  initialise(): Promise<AdsInitializationStatus>;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
}
