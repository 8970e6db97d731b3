import { targetPlatform } from '../device/target-platform';
import type {
  AdRequest,
  AdSize,
  AdsInitializationStatus,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialLoadCallbacks,
} from './ads-sdk';

/**
 * The SDK of the platform, fetched on first start so that neither the phone plugin nor the web
 * test ads weigh on the start bundle. Ads are only asked for once the SDK reported ready, so
 * every call but the start finds the implementation in place.
 */
class LazyAdsSdk implements AdsSdk {
  private loaded: AdsSdk | null = null;

  constructor(private readonly load: () => Promise<AdsSdk>) {}

  async initialise(): Promise<AdsInitializationStatus> {
    this.loaded ??= await this.load();
    return this.loaded.initialise();
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.sdk().loadInterstitial(unitId, request, callbacks);
  }

  createBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    return this.sdk().createBanner(unitId, size, request, listener);
  }

  private sdk(): AdsSdk {
    if (!this.loaded) throw new Error('Ads SDK used before its initialisation');
    return this.loaded;
  }
}

function platformSdk(): Promise<AdsSdk> {
  if (targetPlatform() === 'web')
    return import('./test-ads-sdk').then((m) => new m.WebTestAdsSdk());
  return import('./admob-ads-sdk').then((m) => new m.AdmobAdsSdk());
}

let current: AdsSdk | null = null;

/** The process's ads SDK, made on first use. */
export function adsSdk(): AdsSdk {
  current ??= new LazyAdsSdk(platformSdk);
  return current;
}

/** Tests only: put a double in place of the SDK (null: the default again). */
export function setAdsSdkForTests(sdk: AdsSdk | null): void {
  current = sdk;
}
