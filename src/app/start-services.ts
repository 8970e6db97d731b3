import { InterstitialController } from '../ads/interstitial-controller';
import type { AppConfig } from '../config/screens';
import { EventServiceClient, startEventClient } from '../services/event-service-client';

/**
 * Brings up the services the pages rely on, once per process. The UI starts only when this
 * completes normally. The event client comes first: it pings at once, whatever else follows.
 */
export async function startServices(config: AppConfig): Promise<void> {
  const controller = new InterstitialController();
  startEventClient(new EventServiceClient(), controller, config.eventService);
}
