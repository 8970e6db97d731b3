import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './ads-sdk';

// The plugin as the adapter sees it: calls recorded, events fired by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    listeners,
    fire: (event: string, data?: unknown) => listeners.get(event)?.(data),
    AdMob: {
      initialize: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async (options: { adId: string }) => ({
        adUnitId: options.adId,
      })),
      showInterstitial: vi.fn(async () => {}),
      showBanner: vi.fn(async () => {}),
      hideBanner: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {
    Loaded: 'interstitialAdLoaded',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    Dismissed: 'interstitialAdDismissed',
    AdImpression: 'interstitialAdImpression',
  },
}));

const { AdmobAdsSdk } = await import('./admob-ads-sdk');

function load(sdk: InstanceType<typeof AdmobAdsSdk>, unitId: string): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    sdk.loadInterstitial(
      unitId,
      { nonPersonalizedAds: true },
      { onLoaded: resolve, onFailedToLoad: reject },
    ),
  );
}

function record(ad: InterstitialAd, events: string[]): void {
  ad.fullScreenContentCallback = {
    onShown: (a) => events.push(`${a.unitId} shown`),
    onImpression: (a) => events.push(`${a.unitId} impression`),
    onShowFailed: (a, error) => events.push(`${a.unitId} showFailed ${error.code}`),
    onDismissed: (a) => events.push(`${a.unitId} dismissed`),
  };
}

beforeEach(() => vi.clearAllMocks());

describe('AdMob adapter', () => {
  it('starts the plugin; it reports no adapters', async () => {
    expect([...(await new AdmobAdsSdk().initialise())]).toEqual([]);
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
  });

  it('loads non-personalised, shows by unit id and passes the events of the ad on screen', async () => {
    const sdk = new AdmobAdsSdk();
    const [a, b] = await Promise.all([load(sdk, 'A'), load(sdk, 'B')]);
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'A', npa: true });
    const events: string[] = [];
    record(a, events);
    record(b, events);

    b.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'B' });
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdImpression', {});
    plugin.fire('interstitialAdDismissed');
    // Events with no ad on screen go nowhere.
    plugin.fire('interstitialAdDismissed');

    a.show();
    plugin.fire('interstitialAdFailedToShow', { code: 1, message: 'not ready' });
    expect(events).toEqual(['B shown', 'B impression', 'B dismissed', 'A showFailed 1']);
  });

  it('a refused load or show reaches the callbacks', async () => {
    const sdk = new AdmobAdsSdk();
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(load(sdk, 'A')).rejects.toEqual({ code: 3, message: 'No fill' });

    const ad = await load(sdk, 'A');
    const events: string[] = [];
    record(ad, events);
    plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error('no activity'));
    ad.show();
    await vi.waitFor(() => expect(events).toEqual(['A showFailed -1']));
  });
});
