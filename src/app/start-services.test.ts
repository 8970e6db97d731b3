import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdManager } from '../ads/banner-slot';
import { InterstitialController } from '../ads/interstitial-controller';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { PersonalizedAdsSource } from '../ads/personalized-ads-source';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/content';
import { testAppConfig } from '../config/test-fixtures';
import type { AppConfig } from '../config/screens';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import type { TargetPlatform } from '../platform/device/target-platform';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { EventServiceClient } from '../services/event-service-client';
import { AnalyticsHandler } from '../services/analytics-handler';
import { createStartUp, type StartUpDeps } from './start-up';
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
