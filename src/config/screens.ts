import type { BuildContext } from '../platform/navigation/page-stack';
import {
  type AppBarAction,
  type BannerAdUnit,
  type CrashReportConfig,
  type DashboardCard,
  type DrawerConfig,
  type EventServiceConfig,
  type InterstitialAdUnit,
  type LayoutRef,
  type NativeAdUnit,
  type PictureSourceConfig,
  type RateDialogConfig,
  ScreenConfig,
  type ScreenConfigFields,
  type SplashConfig,
} from './content';
import type { Theme } from './theme';

/** The one kind of app-bar action: opens the About page, never through the gate. */
export class AboutAction implements AppBarAction {
  readonly kind = 'about' as const;
  static readonly instance = new AboutAction();
  private constructor() {}

  /** What both faces of the action do: the About page is pushed directly, no interceptor hears. */
  open(context: BuildContext): void {
    context.pageStack().pushNamed(aboutRoute);
  }
}

/** The constant one-element list that generated screens use as their actions. */
export const aboutActions: readonly AppBarAction[] = [AboutAction.instance];

export const aboutRoute = '/about';

export type GridTileStyle = 'imageOnly';

export class PhotoGalleryConfig extends ScreenConfig {
  readonly kind = 'photoGallery' as const;
  constructor(
    fields: ScreenConfigFields,
    readonly pictureSource: PictureSourceConfig,
    readonly columns = 2,
    readonly tileStyle: GridTileStyle = 'imageOnly',
  ) {
    super(fields);
  }

  protected kindFields(): readonly unknown[] {
    return [this.pictureSource, this.columns, this.tileStyle];
  }
}

export class DashboardConfig extends ScreenConfig {
  readonly kind = 'dashboard' as const;
  /** The resolved cards, filled once on first use; no part of equality. */
  cardCache: readonly DashboardCard[] | null = null;
  constructor(
    fields: ScreenConfigFields,
    readonly layout: readonly LayoutRef[],
    readonly columns = 2,
  ) {
    super(fields);
  }

  protected kindFields(): readonly unknown[] {
    // The list compares element by element; its layout references, like the other content
    // types, by identity.
    return [this.layout, this.columns];
  }
}

export class AboutConfig extends ScreenConfig {
  readonly kind = 'about' as const;
  constructor(
    fields: ScreenConfigFields,
    readonly developerName: string,
    readonly developerPage: string,
    /** Answered for `actions` in place of the inherited field; generated apps leave it none. */
    readonly ownActions: readonly AppBarAction[] | null = null,
  ) {
    super(fields);
  }

  override get actions(): readonly AppBarAction[] | null {
    return this.ownActions;
  }

  protected kindFields(): readonly unknown[] {
    return [this.developerName, this.developerPage, this.ownActions];
  }
}

export type AnyScreenConfig = PhotoGalleryConfig | DashboardConfig | AboutConfig;

/**
 * One configured screen and the cards through which it shows on other screens (keyed by that
 * screen's route) or, for the dashboard, its own cards (keyed by card id). Compared by identity.
 * The page for the entry's route is built by the app's route table, by `kind`.
 */
abstract class BaseScreenEntry<C extends AnyScreenConfig> {
  constructor(
    readonly screen: C,
    readonly appearances: ReadonlyMap<string, DashboardCard>,
  ) {}

  appearance(key: string): DashboardCard | null {
    return this.appearances.get(key) ?? null;
  }
}

export class GalleryScreenEntry extends BaseScreenEntry<PhotoGalleryConfig> {
  readonly kind = 'gallery' as const;
}

export class DashboardScreenEntry extends BaseScreenEntry<DashboardConfig> {
  readonly kind = 'dashboard' as const;
}

export class AboutScreenEntry extends BaseScreenEntry<AboutConfig> {
  readonly kind = 'about' as const;
  constructor(screen: AboutConfig) {
    super(screen, new Map());
  }
}

export type ScreenEntry = GalleryScreenEntry | DashboardScreenEntry | AboutScreenEntry;

/** The whole configuration of one app, built once by `main`; compared by identity. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialInterval: number;
  readonly splash: SplashConfig | null;
  readonly homeRoute: string;
  readonly eventService: EventServiceConfig;
  readonly analyticsUserId: string | null;
  readonly rateDialog: RateDialogConfig;
  readonly crashReports: CrashReportConfig;
}
