import type { EqualityFields } from '../platform/state/state-holder';
import type { Color } from '../platform/view/color';
import type { RoundedShape, TextStyle, Theme } from './theme';

/** An image shipped with the app, by its path under the served root ("downloaded_assets/..."). */
export class AssetImage {
  constructor(readonly path: string) {}

  /** URL relative to the page, so the app works from any base path. */
  get url(): string {
    return this.path;
  }

  /** Tile-sized variant made at generation time, for grids and cards. */
  get thumbnailUrl(): string {
    return thumbnailPath(this.path);
  }

  /** Extension of the asset, lower case, without the point. */
  get extension(): string {
    const dot = this.path.lastIndexOf('.');
    return dot < 0 ? '' : this.path.slice(dot + 1).toLowerCase();
  }
}

/**
 * Where the generator puts the screen-sized WebP of the splash picture: beside it, under the
 * same name.
 */
export function screenSizedPath(assetPath: string): string {
  return assetPath.replace(/\.[^./]+$/, '.webp');
}

/** Where the generator puts the tile-sized variant of an asset. */
export function thumbnailPath(assetPath: string): string {
  return `thumbnails/${assetPath.replace(/\.[^./]+$/, '')}.webp`;
}

export interface Icon {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** Four lengths around a box: left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });

/** One picture of a gallery; two pictures are equal when title, image and file name are. */
export class Picture implements EqualityFields {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly fileName: string,
  ) {}

  get equalityFields(): readonly unknown[] {
    return [this.title, this.image.path, this.fileName];
  }
}

/** The ordered pictures of a gallery; compared by identity. */
export class PictureSourceConfig {
  constructor(readonly pictures: readonly Picture[]) {}
}

/** The place a dashboard card takes: columns, and rows or (null) fitted to the content. */
export interface CardSpan {
  readonly columns: number;
  readonly rows: number | null;
}

let keySeed = 0;
/** A fresh view key, unique for the process. */
export function freshKey(prefix = 'card'): string {
  keySeed += 1;
  return `${prefix}-${keySeed}`;
}

export interface DashboardCardBase {
  readonly key: string;
  readonly span: CardSpan;
}

export interface TileCardFields {
  readonly key?: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly color: Color;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle?: TextStyle | null;
  readonly subtitleStyle?: TextStyle | null;
  readonly titleBarColor: Color;
}

/** Base of the picture cards of the dashboard; not configured by itself. */
export class TileCard implements DashboardCardBase {
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly span: CardSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly color: Color;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly titleBarColor: Color;
  /** None in the configuration: each card's view supplies its own. */
  readonly onTap: null = null;

  constructor(fields: TileCardFields) {
    this.key = fields.key ?? freshKey('tile');
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.span = { columns: fields.columnSpan, rows: fields.rowSpan };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.color = fields.color;
    this.image = fields.image;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.titleStyle = fields.titleStyle ?? null;
    this.subtitleStyle = fields.subtitleStyle ?? null;
    this.titleBarColor = fields.titleBarColor;
  }
}

/** A dashboard card that opens a screen through the open-screen gate. */
export class ScreenLinkTile extends TileCard {
  readonly kind = 'screenLinkTile' as const;
  constructor(
    fields: TileCardFields,
    readonly target: ScreenConfig,
  ) {
    super(fields);
  }
}

/** A dashboard card that opens a web address in the browser; always 2 x 1. */
export class LinkCard extends TileCard {
  readonly kind = 'linkCard' as const;
  readonly columns = 2;
  readonly rows = 1;
  constructor(
    fields: Omit<TileCardFields, 'columnSpan' | 'rowSpan'>,
    readonly url: string,
  ) {
    super({ ...fields, columnSpan: 2, rowSpan: 1 });
  }
}

/** A dashboard card that shows a title line; 2 columns, as high as its content. */
export class TitleListGroup implements DashboardCardBase {
  readonly kind = 'titleListGroup' as const;
  readonly key: string = freshKey('title');
  readonly span: CardSpan = { columns: 2, rows: null };
  constructor(
    readonly title: string,
    readonly titleStyle: TextStyle | null,
    readonly insets: EdgeInsets,
  ) {}
}

/** A dashboard card that shows a native ad; always 2 x 1. */
export class NativeAdCard implements DashboardCardBase {
  readonly kind = 'nativeAdCard' as const;
  readonly key: string = freshKey('native');
  readonly span: CardSpan = { columns: 2, rows: 1 };
  constructor(
    /** The screen whose native-ad settings decide which units may fill the card. */
    readonly screen: ScreenConfig,
    readonly color: Color,
    readonly shape: RoundedShape,
    readonly margin: EdgeInsets,
  ) {}
}

export type DashboardCard = ScreenLinkTile | LinkCard | TitleListGroup | NativeAdCard;

/** One entry of the dashboard's layout: the owning screen's route and the card's key there. */
export class LayoutRef {
  constructor(
    readonly owner: string,
    readonly key: string,
  ) {}
}

export class DrawerScreenLink {
  readonly kind = 'screenLink' as const;
  constructor(readonly screen: ScreenConfig) {}
}

/** A divider row of height 10 with a line 1 thick, inset 15 from the start edge. */
export class DrawerDivider {
  readonly kind = 'divider' as const;
  readonly height = 10;
  readonly thickness = 1;
  readonly indent = 15;
}

export type DrawerItem = DrawerScreenLink | DrawerDivider;

export class DrawerConfig {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    /** Not consulted: the drawer always builds its header. */
    readonly showHeader: boolean,
  ) {}
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export class SplashConfig {
  constructor(
    readonly minDuration: number,
    readonly maxDuration: number,
    readonly image: AssetImage,
    readonly logo: AssetImage,
    readonly spinnerColor: Color,
    readonly spinnerSize: number,
    readonly focalPoint: Point,
    readonly imageSize: Size,
  ) {}
}

export const adKinds = {
  banner: 'adMobBanner',
  native: 'adMobNative',
  interstitial: 'adMobInterstitial',
} as const;

export type AdKind = (typeof adKinds)[keyof typeof adKinds];

/**
 * Back-references that the ads code sets at start-up. Typed loosely here so the content model
 * does not depend on the ads feature.
 */
export type AdManagerRef = object;

export class BannerAdUnit {
  readonly kind = adKinds.banner;
  manager: AdManagerRef | null = null;
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}

export class NativeAdUnit {
  readonly kind = adKinds.native;
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}

export class InterstitialAdUnit {
  readonly kind = adKinds.interstitial;
  controller: AdManagerRef | null = null;
  loaded = false;
  loading = false;
  personalizedAds = false;
  /** The loaded ad, as the ads SDK hands it over. */
  ad: unknown = null;
  constructor(readonly unitId: string) {}
}

export class NativeAdSettings {
  constructor(readonly kinds: readonly string[]) {}
}

export class EventServiceConfig {
  constructor(
    /** HTTPS address: scheme and host, no path. Only its host is used. */
    readonly baseAddress: string,
    /** The app's id in the service, a UUID. */
    readonly appKey: string,
    /** Eight characters whose UTF-8 bytes key the report signatures. */
    readonly signingKey: string,
    /** No behaviour depends on it. */
    readonly enabled: boolean,
  ) {}
}

export class RateDialogConfig {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    /** The app's numeric id, decimal digits: the crash reports' user id. */
    readonly userId: string,
    /** Project address in the crash-report service's form (https://key@host/project). */
    readonly dsn: string,
  ) {}
}

// What every screen has. Cards and drawer rows point at screens, so the base lives here with
// them; the kinds of screen and the app's whole configuration are in screens.ts.

/**
 * An app-bar action. The configuration holds only the action's identity; its faces (the icon
 * button and the menu item) are views of the screens feature, picked by `kind`.
 */
export interface AppBarAction {
  readonly kind: string;
}

export type NavigationType = 'drawer' | 'backButton' | 'none' | string;

export interface ScreenConfigFields {
  readonly route: string;
  readonly icon: Icon;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly actions: readonly AppBarAction[] | null;
  readonly theme: Theme | null;
  readonly background: AssetImage | null;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAds: NativeAdSettings | null;
}

/** What every screen has. Equal to another screen of the same kind when all fields are. */
export abstract class ScreenConfig implements EqualityFields {
  readonly route: string;
  readonly icon: Icon;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  protected readonly inheritedActions: readonly AppBarAction[] | null;
  readonly theme: Theme | null;
  readonly background: AssetImage | null;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAds: NativeAdSettings | null;

  constructor(fields: ScreenConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = fields.keywords;
    this.navigationType = fields.navigationType;
    this.inheritedActions = fields.actions;
    this.theme = fields.theme;
    this.background = fields.background;
    this.showBanner = fields.showBanner;
    this.bannerAdKinds = fields.bannerAdKinds;
    this.interstitialAdKinds = fields.interstitialAdKinds;
    this.nativeAds = fields.nativeAds;
  }

  get actions(): readonly AppBarAction[] | null {
    return this.inheritedActions;
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.route,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.title,
      this.keywords,
      this.navigationType,
      this.inheritedActions,
      // Themes are built once per screen by the configuration and compared as objects.
      this.theme,
      this.background?.path ?? null,
      this.showBanner,
      this.bannerAdKinds,
      this.interstitialAdKinds,
      this.nativeAds,
      ...this.kindFields(),
    ];
  }

  protected abstract kindFields(): readonly unknown[];
}
