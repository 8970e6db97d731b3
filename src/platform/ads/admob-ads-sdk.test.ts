/*
 * Drives the AdMob adapter against a hand-made plugin: the adapter registers its listeners through
 * the mocked `addListener`, a test fires plugin events by name, and the outcome is read from
 * recorded callbacks or plugin calls. The adapter keeps the ad on screen, the banner placements
 * and its listening flags at module level, so the tests share them even though each makes its own
 * `AdmobAdsSdk`. A test that shows an ad therefore ends it with a dismissal or a failure, and one
 * that attaches a banner detaches it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './ads-sdk';

// The plugin as the adapter sees it: calls recorded, events fired by the test.
const plugin = vi.hoisted(() => {
  // Keeps one listener per event name and is not emptied between tests: the adapter registers once
  // per module load, so after a clear later fires would reach nobody.
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    listeners,
    // Calls the listener synchronously, so a test can check the result on the next line; an event
    // nobody registered for is ignored.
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

// Vitest lifts this call above the imports, which is why `plugin` is made in `vi.hoisted`. The
// event strings here are the keys the tests pass to `fire`.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: {
    BANNER: 'BANNER',
    FULL_BANNER: 'FULL_BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
    MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
    LEADERBOARD: 'LEADERBOARD',
  },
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

/**
 * Turns the callback pair into a promise, so a refused load rejects with the adapter's converted
 * error.
 */
function load(sdk: InstanceType<typeof AdmobAdsSdk>, unitId: string): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    sdk.loadInterstitial(
      unitId,
      { nonPersonalizedAds: true },
      { onLoaded: resolve, onFailedToLoad: reject },
    ),
  );
}

/**
 * The adapter looks the callback up when an event arrives, so this must run before the test fires
 * one.
 */
function record(ad: InterstitialAd, events: string[]): void {
  ad.fullScreenContentCallback = {
    onShown: (a) => events.push(`${a.unitId} shown`),
    onImpression: (a) => events.push(`${a.unitId} impression`),
    onShowFailed: (a, error) => events.push(`${a.unitId} showFailed ${error.code}`),
    onDismissed: (a) => events.push(`${a.unitId} dismissed`),
  };
}

// Forgets recorded calls but keeps the mock implementations; the check that `showBanner` was not
// called depends on it.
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

    // B was loaded last but is shown first, so events must follow the ad asked to show, not load
    // order. `show` notes the ad before it returns, so the fires below already find it.
    b.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'B' });
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    // Events with no ad on screen go nowhere.
    plugin.fire('interstitialAdDismissed');

    a.show();
    plugin.fire('interstitialAdFailedToShow', { code: 1, message: 'not ready' });
    expect(events).toEqual(['B shown', 'B impression', 'B dismissed', 'A showFailed 1']);
  });

  it('reports one impression when the ad comes on screen, whatever paid events follow', async () => {
    const ad = await load(new AdmobAdsSdk(), 'A');
    const events: string[] = [];
    record(ad, events);
    ad.show();
    plugin.fire('interstitialAdShowed');
    // The plugin's paid-event reports, where ad revenue is switched on for the account.
    plugin.fire('interstitialAdImpression', { value: 1 });
    // The adapter has no listener for this event, so both fires fall through and the single
    // impression comes from the Showed event.
    plugin.fire('interstitialAdImpression', { value: 1 });
    plugin.fire('interstitialAdDismissed');
    expect(events).toEqual(['A shown', 'A impression', 'A dismissed']);
  });

  it('an ad released before it came on screen still reports when it does', async () => {
    const sdk = new AdmobAdsSdk();
    const ad = await load(sdk, 'A');
    const events: string[] = [];
    record(ad, events);
    ad.show();
    // The app gave up waiting: it opened the screen, released the ad and loads the next one.
    ad.dispose();
    // Loading the same unit again leaves the ad on screen unchanged; only `show` replaces it, so
    // the events below still go to the released ad.
    const next = await load(sdk, 'A');
    const nextEvents: string[] = [];
    record(next, nextEvents);
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    expect({ released: events, next: nextEvents }).toEqual({
      released: ['A shown', 'A impression', 'A dismissed'],
      next: [],
    });
  });

  it('a refused load or show reaches the callbacks', async () => {
    const sdk = new AdmobAdsSdk();
    // Refuses one load only; the second load below uses the normal implementation again.
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(load(sdk, 'A')).rejects.toEqual({ code: 3, message: 'No fill' });

    const ad = await load(sdk, 'A');
    const events: string[] = [];
    record(ad, events);
    plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error('no activity'));
    ad.show();
    // The refusal arrives in a later microtask, hence the wait. A plain Error carries no code, so
    // the adapter reports -1.
    await vi.waitFor(() => expect(events).toEqual(['A showFailed -1']));
  });
});

describe('AdMob banners', () => {
  function attachedBanner(size: { width: number; height: number }) {
    const box = document.createElement('div');
    document.body.append(box);
    const failures: string[] = [];
    const banner = new AdmobAdsSdk().createBanner(
      'banner-unit',
      size,
      { nonPersonalizedAds: true },
      { onFailedToLoad: (error) => failures.push(error.message) },
    );
    // Attaching alone shows nothing, since the banner is not wanted until `load`. The box must be
    // in the document by then, because a disconnected box counts as not visible.
    const detach = banner.attach(box);
    const loading = banner.load();
    return { loading, failures, detach, box };
  }

  it.each([
    { width: 320, height: 50, adSize: 'BANNER' },
    { width: 320, height: 100, adSize: 'LARGE_BANNER' },
    { width: 300, height: 250, adSize: 'MEDIUM_RECTANGLE' },
    { width: 728, height: 90, adSize: 'LEADERBOARD' },
  ])('asks the plugin for the banner of $width x $height', ({ width, height, adSize }) => {
    const { detach, box, loading } = attachedBanner({ width, height });
    loading.catch(() => {});
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'banner-unit', adSize, npa: true }),
    );
    // Removes the placement from the shared list; with none left the adapter hides the banner, and
    // the next size starts from nothing placed.
    detach();
    box.remove();
  });

  it('a size the plugin has no banner of fails to load and shows nothing', async () => {
    // No entry of the adapter's size table is 250 x 250, so the failure comes from `load` itself,
    // through the listener and the rejected promise alike.
    const { loading, failures, detach, box } = attachedBanner({ width: 250, height: 250 });
    await expect(loading).rejects.toMatchObject({ message: expect.stringContaining('250 x 250') });
    expect(failures).toHaveLength(1);
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
    detach();
    box.remove();
  });
});
