/**
 * Small app configurations for tests, built with the classes the generated module uses. Every
 * builder takes overrides so a test states only what it depends on. Never imported by the app.
 */
import {
  AssetImage,
  CrashReportConfig,
  DrawerConfig,
  DrawerDivider,
  DrawerScreenLink,
  EventServiceConfig,
  LayoutRef,
  LinkCard,
  NativeAdCard,
  Picture,
  PictureSourceConfig,
  RateDialogConfig,
  ScreenLinkTile,
  SplashConfig,
  TitleListGroup,
  insetsAll,
  type AppBarAction,
  type DashboardCard,
  type ScreenConfigFields,
  type TileCardFields,
} from './content';
import {
  AboutConfig,
  AboutScreenEntry,
  DashboardConfig,
  DashboardScreenEntry,
  GalleryScreenEntry,
  PhotoGalleryConfig,
  aboutActions,
  aboutRoute,
  type AppConfig,
} from './screens';
import { textStyleNames, type TextTheme, type Theme } from './theme';

export const dashboardRoute = '/dashboard_1700000000_0123456789';
export const galleryRoute = '/photogallery_1700000001_abcdef0123';

const texts = Object.fromEntries(
  textStyleNames.map((name) => [name, { fontSize: 14, color: 0xff212121 }]),
) as TextTheme;

export function testTheme(overrides: Partial<Theme> = {}): Theme {
  return {
    colorScheme: {
      brightness: 'light',
      primary: 0xff3f51b5,
      onPrimary: 0xffffffff,
      secondary: 0xffff4081,
      onSecondary: 0xffffffff,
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
    ...overrides,
  };
}

/** A gallery screen's fields with the About action, no banner and no theme of its own. */
export function testScreenFields(overrides: Partial<ScreenConfigFields> = {}): ScreenConfigFields {
  return {
    route: galleryRoute,
    icon: { codePoint: 0xf03e, fontFamily: 'FontAwesome5_Solid' },
    title: 'Gallery',
    keywords: [],
    navigationType: 'backButton',
    actions: aboutActions,
    theme: null,
    background: null,
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    nativeAds: null,
    ...overrides,
  };
}

/** Four About actions: more than the app bar shows, so two go to the overflow menu. */
export const fourActions: readonly AppBarAction[] = [
  ...aboutActions,
  ...aboutActions,
  ...aboutActions,
  ...aboutActions,
];

/** A bundled picture named `name`, at downloaded_assets/g/<name>.jpg. */
export const testPicture = (name: string) =>
  new Picture(new AssetImage(`downloaded_assets/g/${name}.jpg`), name, `${name}.jpg`);

/** `count` bundled pictures named a, b, c, ... */
export const testPictures = (count: number) =>
  Array.from({ length: count }, (_, i) => testPicture(String.fromCharCode(97 + i)));

/** Screen fields, and the gallery's pictures: those given, or that many (a, b, c, ...). */
export type TestGalleryOptions = Partial<ScreenConfigFields> & {
  readonly pictures?: number | readonly Picture[];
};

/** A gallery, of no pictures unless told. */
export function testGallery({ pictures = 0, ...fields }: TestGalleryOptions = {}) {
  const list = typeof pictures === 'number' ? testPictures(pictures) : pictures;
  return new PhotoGalleryConfig(testScreenFields(fields), new PictureSourceConfig(list));
}

/** The home dashboard: a drawer, and the given layout (no cards by default). */
export function testDashboard(
  fields: Partial<ScreenConfigFields> = {},
  layout: readonly LayoutRef[] = [],
): DashboardConfig {
  return new DashboardConfig(
    testScreenFields({ route: dashboardRoute, title: 'Home', navigationType: 'drawer', ...fields }),
    layout,
  );
}

export function testAbout(
  fields: Partial<ScreenConfigFields> = {},
  developerName = 'Studio',
  developerPage = 'https://studio.example',
): AboutConfig {
  return new AboutConfig(
    testScreenFields({ route: aboutRoute, title: 'About', actions: null, ...fields }),
    developerName,
    developerPage,
  );
}

export const galleryEntry = (options: TestGalleryOptions = {}) =>
  new GalleryScreenEntry(testGallery(options), new Map());

export const dashboardEntry = (fields: Partial<ScreenConfigFields> = {}) =>
  new DashboardScreenEntry(testDashboard(fields), new Map());

export const aboutEntry = (fields: Partial<ScreenConfigFields> = {}) =>
  new AboutScreenEntry(testAbout(fields));

/** A splash of 3000 ms, its spinner focal point 756,1820 on a 1512 x 2688 picture. */
export function testSplash(overrides: Partial<SplashConfig> = {}): SplashConfig {
  const s = {
    minDuration: 3000,
    maxDuration: 3000,
    image: new AssetImage('downloaded_assets/splash_1.png'),
    logo: new AssetImage('downloaded_assets/logo.png'),
    spinnerColor: 0xff3976f6,
    spinnerSize: 40,
    focalPoint: { x: 756, y: 1820 },
    imageSize: { width: 1512, height: 2688 },
    ...overrides,
  };
  return new SplashConfig(
    s.minDuration,
    s.maxDuration,
    s.image,
    s.logo,
    s.spinnerColor,
    s.spinnerSize,
    s.focalPoint,
    s.imageSize,
  );
}

/** The event service at events.example, signing with "01234567". */
export const testEventService = () =>
  new EventServiceConfig('https://events.example', 'key', '01234567', true);

/** A whole app: a home dashboard, one empty gallery and About; no splash, no ad units. */
export function testAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    title: 'Wallpapers',
    appVersion: '1.0.0',
    versionCode: 1004,
    appId: 'com.example.walls',
    builderVersion: '2.0.10',
    screens: [dashboardEntry(), galleryEntry(), aboutEntry()],
    theme: testTheme(),
    drawer: new DrawerConfig([], 'Header Title', '', true),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialInterval: 600000,
    splash: null,
    homeRoute: dashboardRoute,
    eventService: testEventService(),
    analyticsUserId: null,
    rateDialog: new RateDialogConfig(true, 1, 1, 'com.example.walls', 'Rate us'),
    crashReports: new CrashReportConfig('4242', 'https://k@crash.example/1'),
    ...overrides,
  };
}

function tileFields(title: string, columnSpan: number, rowSpan: number): TileCardFields {
  return {
    columnSpan,
    rowSpan,
    margin: insetsAll(6),
    shape: { radius: 12, border: null },
    color: 0xff283c5a,
    image: new AssetImage(`downloaded_assets/${title}.webp`),
    title,
    titleBarColor: 0x59000000,
  };
}

/** An app whose home dashboard shows cards, with the parts a dashboard test looks at. */
export interface DashboardTestApp {
  readonly app: AppConfig;
  readonly dashboard: DashboardConfig;
  readonly about: AboutConfig;
  readonly galleries: readonly PhotoGalleryConfig[];
  readonly tiles: readonly ScreenLinkTile[];
  readonly group: TitleListGroup;
  readonly link: LinkCard;
  readonly ad: NativeAdCard;
}

/**
 * Two galleries (Sea, Sky) with a tile each on the "Wallpapers" dashboard, a title group, a link
 * card and a native-ad card of the dashboard's own, About, and a drawer listing the screens.
 * Layout refs are given as [owner, key]; by default the title group and both galleries' tiles.
 */
export function testDashboardApp(
  layout?: (t: Omit<DashboardTestApp, 'app' | 'dashboard'>, home: string) => [string, string][],
): DashboardTestApp {
  const home = dashboardRoute;
  const galleries = ['Sea', 'Sky'].map((title, i) =>
    testGallery({ route: `/photogallery_1773480413_00000000a${i}`, title, keywords: [title] }),
  );
  const tiles = galleries.map(
    (gallery, i) => new ScreenLinkTile(tileFields(gallery.title, 1, i + 1), gallery),
  );
  const about = testAbout({ navigationType: 'null' });
  const partial = {
    about,
    galleries,
    tiles,
    group: new TitleListGroup('Nature', null, insetsAll(12)),
    link: new LinkCard({ ...tileFields('More', 2, 1) }, 'https://more.example'),
    ad: null as unknown as NativeAdCard,
  };
  const refs = layout?.(partial, home) ?? [
    [home, 'titlelistgroup_1'],
    [galleries[0].route, home],
    [galleries[1].route, home],
  ];
  const dashboard = testDashboard(
    { title: 'Wallpapers' },
    refs.map(([owner, key]) => new LayoutRef(owner, key)),
  );
  const ad = new NativeAdCard(dashboard, 0xffffffff, { radius: 10, border: null }, insetsAll(6));
  const own = new Map<string, DashboardCard>([
    ['titlelistgroup_1', partial.group],
    ['linkcard_1', partial.link],
    ['nativeadcard_1', ad],
  ]);
  const app = testAppConfig({
    screens: [
      ...galleries.map((g, i) => new GalleryScreenEntry(g, new Map([[home, tiles[i]]]))),
      new DashboardScreenEntry(dashboard, own),
      new AboutScreenEntry(about),
    ],
    drawer: new DrawerConfig(
      [
        new DrawerScreenLink(dashboard),
        new DrawerDivider(),
        ...galleries.map((g) => new DrawerScreenLink(g)),
      ],
      'Header Title',
      '',
      true,
    ),
    homeRoute: home,
  });
  return { ...partial, ad, app, dashboard };
}
