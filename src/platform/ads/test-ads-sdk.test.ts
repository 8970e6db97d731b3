/*
 * Exercises the browser's test ads against a stubbed `fetch` and the real DOM calls of the test
 * page. `serve` must run before a load, since it decides whether the creative arrives;
 * `loadInterstitial` then turns the SDK's callbacks into a promise, and `recordEvents` logs what
 * the ad reports in order. The cases cover load errors, the interstitial's ways of closing with
 * their effect on history, and banners drawn into a box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenContentCallback, InterstitialAd } from './ads-sdk';
import { testAdCreatives, WebTestAdsSdk } from './test-ads-sdk';

let fetched: string[];

/**
 * A status gives a response, 'offline' a rejected fetch; the SDK maps these differently, so 404
 * becomes code 3 and 'offline' code 0.
 */
function serve(status: number | 'offline') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) => {
      fetched.push(path);
      if (status === 'offline') throw new TypeError('Failed to fetch');
      return new Response(status === 200 ? '<svg/>' : '', { status });
    }),
  );
}

function loadInterstitial(): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    new WebTestAdsSdk().loadInterstitial(
      'unit',
      { nonPersonalizedAds: true },
      { onLoaded: resolve, onFailedToLoad: reject },
    ),
  );
}

function recordEvents(ad: InterstitialAd): string[] {
  const events: string[] = [];
  const callbacks: FullScreenContentCallback = {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onShowFailed: () => events.push('showFailed'),
    onDismissed: () => events.push('dismissed'),
  };
  // Must be set before `show`, which reports shown and impression synchronously.
  ad.fullScreenContentCallback = callbacks;
  return events;
}

const overlay = () => document.querySelector<HTMLElement>('.test-ad-interstitial');

beforeEach(() => {
  fetched = [];
  // Replaced before each test, because the cleanup below does not undo a plain assignment.
  URL.createObjectURL = vi.fn(() => 'blob:creative');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('web test ads', () => {
  it.each([
    { status: 404, code: 3 },
    { status: 'offline', code: 0 },
  ] as const)(
    'a creative that does not arrive ($status) is a load error',
    async ({ status, code }) => {
      serve(status);
      await expect(loadInterstitial()).rejects.toMatchObject({ code });
      expect(fetched).toEqual([testAdCreatives.interstitial]);
    },
  );

  it('shows a labelled overlay above the app; Close dismisses it', async () => {
    serve(200);
    const ad = await loadInterstitial();
    const events = recordEvents(ad);
    ad.show();
    expect(events).toEqual(['shown', 'impression']);
    expect(overlay()!.textContent).toContain('Test ad');
    // Closing removes the popstate listener before stepping back in history, so the step back
    // cannot report a second dismissal.
    overlay()!.querySelector('button')!.click();
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
    expect(overlay()).toBeNull();
  });

  // Close and Escape leave the ad's own history entry themselves; the browser's back button
  // has already left it, and one more step back would leave the page the ad was shown over.
  it.each([
    { way: 'Close', close: () => overlay()!.querySelector('button')!.click(), backs: 1 },
    {
      way: 'Escape',
      // The ad listens on the document in the capture phase, so a key pressed on the body reaches
      // it on the way down.
      close: () =>
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      backs: 1,
    },
    {
      way: 'the back button',
      // The popstate handler gives up the ad's history entry before dismissing, hence no step
      // back.
      close: () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })),
      backs: 0,
    },
  ])(
    '$way closes it and steps back $backs time(s); it shows only once',
    async ({ close, backs }) => {
      serve(200);
      const ad = await loadInterstitial();
      const events = recordEvents(ad);
      // Counts the steps back without navigating the test page.
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
      ad.show();
      expect(document.activeElement).toBe(overlay()!.querySelector('button'));
      close();
      expect(events).toEqual(['shown', 'impression', 'dismissed']);
      expect(overlay()).toBeNull();
      // Disposing takes the ad down a second time; the entry is already given up, so Close still
      // totals one step back, not two.
      ad.dispose();
      expect(back).toHaveBeenCalledTimes(backs);
      ad.show();
      expect(events.at(-1)).toBe('showFailed');
    },
  );

  it('a banner draws its creative in its box once loaded; a failed one leaves the box empty', async () => {
    serve(200);
    const sdk = new WebTestAdsSdk();
    const box = document.createElement('div');
    const banner = sdk.createBanner(
      'b',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      {},
    );
    // Attached while nothing is loaded, so the drawing has to come from the load itself, which
    // fills the boxes attached so far.
    banner.attach(box);
    await banner.load();
    expect(box.querySelector('img')).toMatchObject({ width: 320, height: 50, alt: 'Test ad' });

    serve(500);
    const failedBox = document.createElement('div');
    // A new banner is needed because each one keeps the promise of its first load and would not
    // fetch again.
    const failed = sdk.createBanner(
      'b',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      {},
    );
    failed.attach(failedBox);
    await expect(failed.load()).rejects.toMatchObject({ code: 3 });
    expect(failedBox.childElementCount).toBe(0);
  });
});
