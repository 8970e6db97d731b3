/**
 * The analytics service's user id. This build ships no analytics SDK, so the live channel keeps
 * the id for the session and sends nothing anywhere; a phone build with an analytics plugin
 * replaces it.
 */
export interface AnalyticsChannel {
  setUserId(userId: string): Promise<void>;
}

class LocalAnalyticsChannel implements AnalyticsChannel {
  userId: string | null = null;

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }
}

export const analyticsChannel: AnalyticsChannel = new LocalAnalyticsChannel();
