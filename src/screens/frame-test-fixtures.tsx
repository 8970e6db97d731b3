// Small configurations and a recording page stack for the frames' tests.
import type { ReactNode } from 'react';
import { PictureSourceConfig } from '../config/content';
import { AppConfigContext } from '../config/app-config-context';
import {
  AboutConfig,
  AboutScreenEntry,
  aboutActions,
  GalleryScreenEntry,
  PhotoGalleryConfig,
  type AppBarAction,
  type AppConfig,
  type ScreenConfigFields,
  type ScreenEntry,
} from '../config/screens';
import { textStyleNames, type TextTheme, type Theme } from '../config/theme';
import { PageStackContext, type PageObject, type PageStack } from '../platform/page-stack';

/**
 * Gives every name in textStyleNames the same size and colour; the cast is needed because
 * Object.fromEntries loses the key names in its type.
 */
const texts = Object.fromEntries(
  textStyleNames.map((name) => [name, { fontSize: 14, color: 0xff212121 }]),
) as TextTheme;

/**
 * Overrides replace whole top-level entries: passing a colorScheme drops all the colours below, so
 * it has to be complete.
 */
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

/**
 * Fields given here win over the defaults. The default route is fixed, so a test with several
 * screens has to pass a route for each to tell them apart.
 */
export function screenFields(fields: Partial<ScreenConfigFields> = {}): ScreenConfigFields {
  return {
    route: '/photogallery_1600000000_00000000aa',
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
    ...fields,
  };
}

export function gallery(fields: Partial<ScreenConfigFields> = {}): PhotoGalleryConfig {
  return new PhotoGalleryConfig(screenFields(fields), new PictureSourceConfig([]));
}

export function galleryEntry(fields: Partial<ScreenConfigFields> = {}): GalleryScreenEntry {
  return new GalleryScreenEntry(gallery(fields), new Map());
}

/**
 * The actions are null here, in place of the aboutActions that the defaults carry.
 */
export function aboutEntry(): AboutScreenEntry {
  return new AboutScreenEntry(
    new AboutConfig(screenFields({ route: '/about', title: 'About', actions: null }), 'Dev', ''),
  );
}

/**
 * Only screens and theme are filled in; the double cast hides that from the compiler, and reading
 * another AppConfig member gives undefined at run time.
 */
export function testAppConfig(screens: readonly ScreenEntry[] = []): AppConfig {
  return { screens, theme: testTheme() } as unknown as AppConfig;
}

/** A page stack that records what it was asked to do. */
export class RecordingPageStack implements PageStack {
  /**
   * Named routes and page labels share this one list in call order, so an entry does not tell
   * which push method made it, pushNamedAndRemoveAll included.
   */
  readonly pushed: string[] = [];
  pops = 0;
  /**
   * The depth stays as given: pushes and pops do not change it. The default 2 makes canPop true, 1
   * makes it false.
   */
  constructor(private readonly depth = 2) {}
  pushNamed(route: string): void {
    this.pushed.push(route);
  }
  pushPage(page: PageObject): void {
    this.pushed.push(page.label);
  }
  pop(): void {
    this.pops += 1;
  }
  pushNamedAndRemoveAll(route: string): void {
    this.pushed.push(route);
  }
  canPop(): boolean {
    return this.depth > 1;
  }
}

export function FrameProviders({
  stack,
  config,
  children,
}: {
  readonly stack: PageStack;
  readonly config: AppConfig;
  readonly children: ReactNode;
}) {
  return (
    <AppConfigContext.Provider value={config}>
      <PageStackContext.Provider value={stack}>{children}</PageStackContext.Provider>
    </AppConfigContext.Provider>
  );
}

/**
 * The spreads repeat the same action objects, so the copies cannot be told apart by identity.
 */
export const fourActions: readonly AppBarAction[] = [
  ...aboutActions,
  ...aboutActions,
  ...aboutActions,
  ...aboutActions,
];
