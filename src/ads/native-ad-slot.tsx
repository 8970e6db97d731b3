import {
  useCallback,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonSpinner } from '@ionic/react';
import type { NativeAdUnit, ScreenConfig } from '../config/content';
import { cssColor } from '../platform/view/color';
import type { Theme } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { useKeepAlive } from '../platform/view/keep-alive';
import {
  nativeAdPlatform,
  type NativeAdController,
  type NativeAdPlatform,
  type NativeAdStyleOptions,
  type NativeAdTextOptions,
} from '../platform/ads/native-ad-view';
import { IconGlyph } from '../ui/icon-glyph';
import { usePageTheme } from '../ui/page-theme';
import { adsSdkReady, whenAdsSdkReady } from '../platform/ads/ads-sdk-start';
import type { NativeAdRegistry } from './native-ad-registry';

type Callback = () => void;

/** Builds the ad view of a slot from its two handlers; nothing when no ad can be had yet. */
export type AdBuilder = (onLoadError: Callback, onLoaded: Callback) => ReactNode | null;

/**
 * What a slot has seen of its ad. It lives with the slot's place in the list, not with the view,
 * so a card scrolled away and back shows the ad it had.
 */
export class NativeAdSlotState {
  loaded = false;
  failed = false;
  /** One removal per slot: a second one would take away another card of the same kind. */
  private failureSent = false;
  private waiting = false;
  private released = false;
  private version = 0;
  private readonly listeners = new Set<Callback>();

  readonly subscribe = (listener: Callback): Callback => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;

  onLoaded(): void {
    this.loaded = true;
    this.changed();
  }

  /** A failure after the ad has shown changes nothing the user sees and asks for nothing. */
  onLoadError(failure: Callback): void {
    this.failed = true;
    this.changed();
    if (!this.loaded && !this.failureSent) {
      this.failureSent = true;
      failure();
    }
  }

  /**
   * Built before the ads SDK was ready: asks again once it is. If the SDK never starts, no ad
   * can come, and the card goes as for a failed ad rather than spin for ever.
   */
  waitForSdk(onLoadError: Callback): void {
    if (this.waiting) return;
    this.waiting = true;
    whenAdsSdkReady().then(
      () => {
        if (!this.released) this.changed();
      },
      () => {
        if (!this.released) onLoadError();
      },
    );
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The ad, with a spinner over it while it loads and the failure notice over it when it failed
 * before it ever showed; the failure also goes to the slot's failure callback.
 */
export function NativeAdSlot({
  adBuilder,
  onFailed,
}: {
  adBuilder: AdBuilder;
  onFailed: Callback;
}) {
  const state = useKeepAlive(
    'nativeAdSlot',
    () => new NativeAdSlotState(),
    (s) => s.release(),
  );
  useSyncExternalStore(state.subscribe, state.snapshot);
  const onLoaded = useCallback(() => state.onLoaded(), [state]);
  const onLoadError = useCallback(() => state.onLoadError(onFailed), [state, onFailed]);
  const ad = adBuilder(onLoadError, onLoaded);
  const tooEarly = ad === null && !adsSdkReady();
  useEffect(() => {
    if (tooEarly) state.waitForSdk(onLoadError);
  }, [tooEarly, state, onLoadError]);
  return (
    <div className="native-ad-slot" style={{ ...fill, overflow: 'hidden' }}>
      <div style={fill}>{ad}</div>
      {state.failed && !state.loaded ? (
        <div style={fill}>
          <AdFailedPlaceholder />
        </div>
      ) : null}
      {!state.failed && !state.loaded ? (
        <div
          className="native-ad-spinner"
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : null}
    </div>
  );
}

/** The panel of a unit; nothing while the ads SDK is not ready, as no ad can load before. */
export function buildAdPanel(
  unit: NativeAdUnit,
  onLoadError: Callback,
  onLoaded: Callback,
): ReactNode | null {
  if (!adsSdkReady()) return null;
  return (
    <NativeAdPanel
      unitId={unit.unitId}
      onLoadError={onLoadError}
      onLoaded={onLoaded}
      personalizedAds={unit.personalizedAds}
    />
  );
}

/**
 * One ad view's controller and its load-state subscription. Each outcome goes to the handlers of
 * the panel's latest build, since the slot hands fresh ones on every build.
 */
export class NativeAdPanelState {
  readonly controller: NativeAdController;
  private readonly unsubscribe: Callback;
  handlers: { onLoadError: Callback; onLoaded: Callback };

  constructor(
    platform: NativeAdPlatform,
    personalizedAds: boolean,
    handlers: { onLoadError: Callback; onLoaded: Callback },
  ) {
    this.handlers = handlers;
    this.controller = platform.createController();
    this.controller.nonPersonalizedAds = !personalizedAds;
    this.unsubscribe = this.controller.onLoadState((loadState) => {
      if (loadState === 'loadCompleted') this.handlers.onLoaded();
      else if (loadState === 'loadError') this.handlers.onLoadError();
    });
  }

  end(): void {
    this.unsubscribe();
    this.controller.dispose();
  }
}

/** The theme the card is drawn in: the dashboard page's, else the app's. */
function useAdTheme(): Theme {
  const app = useAppConfig();
  return usePageTheme() ?? app.theme;
}

/** The ad's look: sizes as the ad network's full layout suggests, colours from the theme. */
export function nativeAdStyleOptions(theme: Theme): NativeAdStyleOptions {
  const scheme = theme.colorScheme;
  const text = (size: number): NativeAdTextOptions => ({
    size,
    color: scheme.onSurface,
    visible: true,
  });
  return {
    showMediaContent: true,
    ratingColor: 0xffffeb3b,
    backgroundColor: null,
    adLabel: { size: 12, color: 0xffffffff, backgroundColor: 0xffffcc66, visible: true },
    headline: text(16),
    advertiser: text(14),
    body: text(12),
    store: text(12),
    price: text(12),
    callToAction: {
      size: 15,
      color: scheme.onPrimary,
      backgroundColor: scheme.primary,
      visible: true,
    },
  };
}

const emptyBox = <div />;

export function NativeAdPanel(props: {
  unitId: string;
  onLoadError: Callback;
  onLoaded: Callback;
  personalizedAds: boolean;
}) {
  const platform = nativeAdPlatform();
  const state = useKeepAlive(
    'nativeAdPanel',
    () => new NativeAdPanelState(platform, props.personalizedAds, props),
    (s) => s.end(),
  );
  state.handlers = { onLoadError: props.onLoadError, onLoaded: props.onLoaded };
  const theme = useAdTheme();
  const { View } = platform;
  return (
    <View
      controller={state.controller}
      unitId={props.unitId}
      numberOfAds={1}
      layout="full"
      options={nativeAdStyleOptions(theme)}
      loading={emptyBox}
      error={emptyBox}
    />
  );
}

/** Shown over an ad that failed before it ever showed, while its card is still there. */
export function AdFailedPlaceholder() {
  const color = useAdTheme().colorScheme.onSurface;
  return (
    <div
      className="ad-failed-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <IconGlyph codePoint={0xe139} color={color} />
      <span style={{ fontSize: 16, color: cssColor(color) }}>Ad failed to load</span>
    </div>
  );
}

/**
 * The slot of a native-ad card on this screen, with a unit of the registry drawn at random among
 * those whose kind the screen allows; nothing when the screen shows no native ads or no unit fits.
 */
export function buildSlot(
  registry: NativeAdRegistry,
  screen: ScreenConfig,
  onFailed: () => void,
): ReactNode | null {
  const settings = screen.nativeAds;
  if (settings === null || registry.units.length === 0) return null;
  const allowed = registry.units.filter((unit) => settings.kinds.includes(unit.kind));
  if (allowed.length === 0) return null;
  const unit = allowed[Math.floor(Math.random() * allowed.length)];
  return (
    <NativeAdSlot
      adBuilder={(onLoadError, onLoaded) => buildAdPanel(unit, onLoadError, onLoaded)}
      onFailed={onFailed}
    />
  );
}
