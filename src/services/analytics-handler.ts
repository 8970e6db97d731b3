import type { ScreenConfig } from '../config/screens';
import type { OpenScreenInterceptor } from '../screens/open-screen-gate';

/** Always the last interceptor of the gate; it never holds an opening back. */
export class AnalyticsHandler implements OpenScreenInterceptor {
  private static single: AnalyticsHandler | null = null;

  static get instance(): AnalyticsHandler {
    AnalyticsHandler.single ??= new AnalyticsHandler();
    return AnalyticsHandler.single;
  }

  interceptOpen(_screen: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onScreenOpening(_screen: ScreenConfig): void {}
}
