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
import { overlayEntryState } from '../navigation/overlay-history';

/** Where the house creatives are served, beside the app. */
export const testAdCreatives = {
  banner: 'test-ads/banner.svg',
  interstitial: 'test-ads/interstitial.svg',
} as const;

/** Error codes of the test SDK, shaped like an ad network's. */
export const testAdErrorCodes = { network: 0, noFill: 3, showFailed: 4 } as const;

/**
 * Fetches a creative as a local object URL, so that a missing or blocked file is a load error
 * right away rather than a broken image later.
 */
async function fetchCreative(path: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch (error) {
    throw { code: testAdErrorCodes.network, message: `${path}: ${String(error)}` } as AdError;
  }
  if (!response.ok)
    throw { code: testAdErrorCodes.noFill, message: `${path}: HTTP ${response.status}` } as AdError;
  return URL.createObjectURL(await response.blob());
}

function asAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'code' in error && 'message' in error)
    return error as AdError;
  return { code: testAdErrorCodes.network, message: String(error) };
}

/**
 * A full-screen house ad: an overlay above everything, pages and dialogs included, with the
 * creative, a "Test ad" label and a "Close" button. The browser's back button closes it too:
 * showing it adds a history entry of its own (same address, marked as an overlay's), so going
 * back lands on the entry below, which the page stack already owns, and nothing but the overlay
 * changes. It is modal as a real one is: what lies behind takes no focus, Close has it, and
 * Escape closes the ad as Close does.
 */
class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'loaded' | 'showing' | 'done' = 'loaded';
  private overlay: HTMLElement | null = null;
  private ownsHistoryEntry = false;
  /** What this ad made inert behind it, to be given back as it was. */
  private madeInert: HTMLElement[] = [];

  constructor(
    readonly unitId: string,
    private readonly creativeUrl: string,
  ) {}

  show(): void {
    if (this.state !== 'loaded' || typeof document === 'undefined' || !document.body) {
      this.fullScreenContentCallback?.onShowFailed(this, {
        code: testAdErrorCodes.showFailed,
        message: this.state === 'loaded' ? 'No screen to show on' : 'The ad was already shown',
      });
      return;
    }
    this.state = 'showing';
    this.overlay = this.buildOverlay();
    this.madeInert = [...document.body.children].filter(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
    );
    for (const element of this.madeInert) element.inert = true;
    document.body.append(this.overlay);
    window.history.pushState(overlayEntryState(), '');
    this.ownsHistoryEntry = true;
    window.addEventListener('popstate', this.onPopState);
    // Heard first, and kept from what lies behind (a dialog there closes on Escape too).
    document.addEventListener('keydown', this.onKeyDown, true);
    this.overlay.querySelector('button')?.focus();
    this.fullScreenContentCallback?.onShown?.(this);
    this.fullScreenContentCallback?.onImpression(this);
  }

  dispose(): void {
    this.takeDown();
    this.state = 'done';
    URL.revokeObjectURL(this.creativeUrl);
  }

  private buildOverlay(): HTMLElement {
    const overlay = document.createElement('div');
    overlay.className = 'test-ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    // Above the toolkit's own overlays, which stack from 20000 up.
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:16px;background:#000;color:#fff;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left);font:16px sans-serif;';
    const label = document.createElement('div');
    label.textContent = 'Test ad';
    label.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top) + 12px);left:16px;';
    const image = document.createElement('img');
    image.src = this.creativeUrl;
    image.alt = 'Test ad';
    image.style.cssText = 'max-width:90%;max-height:70%;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top) + 8px);right:16px;' +
      'padding:8px 16px;font:inherit;color:#000;background:#fff;border:0;border-radius:4px;';
    // Taking the overlay down also leaves its history entry behind.
    close.addEventListener('click', () => this.dismiss());
    overlay.append(label, image, close);
    return overlay;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || this.state !== 'showing') return;
    event.preventDefault();
    event.stopPropagation();
    this.dismiss();
  };

  private readonly onPopState = (): void => {
    if (this.state !== 'showing') return;
    this.ownsHistoryEntry = false;
    this.dismiss();
  };

  private dismiss(): void {
    if (this.state !== 'showing') return;
    this.takeDown();
    this.state = 'done';
    this.fullScreenContentCallback?.onDismissed(this);
  }

  private takeDown(): void {
    window.removeEventListener('popstate', this.onPopState);
    document.removeEventListener('keydown', this.onKeyDown, true);
    for (const element of this.madeInert) element.inert = false;
    this.madeInert = [];
    this.overlay?.remove();
    this.overlay = null;
    if (this.ownsHistoryEntry) {
      this.ownsHistoryEntry = false;
      window.history.back();
    }
  }
}

/** A banner drawn in its box from the house creative once that has been fetched. */
class TestBannerAd implements BannerAd {
  private creativeUrl: string | null = null;
  private loading: Promise<void> | null = null;
  private boxes = new Set<HTMLElement>();

  constructor(
    readonly unitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    this.loading ??= fetchCreative(testAdCreatives.banner).then(
      (url) => {
        this.creativeUrl = url;
        for (const box of this.boxes) this.draw(box);
        this.listener.onLoaded?.();
      },
      (error: unknown) => {
        const adError = asAdError(error);
        this.listener.onFailedToLoad?.(adError);
        throw adError;
      },
    );
    return this.loading;
  }

  attach(box: HTMLElement): () => void {
    this.boxes.add(box);
    if (this.creativeUrl) this.draw(box);
    return () => {
      this.boxes.delete(box);
      box.replaceChildren();
    };
  }

  private draw(box: HTMLElement): void {
    const image = document.createElement('img');
    image.src = this.creativeUrl!;
    image.alt = 'Test ad';
    image.width = this.size.width;
    image.height = this.size.height;
    image.style.display = 'block';
    box.replaceChildren(image);
  }
}

/**
 * In a browser there is no ad network to reach, so the app carries a test-ads SDK of its own: it
 * serves house test ads shipped with the app and says so in its one adapter's description.
 */
export class WebTestAdsSdk implements AdsSdk {
  static readonly adapterName = 'WebTestAds';

  initialise(): Promise<AdsInitializationStatus> {
    // Like a real SDK, report on a later turn of the event loop, never during the caller's work.
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(
          new Map([
            [
              WebTestAdsSdk.adapterName,
              { state: 'ready', description: 'Test ads served by the app itself; no ad network.' },
            ],
          ]),
        );
      }, 0);
    });
  }

  loadInterstitial(
    unitId: string,
    _request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    fetchCreative(testAdCreatives.interstitial).then(
      (url) => callbacks.onLoaded(new TestInterstitialAd(unitId, url)),
      (error: unknown) => callbacks.onFailedToLoad(asAdError(error)),
    );
  }

  createBanner(
    unitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    return new TestBannerAd(unitId, size, listener);
  }
}
