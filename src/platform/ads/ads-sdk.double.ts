import type {
  AdapterStatus,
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

/** An interstitial of the double: counts shows and disposals; the test plays the SDK's part. */
export class InterstitialAdDouble implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface InterstitialLoadRequest {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  /** Completes the load with a fresh ad, which it returns. */
  succeed(): InterstitialAdDouble;
  fail(error?: AdError): void;
}

export class BannerAdDouble implements BannerAd {
  loads = 0;
  boxes: HTMLElement[] = [];
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
    private readonly outcome: () => Promise<void>,
  ) {}
  load(): Promise<void> {
    this.loads += 1;
    return this.outcome();
  }
  attach(box: HTMLElement): () => void {
    this.boxes.push(box);
    return () => {
      this.boxes = this.boxes.filter((b) => b !== box);
    };
  }
}

/** An ads SDK for tests: records every request and completes each when the test says so. */
export class AdsSdkDouble implements AdsSdk {
  initialiseCalls = 0;
  readonly interstitialLoads: InterstitialLoadRequest[] = [];
  readonly banners: BannerAdDouble[] = [];
  /** What each banner's load does; succeeds by default. */
  bannerOutcome: () => Promise<void> = () => Promise.resolve();
  private complete: ((status: AdsInitializationStatus) => void) | null = null;
  private failWith: ((error: unknown) => void) | null = null;

  initialise(): Promise<AdsInitializationStatus> {
    this.initialiseCalls += 1;
    return new Promise((resolve, reject) => {
      this.complete = resolve;
      this.failWith = reject;
    });
  }

  /** Fails the pending initialisation. */
  fail(error: unknown): void {
    if (!this.failWith) throw new Error('initialise was not called');
    this.failWith(error);
  }

  /** Completes the pending initialisation with these adapters, in this order. */
  finish(adapters: ReadonlyArray<readonly [string, AdapterStatus]>): void {
    if (!this.complete) throw new Error('initialise was not called');
    this.complete(new Map(adapters));
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({
      unitId,
      request,
      callbacks,
      succeed() {
        const ad = new InterstitialAdDouble(unitId);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail(error = { code: 3, message: 'No fill' }) {
        callbacks.onFailedToLoad(error);
      },
    });
  }

  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const banner = new BannerAdDouble(unitId, size, request, listener, this.bannerOutcome);
    this.banners.push(banner);
    return banner;
  }
}
