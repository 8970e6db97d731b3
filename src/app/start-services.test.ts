import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdManager } from '../ads/banner-slot';
import { InterstitialController } from '../ads/interstitial-controller';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { PersonalizedAdsSource } from '../ads/personalized-ads-source';
import { adKinds, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/content';
import { testAppConfig, testGallery } from '../config/test-fixtures';
import * as generated from '@generated/config';
import { AdsSdkDouble, type InterstitialAdDouble } from '../platform/ads/ads-sdk.double';
import { setAdsSdkForTests } from '../platform/ads/live-ads-sdk';
import { initAdsSdkDone, resetAdsSdkStartForTests } from '../platform/ads/ads-sdk-start';
import type { AppConfig } from '../config/screens';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import type { TargetPlatform } from '../platform/device/target-platform';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { EventServiceClient } from '../services/event-service-client';
import { AnalyticsHandler } from '../services/analytics-handler';
import { buildAppConfig, createStartUp, type StartUpDeps } from './start-up';
import { startServices, type StartServicesDeps } from './start-services';

let http: FakeHttpClient;

function deps(platform: TargetPlatform, level: () => Promise<number | null>): StartServicesDeps {
  return {
    targetPlatform: () => platform,
    newDeviceInfoSource: async () => ({ androidSdkLevel: level }),
    newEventServiceClient: () =>
      new EventServiceClient({ newHttpClient: () => http, lifecycle: new FakeAppLifecycle() }),
  };
}

function allUnits(): Partial<AppConfig> {
  return {
    interstitialAdUnits: [new InterstitialAdUnit('i1'), new InterstitialAdUnit('i2')],
    bannerAdUnits: [new BannerAdUnit('b1')],
    nativeAdUnits: [new NativeAdUnit('n1')],
  };
}

const pinged = () => http.requests.some((r) => r.url.pathname === '/v3/ping/');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http = new FakeHttpClient();
  OpenScreenGate.resetForTests();
  BannerAdManager.resetForTests();
  NativeAdRegistry.resetForTests();
  PersonalizedAdsSource.resetForTests();
  EventServiceClient.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

describe('services start-up', () => {
  it('registers every unit once and puts the interstitial controller before the banner manager', async () => {
    const config = testAppConfig(allUnits());
    await startServices(
      config,
      deps('ios', () => Promise.reject(new Error('not asked'))),
    );

    const client = EventServiceClient.instance;
    const controller = client.interstitialController as InterstitialController;
    expect(OpenScreenGate.instance.interceptors).toEqual([controller, BannerAdManager.instance]);
    expect(controller.units).toEqual(config.interstitialAdUnits);
    expect(controller.minInterval).toBe(600000);
    expect(controller.countingEnabled).toBe(true);
    expect([2, 3, 4, 5]).toContain(controller.openThreshold);
    expect(BannerAdManager.instance.units).toEqual(config.bannerAdUnits);
    expect(NativeAdRegistry.instance.units).toEqual(config.nativeAdUnits);
    for (const unit of config.interstitialAdUnits) expect(unit.controller).toBe(controller);
    for (const unit of config.bannerAdUnits) expect(unit.manager).toBe(BannerAdManager.instance);
    expect(pinged()).toBe(true);

    // The personalised-ads answer arrives a moment later, and it is no.
    const units = [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits];
    for (const unit of units) unit.personalizedAds = true;
    await PersonalizedAdsSource.instance.answer;
    await Promise.resolve();
    expect(units.map((u) => u.personalizedAds)).toEqual(units.map(() => false));
  });

  it('leaves the analytics handler, appended by the UI start, last in the gate', async () => {
    const config = testAppConfig(allUnits());
    const { launchRoot } = createStartUp({
      startServices: (c: AppConfig) =>
        startServices(
          c,
          deps('android', () => Promise.resolve(21)),
        ),
      attachRoot: () => {},
      analyticsChannel: { setUserId: () => Promise.resolve() },
    } as unknown as StartUpDeps);
    launchRoot(config);
    await vi.waitFor(() => expect(OpenScreenGate.instance.interceptors).toHaveLength(3));
    expect(OpenScreenGate.instance.interceptors).toEqual([
      EventServiceClient.instance.interstitialController,
      BannerAdManager.instance,
      AnalyticsHandler.instance,
    ]);
  });

  it('with banners only, the gate holds the banner manager; the controller waits unasked', async () => {
    await startServices(
      testAppConfig({ bannerAdUnits: [new BannerAdUnit('b1')] }),
      deps('web', () => Promise.resolve(30)),
    );
    expect(OpenScreenGate.instance.interceptors).toEqual([BannerAdManager.instance]);
    const controller = EventServiceClient.instance.interstitialController as InterstitialController;
    expect(controller).toBeInstanceOf(InterstitialController);
    expect(controller.countingEnabled).toBe(false);
    expect(controller.minInterval).toBe(0);
  });

  it.each([
    { platform: 'android', level: 19, ads: false },
    { platform: 'android', level: null, ads: false },
    { platform: 'android', level: 20, ads: true },
    { platform: 'ios', level: null, ads: true },
    { platform: 'web', level: null, ads: true },
  ] as const)(
    '$platform at SDK level $level: ads registered $ads',
    async ({ platform, level, ads }) => {
      const config = testAppConfig(allUnits());
      await startServices(
        config,
        deps(platform, () => Promise.resolve(level)),
      );
      expect(OpenScreenGate.instance.interceptors.length > 0).toBe(ads);
      expect(NativeAdRegistry.instance.units.length > 0).toBe(ads);
      expect(config.bannerAdUnits[0].manager !== null).toBe(ads);
      expect(PersonalizedAdsSource.instance.answer !== null).toBe(ads);
      // Old devices or not, the event service hears from the app.
      expect(pinged()).toBe(true);
    },
  );

  it('a failed SDK level query fails the start-up after the event client is up', async () => {
    const failure = new Error('device plugin missing');
    await expect(
      startServices(
        testAppConfig(allUnits()),
        deps('android', () => Promise.reject(failure)),
      ),
    ).rejects.toBe(failure);
    expect(OpenScreenGate.instance.interceptors).toEqual([]);
    expect(pinged()).toBe(true);
  });

  it('with no units of any kind, nothing is added to the gate', async () => {
    await startServices(
      testAppConfig(),
      deps('android', () => Promise.resolve(33)),
    );
    expect(OpenScreenGate.instance.interceptors).toEqual([]);
  });
});

describe('interstitial pacing of the started app', () => {
  let sdk: AdsSdkDouble;

  beforeEach(() => {
    sdk = new AdsSdkDouble();
    setAdsSdkForTests(sdk);
  });

  afterEach(() => {
    resetAdsSdkStartForTests();
    setAdsSdkForTests(null);
    vi.useRealTimers();
  });

  // The threshold is drawn from 2 to 5, both ends included: pin the draw to either end.
  it.each([
    [0, 2],
    [0.999999, 5],
  ])('with a draw of %s, %i openings pass before the first ad loads', async (draw, threshold) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await startServices(
      testAppConfig(allUnits()),
      deps('web', () => Promise.reject(new Error('not asked'))),
    );
    initAdsSdkDone(new Map());
    const screen = testGallery({ interstitialAdKinds: [adKinds.interstitial] });
    const open = () => OpenScreenGate.instance.open(screen, () => {});
    for (let i = 0; i < threshold; i++) await open();
    expect(sdk.interstitialLoads).toHaveLength(0);
    await open();
    expect(sdk.interstitialLoads.map((load) => load.unitId)).toEqual(['i1', 'i2']);
  });

  it('shows one interstitial per ten minutes with the configuration the app builds', async () => {
    vi.useFakeTimers();
    const start = Date.UTC(2024, 4, 1);
    vi.setSystemTime(start);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const config = buildAppConfig(generated);
    await startServices(
      config,
      deps('web', () => Promise.reject(new Error('not asked'))),
    );
    initAdsSdkDone(new Map());
    const screen = config.screens
      .map((entry) => entry.screen)
      .find((s) => s.interstitialAdKinds.includes(adKinds.interstitial))!;
    const ads: InterstitialAdDouble[] = [];
    const finishLoads = () => {
      for (const load of sdk.interstitialLoads.splice(0)) ads.push(load.succeed());
    };
    /** Opens the screen at `atMs` after the start; tells whether an ad showed first. */
    const openAt = async (atMs: number) => {
      vi.setSystemTime(start + atMs);
      const shows = ads.reduce((n, ad) => n + ad.shows, 0);
      await OpenScreenGate.instance.open(screen, () => {});
      finishLoads();
      const shown = ads.find((ad) => ad.shows > 0 && !ad.disposed);
      if (shown) shown.fullScreenContentCallback!.onDismissed(shown);
      finishLoads();
      return ads.reduce((n, ad) => n + ad.shows, 0) > shows;
    };

    // Two openings below the threshold, then one that loads the ads.
    expect([await openAt(0), await openAt(1000), await openAt(2000)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await openAt(3000)).toBe(true);
    expect(await openAt(3000 + 599_999)).toBe(false);
    expect(await openAt(3000 + 600_000)).toBe(true);
  });
});
