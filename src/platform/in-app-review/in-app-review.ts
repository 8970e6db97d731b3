import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** The platform's own rate-this-app dialog, where it has one. */
export interface InAppReviewFacility {
  /** True when the platform would show its own dialog in place of the app's. */
  available(): boolean;
  /** Asks the platform to show it; the platform may choose to show nothing. */
  requestReview(): Promise<void>;
}

/**
 * Only the iOS shell uses the system's review dialog: on Android the app's own dialog always
 * shows, and a browser has no such dialog.
 */
export const liveInAppReview: InAppReviewFacility = {
  available() {
    return Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('InAppReview');
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
};
