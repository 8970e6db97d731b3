// Small configurations for tests of the root app; never imported by the app itself.
import {
  AssetImage,
  CrashReportConfig,
  DrawerConfig,
  EventServiceConfig,
  PictureSourceConfig,
  RateDialogConfig,
  SplashConfig,
} from '../config/content';
import {
  AboutConfig,
  AboutScreenEntry,
  DashboardConfig,
  DashboardScreenEntry,
  GalleryScreenEntry,
  PhotoGalleryConfig,
  aboutRoute,
  type AppConfig,
  type ScreenConfigFields,
} from '../config/screens';
import { textStyleNames, type TextTheme, type Theme } from '../config/theme';

export const dashboardRoute = '/dashboard_1700000000_0123456789';
export const galleryRoute = '/photogallery_1700000001_abcdef0123';

/**
 * Baseline for a screen with ads, actions, theme and background all off. The icon and the arrays
 * are new on each call, so changing one screen's fields does not touch another's.
 */
export function screenFields(route: string, title: string): ScreenConfigFields {
  return {
    route,
    icon: { codePoint: 0xf03e, fontFamily: 'FontAwesomeSolid' },
    title,
    keywords: [],
    navigationType: 'backButton',
    actions: null,
    theme: null,
    background: null,
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    nativeAds: null,
  };
}

/**
 * A second gallery in the same configuration needs its own route, or both would share the default
 * one.
 */
export const galleryEntry = (route = galleryRoute, title = 'Mountains') =>
  new GalleryScreenEntry(
    new PhotoGalleryConfig(screenFields(route, title), new PictureSourceConfig([])),
    new Map(),
  );

export const dashboardEntry = (route = dashboardRoute, title = 'Home') =>
  new DashboardScreenEntry(new DashboardConfig(screenFields(route, title), []), new Map());

export const aboutEntry = () =>
  new AboutScreenEntry(
    new AboutConfig(screenFields(aboutRoute, 'About'), 'Dev', 'https://dev.example'),
  );

/**
 * One instance shared by its users. appConfig leaves splash null, so a test that wants the splash
 * passes this as an override.
 */
export const splashConfig = new SplashConfig(
  3000,
  5000,
  new AssetImage('downloaded_assets/splash_1.png'),
  new AssetImage('downloaded_assets/logo.png'),
  0xff000000,
  40,
  { x: 0.5, y: 0.5 },
  { width: 1080, height: 1920 },
);

/**
 * Built from textStyleNames so no style is left out; the cast is needed because Object.fromEntries
 * loses the key names.
 */
const texts = Object.fromEntries(
  textStyleNames.map((name) => [name, { fontSize: 14, color: 0xff000000 }]),
) as TextTheme;

/**
 * Shared by the configurations built here, as is the one set of text styles behind its three text
 * themes, so treat both as read-only.
 */
const theme: Theme = {
  colorScheme: {
    brightness: 'light',
    primary: 0xff3f51b5,
    onPrimary: 0xffffffff,
    secondary: 0xffff4081,
    onSecondary: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    background: 0xfffafafa,
    onBackground: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
  },
  textTheme: texts,
  primaryTextTheme: texts,
  accentTextTheme: texts,
  iconTheme: { size: 24, opacity: 1, color: 0xff000000 },
  cardShape: { radius: 4, border: null },
  appBarTheme: null,
};

/**
 * Overrides are spread last and replace whole top-level values, with no deep merge: passing
 * crashReports swaps user id and address together. homeRoute points at the default dashboard
 * entry, so a test that replaces the screens may have to change it too.
 */
export function appConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    title: 'Wallpapers',
    appVersion: '1.0.0',
    versionCode: 1004,
    appId: 'com.example.walls',
    builderVersion: '2.0.10',
    screens: [dashboardEntry(), galleryEntry(), aboutEntry()],
    theme,
    drawer: new DrawerConfig([], 'Header Title', '', true),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialInterval: 600000,
    splash: null,
    homeRoute: dashboardRoute,
    eventService: new EventServiceConfig('https://events.example', 'key', '12345678', true),
    analyticsUserId: null,
    rateDialog: new RateDialogConfig(true, 1, 1, 'com.example.walls', 'Rate us'),
    crashReports: new CrashReportConfig('4242', 'https://k@crash.example/1'),
    ...overrides,
  };
}
