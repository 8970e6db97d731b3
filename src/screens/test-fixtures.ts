/** A small app configuration for the screens' tests: two galleries, a dashboard, About. */
import {
  AssetImage,
  DrawerConfig,
  DrawerDivider,
  DrawerScreenLink,
  LayoutRef,
  LinkCard,
  NativeAdCard,
  PictureSourceConfig,
  ScreenLinkTile,
  TitleListGroup,
  insetsAll,
  type DashboardCard,
  type TileCardFields,
} from '../config/content';
import {
  AboutConfig,
  AboutScreenEntry,
  DashboardConfig,
  DashboardScreenEntry,
  GalleryScreenEntry,
  PhotoGalleryConfig,
  aboutActions,
  type AppConfig,
  type ScreenConfigFields,
} from '../config/screens';
import { textStyleNames, type TextTheme, type Theme } from '../config/theme';
import type { PageStack } from '../platform/page-stack';

/**
 * Sizes fall by one from 20 in the order of textStyleNames, so a test can tell by the size which
 * style was used. No colour is set, so text takes the inherited one.
 */
const text = Object.fromEntries(
  textStyleNames.map((name, i) => [name, { fontFamily: 'Roboto', fontSize: 20 - i }]),
) as unknown as TextTheme;

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue. All three text themes
 * share one object, so they can't be told apart by their values.
 */
export const testTheme: Theme = {
  colorScheme: {
    brightness: 'light',
    primary: 0xff3949ab,
    onPrimary: 0xffffffff,
    secondary: 0xffff7043,
    onSecondary: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff1c1b1f,
    background: 0xfff4f4f8,
    onBackground: 0xff1c1b1f,
    error: 0xffb3261e,
    onError: 0xffffffff,
  },
  textTheme: text,
  primaryTextTheme: text,
  accentTextTheme: text,
  iconTheme: { size: 20, opacity: 1, color: 0xff1c1b1f },
  cardShape: { radius: 5, border: null },
  appBarTheme: null,
};

/**
 * Defaults for the fields the screens have in common. The overrides are spread last, so an
 * explicit null, such as About's actions, replaces the default too.
 */
function fields(route: string, title: string, over: Partial<ScreenConfigFields> = {}) {
  return {
    route,
    icon: { codePoint: 0xf03e, fontFamily: 'FontAwesome5_Solid' },
    title,
    keywords: [],
    navigationType: 'backButton',
    actions: aboutActions,
    theme: null,
    background: null,
    showBanner: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    nativeAds: null,
    ...over,
  } satisfies ScreenConfigFields;
}

/**
 * The title also names the image file, so two tiles with one title share a path.
 */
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

/**
 * Hands out the parts beside the finished app, as the same objects the app holds, so a test can
 * compare by identity. galleries and tiles are paired by index.
 */
export interface TestApp {
  readonly app: AppConfig;
  readonly dashboard: DashboardConfig;
  readonly about: AboutConfig;
  readonly galleries: readonly PhotoGalleryConfig[];
  readonly tiles: readonly ScreenLinkTile[];
  readonly group: TitleListGroup;
  readonly link: LinkCard;
  readonly ad: NativeAdCard;
}

/** Layout refs given as [owner, key]; by default a title group and both galleries' tiles. */
export function testApp(
  layout?: (t: Omit<TestApp, 'app' | 'dashboard'>, home: string) => [string, string][],
): TestApp {
  // Fixed before anything is built, because the layout refs and the galleries' tile maps name the
  // dashboard by its route before it exists.
  const home = '/dashboard_1773480413_0123456789';
  const galleries = ['Sea', 'Sky'].map(
    (title, i) =>
      new PhotoGalleryConfig(
        fields(`/photogallery_1773480413_00000000a${i}`, title, { keywords: [title] }),
        new PictureSourceConfig([]),
      ),
  );
  // Both tiles are one column wide; Sea spans one row and Sky two, so the layout has unequal
  // heights to deal with.
  const tiles = galleries.map(
    (gallery, i) => new ScreenLinkTile(tileFields(gallery.title, 1, i + 1), gallery),
  );
  const about = new AboutConfig(
    fields('/about', 'About', { actions: null, navigationType: 'null' }),
    'Studio',
    'https://studio.example',
  );
  // The ad is null while layout runs: it is built from the dashboard, which in turn needs the
  // refs. A layout can therefore name it only by its key, "nativeadcard_1".
  const partial = {
    about,
    galleries,
    tiles,
    group: new TitleListGroup('Nature', null, insetsAll(12)),
    link: new LinkCard({ ...tileFields('More', 2, 1) }, 'https://more.example'),
    ad: null as unknown as NativeAdCard,
  };
  // A ref pairs the route of the screen that owns a card with the card's key there. The
  // dashboard's own cards have keys of their own, while a gallery's tile is kept under the home
  // route. The default leaves out the link and the ad, and an empty list from layout stays empty,
  // since only null or undefined falls back.
  const refs = layout?.(partial, home) ?? [
    [home, 'titlelistgroup_1'],
    [galleries[0].route, home],
    [galleries[1].route, home],
  ];
  const dashboard = new DashboardConfig(
    fields(home, 'Wallpapers', { navigationType: 'drawer' }),
    refs.map(([owner, key]) => new LayoutRef(owner, key)),
  );
  const ad = new NativeAdCard(dashboard, 0xffffffff, { radius: 10, border: null }, insetsAll(6));
  // These keys must match the ones used in the refs. All three cards are registered whether or not
  // a ref names them.
  const own = new Map<string, DashboardCard>([
    ['titlelistgroup_1', partial.group],
    ['linkcard_1', partial.link],
    ['nativeadcard_1', ad],
  ]);
  // eventService, rateDialog and crashReports are null despite their types, so this app suits only
  // tests that don't read into them. The drawer links the dashboard and the galleries but not
  // About.
  const app: AppConfig = {
    title: 'Wallpapers',
    appVersion: '1.0.0',
    versionCode: 1,
    appId: 'app.example.test',
    builderVersion: '2.0.10',
    screens: [
      ...galleries.map((g, i) => new GalleryScreenEntry(g, new Map([[home, tiles[i]]]))),
      new DashboardScreenEntry(dashboard, own),
      new AboutScreenEntry(about),
    ],
    theme: testTheme,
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
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialInterval: 600000,
    splash: null,
    homeRoute: home,
    eventService: null as never,
    analyticsUserId: null,
    rateDialog: null as never,
    crashReports: null as never,
  };
  // ad has to follow the spread, or the null held in partial would replace the real card.
  return { ...partial, ad, app, dashboard };
}

/** A page stack that records what was asked of it. */
export function recordingStack(): PageStack & { calls: string[] } {
  // The returned object exposes this same array, so a test that keeps a reference to it sees later
  // calls in order, such as "push /about" and then "pop".
  const calls: string[] = [];
  return {
    calls,
    pushNamed: (route) => calls.push(`push ${route}`),
    pushPage: (page) => calls.push(`pushPage ${page.label}`),
    pop: () => calls.push('pop'),
    pushNamedAndRemoveAll: (route) => calls.push(`replace ${route}`),
    // Keeps no real stack, so the answer stays true however many pops were recorded.
    canPop: () => true,
  };
}
