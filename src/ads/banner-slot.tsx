import { useEffect, useRef, type ReactNode } from 'react';
import type { BannerAdUnit, ScreenConfig } from '../config/content';
import { adsSdk } from '../platform/ads/live-ads-sdk';
import { bannerSize, type BannerAd } from '../platform/ads/ads-sdk';
import { debugLog } from '../platform/debug-log/debug-log';
import { HolderScope, scopeKey, StateView, useScoped } from '../platform/state/holder-scope';
import { StateHolder } from '../platform/state/state-holder';
import type { OpenScreenInterceptor } from '../platform/navigation/open-screen-gate';
import { adsSdkReady } from '../platform/ads/ads-sdk-start';
import { thinLineWidth, topLineShadow } from '../ui/thin-line';

/** What the banner manager holds; the banner unit is the one kind there is. */
export type BannerAdSource = BannerAdUnit;

/**
 * The process's banner units. It sits in the gate only to hear of openings; it never holds
 * one back.
 */
export class BannerAdManager implements OpenScreenInterceptor<ScreenConfig> {
  private static single: BannerAdManager | null = null;

  static get instance(): BannerAdManager {
    BannerAdManager.single ??= new BannerAdManager();
    return BannerAdManager.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerAdManager.single = null;
  }

  /** Filled at start-up in configured order; nothing removes a unit. */
  readonly units: BannerAdSource[] = [];

  interceptOpen(_screen: ScreenConfig, _proceed: () => void): boolean {
    for (const unit of this.units) {
      if (!unit) throw new Error('Banner manager holds an empty entry');
    }
    return false;
  }

  onScreenOpening(_screen: ScreenConfig): void {}
}

export class BannerInitial {
  readonly equalityFields = [];
}

export type BannerState = BannerInitial;

/** One per slot; the banner itself is made per build, so its state never moves on. */
export class BannerCubit extends StateHolder<BannerState> {
  constructor() {
    super(new BannerInitial());
  }
}

const bannerCubitKey = scopeKey<BannerCubit>('BannerCubit');

/** The box the banner is drawn in (or, on a phone, over); it keeps its size loaded or not. */
function BannerBox({ banner }: { readonly banner: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => banner.attach(box.current!), [banner]);
  return (
    <div
      className="banner-ad-box"
      data-unit-id={banner.unitId}
      ref={box}
      style={{ width: bannerSize.width, height: bannerSize.height, margin: '0 auto' }}
    />
  );
}

/** A new banner for the unit, its load started; nothing until the ads SDK is ready. */
export function buildBanner(unit: BannerAdUnit): ReactNode | null {
  if (!adsSdkReady()) return null;
  debugLog(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
  const banner = adsSdk().createBanner(
    unit.unitId,
    bannerSize,
    { nonPersonalizedAds: !unit.personalizedAds },
    {},
  );
  // Nobody waits for the banner: one that fails keeps its empty box, and a failed request is
  // an everyday event for an ad, not an error of the page.
  banner.load().catch(() => {});
  return <BannerBox banner={banner} />;
}

export function pickBannerAd(manager: BannerAdManager, screen: ScreenConfig): ReactNode | null {
  if (manager.units.length === 0 || !screen.showBanner) return null;
  const allowed = manager.units.filter((unit) => screen.bannerAdKinds.includes(unit.kind));
  if (allowed.length === 0) return null;
  return buildBanner(allowed[Math.floor(Math.random() * allowed.length)]);
}

const stripLineWidth = 0.5;

/** The strip along the bottom of a page: safe-area insets, 16 above, a hairline on top. */
export function bannerStrip(banner: ReactNode): ReactNode {
  return (
    <div
      className="banner-strip"
      style={{
        display: 'flex',
        justifyContent: 'center',
        // At the bottom of the page the strip keeps clear of what the screen's bottom edge and
        // sides take; the top inset (a status bar) lies at the other end of the page.
        paddingTop: `calc(16px + ${thinLineWidth(stripLineWidth)})`,
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        boxShadow: topLineShadow(stripLineWidth, '#000'),
      }}
    >
      {banner}
    </div>
  );
}

/** Built again with every build of its page frame, so each build picks a unit anew. */
function BannerSlotBuilder({ screen }: { readonly screen: ScreenConfig }) {
  const cubit = useScoped(bannerCubitKey);
  const banner = pickBannerAd(BannerAdManager.instance, screen);
  if (banner === null) return <div className="banner-slot-empty" style={{ width: 0, height: 0 }} />;
  return <StateView holder={cubit}>{() => bannerStrip(banner)}</StateView>;
}

/** The banner at the bottom of a page, or nothing when the screen shows none. */
export function buildBannerSlot(screen: ScreenConfig): ReactNode | null {
  if (!screen) throw new Error('buildBannerSlot needs a screen');
  if (!screen.showBanner) return null;
  return (
    <HolderScope provide={bannerCubitKey} create={() => new BannerCubit()}>
      <BannerSlotBuilder screen={screen} />
    </HolderScope>
  );
}
