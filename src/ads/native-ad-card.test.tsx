/*
 * Drives a native-ad card through a fake ad platform and checks what the card draws and which
 * cards it asks the grid to remove. A reported load state goes from the controller double to the
 * panel's handlers, then to the slot's state, which redraws the card and, on a failure before any
 * ad, calls back into the `removed` array. Platform, registry and SDK start are shared by the
 * tests, so they are set before each one and put back after it. The common setup leaves the SDK
 * ready; the nested group undoes that to cover a card built too early.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import {
  insetsAll,
  NativeAdCard,
  NativeAdSettings,
  NativeAdUnit,
  type DashboardCard,
} from '../config/content';
import { AppConfigContext } from '../config/app-config-context';
import { testAppConfig, testDashboard } from '../config/test-fixtures';
import { setAdsSdkForTests } from '../platform/ads/live-ads-sdk';
import { AdsSdkDouble } from '../platform/ads/ads-sdk.double';
import { KeepAlivePlace, KeepAliveStore } from '../platform/view/keep-alive';
import {
  phoneNativeAdsForTests,
  setNativeAdPlatformForTests,
  type NativeAdController,
  type NativeAdLoadState,
  type NativeAdPlatform,
  type NativeAdRequest,
  type NativeAdViewProps,
} from '../platform/ads/native-ad-view';
import {
  RemoveCardContext,
  type RemoveCardNotification,
} from '../screens/remove-card-notification';
import { DashboardCardView } from '../screens/dashboard-card-views';
import {
  initAdsOnce,
  initAdsSdkDone,
  resetAdsSdkStartForTests,
} from '../platform/ads/ads-sdk-start';
import { NativeAdRegistry } from './native-ad-registry';

/** A controller the test drives: it records its requests and reports what the test says. */
class ControllerDouble implements NativeAdController {
  /**
   * Starts false, so the true that the first test expects can come only from the panel, which sets
   * it from the unit.
   */
  nonPersonalizedAds = false;
  loadState: NativeAdLoadState | null = null;
  /** An ad once drawn stays drawn, whatever the controller reports later. */
  everLoaded = false;
  requests: NativeAdRequest[] = [];
  disposed = false;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();

  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  load(request: NativeAdRequest) {
    // A view mounted again calls this once more with the same controller, and the record stays at
    // the first request. A panel built anew would show as a second controller, which `only`
    // rejects.
    if (this.requests.length === 0) this.requests.push(request);
  }

  dispose() {
    this.disposed = true;
  }

  report(state: NativeAdLoadState) {
    act(() => {
      this.loadState = state;
      // Latched before the listeners run, because the redraw they set off reads it: after
      // 'loadCompleted' then 'loadError' it is still true.
      this.everLoaded ||= state === 'loadCompleted';
      for (const listener of [...this.listeners]) listener(state);
    });
  }
}

/**
 * Has no subscription of its own: it redraws when the slot does, as the slot builds a new panel
 * element on each render.
 */
function DoubleView(props: NativeAdViewProps) {
  const { controller, unitId, numberOfAds } = props;
  useEffect(() => controller.load({ unitId, numberOfAds }), [controller, unitId, numberOfAds]);
  return (controller as ControllerDouble).everLoaded ? <p>the ad</p> : props.loading;
}

class PlatformDouble implements NativeAdPlatform {
  readonly controllers: ControllerDouble[] = [];
  createController = () => {
    const controller = new ControllerDouble();
    this.controllers.push(controller);
    return controller;
  };
  View = DoubleView;
  /**
   * Fails the test unless exactly one controller exists, so each use also checks that no second
   * one was made.
   */
  get only(): ControllerDouble {
    expect(this.controllers).toHaveLength(1);
    return this.controllers[0];
  }
}

const allowNative = new NativeAdSettings(['adMobNative']);

/**
 * A default parameter replaces undefined but not null, so `adCard(null)` really gives a screen
 * without native-ad settings.
 */
function adCard(nativeAds: NativeAdSettings | null = allowNative): NativeAdCard {
  const dashboard = testDashboard({ title: 'Wallpapers', nativeAds });
  return new NativeAdCard(dashboard, 0xffffffff, { radius: 10, border: null }, insetsAll(6));
}

/**
 * Records a removal without taking the card out of the tree, so a test can still look at the
 * failure notice and report a second error.
 */
function Providers({ removed, children }: { removed: DashboardCard[]; children: ReactNode }) {
  const onRemove = (notification: RemoveCardNotification) => removed.push(notification.card);
  return (
    <AppConfigContext.Provider value={testAppConfig()}>
      <RemoveCardContext.Provider value={onRemove}>{children}</RemoveCardContext.Provider>
    </AppConfigContext.Provider>
  );
}

function renderCard(card: NativeAdCard) {
  const removed: DashboardCard[] = [];
  const view = render(
    <Providers removed={removed}>
      <DashboardCardView card={card} />
    </Providers>,
  );
  return { removed, view };
}

const spinner = () => document.querySelector('.native-ad-spinner');
const notice = () => screen.queryByText('Ad failed to load');

describe('native-ad card', () => {
  let platform: PlatformDouble;

  beforeAll(() => setupIonicReact({ mode: 'md' }));

  beforeEach(() => {
    platform = new PlatformDouble();
    setNativeAdPlatformForTests(platform);
    NativeAdRegistry.resetForTests();
    // Must follow the reset: that drops the registry object, and a unit pushed earlier would go
    // with it.
    NativeAdRegistry.instance.units.push(new NativeAdUnit('unit-1'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetAdsSdkStartForTests();
    initAdsSdkDone(new Map());
  });

  afterEach(() => {
    setNativeAdPlatformForTests(null);
    setAdsSdkForTests(null);
    resetAdsSdkStartForTests();
    NativeAdRegistry.resetForTests();
    vi.restoreAllMocks();
  });

  it('asks for one non-personalised ad of its unit and spins until it answers', () => {
    renderCard(adCard());
    expect(platform.only.requests).toEqual([{ unitId: 'unit-1', numberOfAds: 1 }]);
    expect(platform.only.nonPersonalizedAds).toBe(true);
    expect(spinner()).not.toBeNull();
  });

  // Each row: the load states in order, then what the card shows and what it asked of the grid.
  it.each<{
    name: string;
    states: NativeAdLoadState[];
    ad: boolean;
    /**
     * True while the ad has neither loaded nor failed; the panel passes 'loading' to no handler,
     * so that row keeps spinning.
     */
    spins: boolean;
    failed: boolean;
    /**
     * The slot sends one failure at most, so two errors give 1, and an error after a load gives 0.
     */
    removals: number;
  }>([
    {
      name: 'loaded',
      states: ['loadCompleted'],
      ad: true,
      spins: false,
      failed: false,
      removals: 0,
    },
    {
      name: 'error first',
      states: ['loadError'],
      ad: false,
      spins: false,
      failed: true,
      removals: 1,
    },
    {
      name: 'loaded then error',
      states: ['loadCompleted', 'loadError'],
      ad: true,
      spins: false,
      failed: false,
      removals: 0,
    },
    { name: 'loading', states: ['loading'], ad: false, spins: true, failed: false, removals: 0 },
    {
      name: 'two errors before the card goes',
      states: ['loadError', 'loadError'],
      ad: false,
      spins: false,
      failed: true,
      removals: 1,
    },
  ])('$name', ({ states, ad, spins, failed, removals }) => {
    const card = adCard();
    const { removed } = renderCard(card);
    // Each report is drawn before the next is sent. For 'loaded then error' the slot ends with
    // both `loaded` and `failed` set, and `loaded` wins: no notice, no removal.
    for (const state of states) platform.only.report(state);
    expect(screen.queryByText('the ad') !== null).toBe(ad);
    expect(spinner() !== null).toBe(spins);
    expect(notice() !== null).toBe(failed);
    expect(removed).toHaveLength(removals);
    for (const card_ of removed) expect(card_).toBe(card);
  });

  it.each([
    ['the screen shows no native ads', () => adCard(null), () => {}],
    ['no unit is registered', () => adCard(), () => NativeAdRegistry.resetForTests()],
    [
      'the screen allows other kinds only',
      () => adCard(new NativeAdSettings(['adMobBanner'])),
      () => {},
    ],
  ])('stays an empty coloured card when %s', (_, makeCard, arrange) => {
    arrange();
    const { removed } = renderCard(makeCard());
    const shown = document.querySelector('.native-ad-card') as HTMLElement;
    expect(shown.style.background).toBe('rgb(255, 255, 255)');
    expect(shown).toBeEmptyDOMElement();
    expect(platform.controllers).toHaveLength(0);
    expect(removed).toHaveLength(0);
  });

  it('shows the same ad when it comes back at its place, without a new load', () => {
    const store = new KeepAliveStore();
    const card = adCard();
    const removed: DashboardCard[] = [];
    // The store and the card live outside this tree, so hiding the card unmounts its view but
    // leaves the kept state to be found under 'slot-1'.
    const at = (shown: boolean) => (
      <Providers removed={removed}>
        {shown ? (
          <KeepAlivePlace store={store} place="slot-1">
            <DashboardCardView card={card} />
          </KeepAlivePlace>
        ) : null}
      </Providers>
    );
    const { rerender } = render(at(true));
    platform.only.report('loadCompleted');
    rerender(at(false));
    rerender(at(true));
    expect(screen.getByText('the ad')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(platform.only.requests).toHaveLength(1);
    expect(platform.only.disposed).toBe(false);
    // When its place goes from the list, the ad is released.
    store.keepOnly([]);
    expect(platform.only.disposed).toBe(true);
  });

  it('releases its ad when the card goes outside a list', () => {
    // No keep-alive place surrounds this card, so its state lasts as long as its view, and
    // unmounting disposes the controller.
    const { view } = renderCard(adCard());
    view.unmount();
    expect(platform.only.disposed).toBe(true);
  });

  describe('built before the ads SDK is ready', () => {
    let sdk: AdsSdkDouble;
    // Runs after the outer setup and undoes its ready mark. The double has to be in place before
    // `initAdsOnce`; the start then stays pending until a test calls `finish` or `fail`.
    beforeEach(() => {
      resetAdsSdkStartForTests();
      sdk = new AdsSdkDouble();
      setAdsSdkForTests(sdk);
      initAdsOnce();
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });

    it('spins, then asks for its ad once the SDK is ready', async () => {
      renderCard(adCard());
      expect(spinner()).not.toBeNull();
      expect(platform.controllers).toHaveLength(0);
      // The async act lets the waiting slot's promise callback run: it raises the slot's version,
      // the slot renders again, and this time `buildAdPanel` returns a panel.
      await act(async () => sdk.finish([]));
      expect(platform.only.requests).toHaveLength(1);
    });

    it('leaves the grid when the SDK fails to start, as no ad can come', async () => {
      const card = adCard();
      const { removed } = renderCard(card);
      // The rejected wait takes the same path as a load error, although no controller was ever
      // made.
      await act(async () => sdk.fail(new Error('no network')));
      expect(notice()).not.toBeNull();
      expect(removed).toEqual([card]);
    });
  });

  it('on a phone fails at once, so the card leaves the grid', async () => {
    setNativeAdPlatformForTests(phoneNativeAdsForTests);
    const card = adCard();
    const { removed } = renderCard(card);
    // Nothing is reported by hand here; the empty act lets pending effects and promises finish
    // before the check.
    await act(async () => {});
    expect(removed).toEqual([card]);
  });
});
