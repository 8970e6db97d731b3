import {
  useCallback,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { cssColor, type Color } from '../view/color';

/** Where a native ad's load stands, as its controller reports it. */
export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

export type Unsubscribe = () => void;

/** What the view needs to ask the ad network for. */
export interface NativeAdRequest {
  readonly unitId: string;
  readonly numberOfAds: number;
}

/**
 * One native ad's controller. The view starts the load the first time it is shown with the
 * controller; the loaded ad stays with the controller, so a view shown again draws it as it was.
 */
export interface NativeAdController {
  nonPersonalizedAds: boolean;
  /** None before the view has asked for the ad. */
  readonly loadState: NativeAdLoadState | null;
  /** Each later change of the load state; the current one is not replayed. */
  onLoadState(listener: (state: NativeAdLoadState) => void): Unsubscribe;
  /** Asks for the ad; a controller loads once, so later calls do nothing. */
  load(request: NativeAdRequest): void;
  /** Releases the ad; no load state follows. */
  dispose(): void;
}

export interface NativeAdTextOptions {
  readonly size: number;
  readonly color: Color;
  readonly backgroundColor?: Color;
  readonly visible: boolean;
}

/** How the ad's parts look; the view draws whatever the ad carries in these styles. */
export interface NativeAdStyleOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: Color;
  readonly backgroundColor: Color | null;
  readonly adLabel: NativeAdTextOptions;
  readonly headline: NativeAdTextOptions;
  readonly advertiser: NativeAdTextOptions;
  readonly body: NativeAdTextOptions;
  readonly store: NativeAdTextOptions;
  readonly price: NativeAdTextOptions;
  readonly callToAction: NativeAdTextOptions;
}

export type NativeAdLayout = 'full';

export interface NativeAdViewProps {
  readonly controller: NativeAdController;
  readonly unitId: string;
  readonly numberOfAds: number;
  readonly layout: NativeAdLayout;
  readonly options: NativeAdStyleOptions;
  /** Shown while the ad loads. */
  readonly loading: ReactNode;
  /** Shown when it failed. */
  readonly error: ReactNode;
}

/** The native-ad facility of one platform: its controllers and the view that draws their ads. */
export interface NativeAdPlatform {
  createController(): NativeAdController;
  readonly View: (props: NativeAdViewProps) => ReactNode;
}

/** The parts of a native ad, as the ad network hands them over. */
export interface NativeAdContent {
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  /** Absolute address of the media picture. */
  readonly mediaUrl: string;
  readonly starRating: number | null;
  readonly store: string | null;
  readonly price: string | null;
}

/** Load-state bookkeeping shared by the controllers. */
abstract class BaseController implements NativeAdController {
  nonPersonalizedAds = false;
  private state: NativeAdLoadState | null = null;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private requested = false;
  protected disposed = false;

  get loadState(): NativeAdLoadState | null {
    return this.state;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(request: NativeAdRequest): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.report('loading');
    this.start(request);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected abstract start(request: NativeAdRequest): void;

  protected report(state: NativeAdLoadState): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * On a phone there is no native-ad plugin to draw with: none that is maintained for this shell's
 * version offers native ads. Every load fails at once, so the cards leave the dashboard.
 */
class PhoneNativeAdController extends BaseController {
  protected start(): void {
    // After the caller's work, as any ad's answer arrives.
    queueMicrotask(() => this.report('loadError'));
  }
}

/** Asks for the ad once the view is on screen with its controller. */
function useLoadOnShow({ controller, unitId, numberOfAds }: NativeAdViewProps): void {
  useEffect(() => {
    controller.load({ unitId, numberOfAds });
  }, [controller, unitId, numberOfAds]);
}

function PhoneNativeAdView(props: NativeAdViewProps) {
  useLoadOnShow(props);
  return useLoadState(props.controller) === 'loadError' ? props.error : props.loading;
}

const phoneNativeAds: NativeAdPlatform = {
  createController: () => new PhoneNativeAdController(),
  View: PhoneNativeAdView,
};

/** The house test ad served with the web build, beside the app. */
export const testAdCreativePath = 'test-ads/native-ad.json';

function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`Native test ad: "${field}" is missing`);
  }
  return value;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The creative's parts, or an error naming what is wrong with it. */
export function parseTestAdCreative(json: unknown, creativeUrl: string): NativeAdContent {
  if (typeof json !== 'object' || json === null) throw new Error('Native test ad: not an object');
  const fields = json as Record<string, unknown>;
  const rating = fields.starRating;
  return {
    headline: text(fields.headline, 'headline'),
    body: text(fields.body, 'body'),
    advertiser: text(fields.advertiser, 'advertiser'),
    callToAction: text(fields.callToAction, 'callToAction'),
    // The picture sits beside the creative, whatever page the app shows.
    mediaUrl: new URL(text(fields.media, 'media'), creativeUrl).toString(),
    starRating:
      typeof rating === 'number' && Number.isFinite(rating)
        ? Math.min(5, Math.max(0, rating))
        : null,
    store: optionalText(fields.store),
    price: optionalText(fields.price),
  };
}

export type CreativeFetcher = (url: string) => Promise<unknown>;

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Native test ad: HTTP ${response.status}`);
  return response.json();
}

/** The picture is part of the ad: an ad whose picture cannot load has failed, like a real one. */
function preloadImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Native test ad: picture ${url} did not load`));
    image.src = url;
  });
}

/**
 * The browser's controller: loads the house test ad, the way the ad network would be asked. The
 * house ad is the same for everyone and tracks nothing, so the non-personalised flag changes
 * nothing here.
 */
export class WebNativeAdController extends BaseController {
  content: NativeAdContent | null = null;

  constructor(
    private readonly fetchCreative: CreativeFetcher = fetchJson,
    private readonly loadPicture: (url: string) => Promise<void> = preloadImage,
  ) {
    super();
  }

  protected start(): void {
    const url = new URL(testAdCreativePath, document.baseURI).toString();
    this.fetchCreative(url)
      .then(async (json) => {
        const content = parseTestAdCreative(json, url);
        await this.loadPicture(content.mediaUrl);
        return content;
      })
      .then(
        (content) => {
          if (this.disposed) return;
          this.content = content;
          this.report('loadCompleted');
        },
        (error: unknown) => {
          // A failed ad is an everyday event, not an app fault: the card goes, nothing more.
          console.warn('Native test ad failed to load', error);
          this.report('loadError');
        },
      );
  }
}

function useLoadState(controller: NativeAdController): NativeAdLoadState | null {
  const subscribe = useCallback(
    (changed: () => void) => controller.onLoadState(changed),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.loadState);
}

function textCss(options: NativeAdTextOptions): CSSProperties {
  return {
    fontSize: options.size,
    color: cssColor(options.color),
    ...(options.backgroundColor === undefined
      ? {}
      : { background: cssColor(options.backgroundColor) }),
  };
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

function Stars({ rating, color }: { rating: number; color: Color }) {
  const whole = Math.round(rating);
  return (
    <span
      className="native-ad-rating"
      role="img"
      aria-label={`Rated ${rating} of 5`}
      style={{ color: cssColor(color), fontSize: 12, letterSpacing: 1 }}
    >
      {'\u2605'.repeat(whole)}
      <span style={{ opacity: 0.35 }}>{'\u2605'.repeat(5 - whole)}</span>
    </span>
  );
}

/** The "full" layout: label and advertiser, headline, then the picture beside the rest. */
function FullNativeAd({ ad, options }: { ad: NativeAdContent; options: NativeAdStyleOptions }) {
  const { adLabel, advertiser, headline, body, store, price, callToAction } = options;
  const extras = [store.visible ? ad.store : null, price.visible ? ad.price : null];
  return (
    <div
      className="native-ad"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 10,
        boxSizing: 'border-box',
        textAlign: 'start',
        ...(options.backgroundColor === null
          ? {}
          : { background: cssColor(options.backgroundColor) }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        {adLabel.visible ? (
          <span
            className="native-ad-label"
            style={{ ...textCss(adLabel), padding: '1px 4px', borderRadius: 2, lineHeight: 1.2 }}
          >
            Ad
          </span>
        ) : null}
        {advertiser.visible ? (
          <span className="native-ad-advertiser" style={{ ...textCss(advertiser), ...oneLine }}>
            {ad.advertiser}
          </span>
        ) : null}
      </div>
      {headline.visible ? (
        <div
          className="native-ad-headline"
          style={{ ...textCss(headline), fontWeight: 500, ...oneLine }}
        >
          {ad.headline}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 10 }}>
        {options.showMediaContent ? (
          <img
            className="native-ad-media"
            src={ad.mediaUrl}
            alt=""
            style={{ height: '100%', aspectRatio: '16 / 9', objectFit: 'cover', borderRadius: 4 }}
          />
        ) : null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {body.visible ? (
            <div className="native-ad-body" style={{ ...textCss(body), ...clampLines(3) }}>
              {ad.body}
            </div>
          ) : null}
          {ad.starRating !== null ? (
            <Stars rating={ad.starRating} color={options.ratingColor} />
          ) : null}
          {extras.some((e) => e !== null) ? (
            <div style={{ display: 'flex', gap: 8, ...textCss(store) }}>
              {extras.map((extra, i) =>
                extra === null ? null : (
                  <span key={i} style={textCss(i === 0 ? store : price)}>
                    {extra}
                  </span>
                ),
              )}
            </div>
          ) : null}
          <span style={{ flex: 1 }} />
          {callToAction.visible ? (
            <span
              className="native-ad-call-to-action"
              style={{
                ...textCss(callToAction),
                alignSelf: 'flex-end',
                padding: '6px 12px',
                borderRadius: 4,
                fontWeight: 500,
                ...oneLine,
                maxWidth: '100%',
              }}
            >
              {ad.callToAction}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

function WebNativeAdView(props: NativeAdViewProps) {
  const { controller } = props;
  const state = useLoadState(controller);
  useLoadOnShow(props);
  const content = controller instanceof WebNativeAdController ? controller.content : null;
  // An ad once drawn stays, whatever its controller reports later.
  if (content) return <FullNativeAd ad={content} options={props.options} />;
  return state === 'loadError' ? props.error : props.loading;
}

const webNativeAds: NativeAdPlatform = {
  createController: () => new WebNativeAdController(),
  View: WebNativeAdView,
};

let override: NativeAdPlatform | null = null;

/** The native-ad facility of the platform the app runs on. */
export function nativeAdPlatform(): NativeAdPlatform {
  if (override) return override;
  return Capacitor.isNativePlatform() ? phoneNativeAds : webNativeAds;
}

/** Tests only: put a double in place of the platform's facility (null: the real one again). */
export function setNativeAdPlatformForTests(platform: NativeAdPlatform | null): void {
  override = platform;
}

/** Tests only: the phone's facility, which a browser would never pick. */
export const phoneNativeAdsForTests = phoneNativeAds;
