import type { ScreenConfig } from '../config/content';
import { preferenceStorage, type PreferenceStorage } from '../platform/preferences/preferences';
import type { OpenScreenInterceptor } from '../platform/navigation/open-screen-gate';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics service's client. This build records no screen events, so it holds nothing. */
export class AnalyticsClient {}

let analyticsPreferences: PreferenceStorage | null = null;

/** The stored analytics switch; on unless it was turned off. */
export async function readAnalyticsEnabled(): Promise<boolean> {
  analyticsPreferences ??= await preferenceStorage();
  return (await analyticsPreferences.getBool(analyticsEnabledKey)) ?? true;
}

/** Always the last interceptor of the gate; it never holds an opening back. */
export class AnalyticsHandler implements OpenScreenInterceptor<ScreenConfig> {
  private static single: AnalyticsHandler | null = null;

  static get instance(): AnalyticsHandler {
    if (!AnalyticsHandler.single) {
      const handler = new AnalyticsHandler();
      AnalyticsHandler.single = handler;
      // Not awaited: screens open at once, with the flag on until the stored one arrives. A failed
      // read is left to the guarded scope.
      void readAnalyticsEnabled().then((enabled) => {
        handler.enabled = enabled;
      });
    }
    return AnalyticsHandler.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    AnalyticsHandler.single = null;
    analyticsPreferences = null;
  }

  readonly client = new AnalyticsClient();
  enabled = true;

  interceptOpen(_screen: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  /** Nothing is recorded, whatever the flag holds. */
  onScreenOpening(_screen: ScreenConfig): void {}
}
