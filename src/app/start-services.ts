import {
  registerBannerUnit,
  registerInterstitialUnits,
  registerNativeUnit,
} from '../ads/ad-registration';
import { BannerAdManager } from '../ads/banner-slot';
import { InterstitialController } from '../ads/interstitial-controller';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { PersonalizedAdsSource } from '../ads/personalized-ads-source';
import type { AppConfig } from '../config/screens';
import type { DeviceInfoSource } from '../platform/device/device-info';
import { targetPlatform, type TargetPlatform } from '../platform/device/target-platform';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { EventServiceClient, startEventClient } from '../services/event-service-client';

/** Below this Android SDK level the app shows no ads at all. */
export const minAdsSdkLevel = 20;

export interface StartServicesDeps {
  targetPlatform: () => TargetPlatform;
  newDeviceInfoSource: () => Promise<DeviceInfoSource>;
  newEventServiceClient: () => EventServiceClient;
}

const liveDeps: StartServicesDeps = {
  targetPlatform,
  newDeviceInfoSource: () =>
    import('../platform/device/device-info').then((m) => new m.LiveDeviceInfoSource()),
  newEventServiceClient: () => new EventServiceClient(),
};

/**
 * Brings up the services the pages rely on, once per process. The UI starts only when this
 * completes normally. The event client comes first: it pings at once, whatever else follows.
 */
export async function startServices(
  config: AppConfig,
  deps: StartServicesDeps = liveDeps,
): Promise<void> {
  const controller = new InterstitialController();
  startEventClient(deps.newEventServiceClient(), controller, config.eventService);

  if (deps.targetPlatform() === 'android') {
    const source = await deps.newDeviceInfoSource();
    const level = (await source.androidSdkLevel()) ?? -1;
    // Old devices get no ads: nothing is registered, while the SDK start and pings go on.
    if (level < minAdsSdkLevel) return;
  }

  void PersonalizedAdsSource.instance.start();
  const gate = OpenScreenGate.instance;

  if (config.nativeAdUnits.length > 0) {
    const registry = NativeAdRegistry.instance;
    registry.units.push(...config.nativeAdUnits);
    for (const unit of registry.units) registerNativeUnit(unit);
  }

  if (config.interstitialAdUnits.length > 0) {
    controller.units.push(...config.interstitialAdUnits);
    gate.interceptors.push(controller);
    controller.setInterstitialDelay(config.interstitialInterval);
    controller.enableCounting();
    registerInterstitialUnits(controller);
  }

  if (config.bannerAdUnits.length > 0) {
    const manager = BannerAdManager.instance;
    manager.units.push(...config.bannerAdUnits);
    gate.interceptors.push(manager);
    for (const unit of manager.units) registerBannerUnit(unit, manager);
  }
}
