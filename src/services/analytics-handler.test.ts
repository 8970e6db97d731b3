import { testGallery } from '../config/test-fixtures';
import { memoryPreferences } from '../platform/preferences/preferences.double';
import { setPreferenceStorageForTests } from '../platform/preferences/preferences';
import { AnalyticsHandler, readAnalyticsEnabled } from './analytics-handler';

describe('AnalyticsHandler', () => {
  beforeEach(() => AnalyticsHandler.resetForTests());
  afterEach(() => setPreferenceStorageForTests(null));

  it.each([
    { stored: undefined, enabled: true },
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
    { stored: 'off', enabled: true },
  ])('holds $enabled once the stored "$stored" is read', async ({ stored, enabled }) => {
    const { storage, text } = memoryPreferences(
      stored === undefined ? {} : { FIREBASE_ANALYTICS_ENABLED: stored },
    );
    setPreferenceStorageForTests(storage);
    const handler = AnalyticsHandler.instance;
    // On at once, before the stored flag arrives.
    expect(handler.enabled).toBe(true);
    await vi.waitFor(() => expect(handler.enabled).toBe(enabled));
    expect(await readAnalyticsEnabled()).toBe(enabled);
    expect(text.writes).toEqual([]);
  });

  it('never holds a screen back, whatever the flag holds', async () => {
    setPreferenceStorageForTests(
      memoryPreferences({ FIREBASE_ANALYTICS_ENABLED: 'false' }).storage,
    );
    const handler = AnalyticsHandler.instance;
    const proceed = vi.fn();
    for (const enabled of [true, false]) {
      handler.enabled = enabled;
      expect(handler.interceptOpen(testGallery(), proceed)).toBe(false);
      handler.onScreenOpening(testGallery());
    }
    expect(proceed).not.toHaveBeenCalled();
  });
});
