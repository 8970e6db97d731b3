// Stand-in until the generator writes this module.
import { CrashReportConfig as _unused } from '../content';
import { DrawerConfig, EventServiceConfig } from '../content';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, SplashConfig } from '../content';
import { lazy } from '../lazy';
import type { ScreenEntry } from '../screens';
import type { Theme } from '../theme';

void _unused;
/**
 * `homeRoute` has to equal the dashboard screen's route, and it is also the key under which a
 * gallery's entry holds its dashboard tile. The cast on `analyticsUserId` keeps null in its type,
 * so readers must handle an app without one.
 */
export const appConstants = {
  title: 'Wallpapers',
  appVersion: '1.0.0',
  versionCode: 1004,
  appId: 'com.example.wallpapers',
  builderVersion: '2.0.10',
  homeRoute: '/dashboard_1700000000_0123456789',
  analyticsUserId: '1234' as string | null,
  crashReportUserId: '4242',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1',
};
/**
 * From here on each constant is a function: nothing is built until the first call, and later calls
 * return the same object, which matters because entries and cards are compared by identity.
 */
export const screens = lazy((): readonly ScreenEntry[] => []);
export const appTheme = lazy((): Theme => ({}) as Theme);
export const bannerUnits = lazy((): readonly BannerAdUnit[] => []);
export const interstitialUnits = lazy((): readonly InterstitialAdUnit[] => []);
export const drawer = lazy(() => new DrawerConfig([], 'Header Title', '', true));
export const nativeUnits = lazy((): readonly NativeAdUnit[] => []);
export const splash = lazy((): SplashConfig | null => null);
export const eventService = lazy(
  () =>
    new EventServiceConfig(
      'https://events.example',
      '00000000-0000-4000-8000-000000000000',
      'k3y5ign8',
      true,
    ),
);
