/*
 * Checks the banner slot by rendering it against a double of the ads SDK and reading both sides:
 * the boxes in the DOM and the banners the double was asked for. The set-up leaves the SDK ready
 * and the manager empty, so each test adds the units it needs before it renders. Debug lines are
 * collected through a hook, and readiness, SDK and hook are put back after each test because they
 * are shared by the whole module.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adKinds, BannerAdUnit } from '../config/content';
import { testGallery } from '../config/test-fixtures';
import { setAdsSdkForTests } from '../platform/ads/live-ads-sdk';
import { AdsSdkDouble } from '../platform/ads/ads-sdk.double';
import { setDebugLogHook } from '../platform/debug-log/debug-log';
import { initAdsSdkDone, resetAdsSdkStartForTests } from '../platform/ads/ads-sdk-start';
import { BannerAdManager, buildBannerSlot } from './banner-slot';

const bannerScreen = testGallery({ showBanner: true, bannerAdKinds: [adKinds.banner] });

let sdk: AdsSdkDouble;
let debugLines: string[];

function renderSlot(screen = bannerScreen) {
  return render(<>{buildBannerSlot(screen)}</>);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sdk = new AdsSdkDouble();
  setAdsSdkForTests(sdk);
  // Marks the SDK ready directly, without an initialisation; the empty map means there are no
  // adapters to report.
  initAdsSdkDone(new Map());
  // Drops the single manager, so the next read of `instance` makes one with no units. A reference
  // kept from before this call would point at the old manager.
  BannerAdManager.resetForTests();
  debugLines = [];
  setDebugLogHook((line) => debugLines.push(line));
});

afterEach(() => {
  resetAdsSdkStartForTests();
  setAdsSdkForTests(null);
  setDebugLogHook(() => {});
  vi.restoreAllMocks();
});

describe('banner slot', () => {
  it('gives nothing at all for a screen without banners', () => {
    // A unit is there on purpose: the null must come from the screen's switch, not from an empty
    // manager.
    BannerAdManager.instance.units.push(new BannerAdUnit('b1'));
    expect(buildBannerSlot(testGallery({ showBanner: false }))).toBeNull();
  });

  // Each row breaks one condition and keeps the other two, so the empty box can be put down to
  // that condition alone.
  it.each([
    { why: 'the screen lists no banner kind', kinds: [], units: ['b1'], ready: true },
    { why: 'the manager has no units', kinds: [adKinds.banner], units: [], ready: true },
    { why: 'the ads SDK is not ready', kinds: [adKinds.banner], units: ['b1'], ready: false },
  ])('shows an empty 0 x 0 box when $why', ({ kinds, units, ready }) => {
    // Takes back the readiness that the set-up gave.
    if (!ready) resetAdsSdkStartForTests();
    BannerAdManager.instance.units.push(...units.map((id) => new BannerAdUnit(id)));
    const { container } = renderSlot(testGallery({ showBanner: true, bannerAdKinds: kinds }));
    const empty = container.querySelector<HTMLElement>('.banner-slot-empty')!;
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
    expect(container.querySelector('.banner-strip')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('shows a 320 x 50 banner in a strip, one new banner per build', () => {
    BannerAdManager.instance.units.push(new BannerAdUnit('b1'));
    const { container, rerender } = renderSlot();
    const strip = container.querySelector<HTMLElement>('.banner-strip')!;
    // Only part of the value is compared, since the padding is a calc() that adds the hairline's
    // width to the 16px.
    expect(strip.style.paddingTop).toContain('16px');
    const box = strip.querySelector<HTMLElement>('.banner-ad-box')!;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    expect(banner).toMatchObject({ unitId: 'b1', size: { width: 320, height: 50 }, loads: 1 });
    // The request carries the opposite of the unit's flag, which is still false here because the
    // unit was never registered.
    expect(banner.request.nonPersonalizedAds).toBe(true);
    expect(banner.boxes).toEqual([box]);
    expect(debugLines).toEqual(['AdmobBanner _personalizedAds is false']);

    // A new build makes a second banner, and the effect keyed on the banner detaches the first
    // before attaching the second, so only one of them holds a box.
    rerender(<>{buildBannerSlot(bannerScreen)}</>);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[1].boxes).toHaveLength(1);
    expect(banner.boxes).toHaveLength(0);
  });

  // The index is the draw times the number of units, rounded down: 0.5 * 3 = 1.5 gives index 1,
  // b2, and 0.999 * 3 = 2.997 gives index 2, b3. The list's end is never passed, as a draw stays
  // below 1.
  it.each([
    [0, 'b1'],
    [0.5, 'b2'],
    [0.999, 'b3'],
  ])('draws its unit at random: a draw of %s takes %s', (draw, unitId) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    BannerAdManager.instance.units.push(...['b1', 'b2', 'b3'].map((id) => new BannerAdUnit(id)));
    renderSlot();
    expect(sdk.banners.map((banner) => banner.unitId)).toEqual([unitId]);
  });

  it('a banner that fails to load keeps its box and raises nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Set before rendering, because the load starts during the build itself.
      sdk.bannerOutcome = () => Promise.reject({ code: 3, message: 'No fill' });
      BannerAdManager.instance.units.push(new BannerAdUnit('b1'));
      const { container } = renderSlot();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits one timer turn before it looks.
      await new Promise((done) => setTimeout(done, 0));
      expect(container.querySelector('.banner-strip .banner-ad-box')).not.toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  // Tried with a screen that takes banners and one that lists no kinds: the answer is false for
  // both, and the manager does not call the continuation itself.
  it('the manager never holds an opening back', () => {
    BannerAdManager.instance.units.push(new BannerAdUnit('b1'));
    const proceed = vi.fn();
    for (const screen of [bannerScreen, testGallery({ bannerAdKinds: [] })])
      expect(BannerAdManager.instance.interceptOpen(screen, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
