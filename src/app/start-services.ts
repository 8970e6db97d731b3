import { registerNativeUnit } from '../ads/ad-registration';
import { InterstitialController } from '../ads/interstitial-controller';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { PersonalizedAdsSource } from '../ads/personalized-ads-source';
import type { AppConfig } from '../config/screens';
import { EventServiceClient, startEventClient } from '../services/event-service-client';

/**
 * Brings up the services the pages rely on, once per process. The UI starts only when this
 * completes normally. The event client comes first: it pings at once, whatever else follows.
 */
export async function startServices(config: AppConfig): Promise<void> {
  const controller = new InterstitialController();
  startEventClient(new EventServiceClient(), controller, config.eventService);

  void PersonalizedAdsSource.instance.start();

  if (config.nativeAdUnits.length > 0) {
    const registry = NativeAdRegistry.instance;
    registry.units.push(...config.nativeAdUnits);
    for (const unit of registry.units) registerNativeUnit(unit);
  }
}
