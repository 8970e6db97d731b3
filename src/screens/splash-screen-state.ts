import type { SplashConfig, ScreenConfig } from '../config/content';
import { debugLog } from '../platform/debug-log/debug-log';
import { startLongTimer, type LongTimer } from '../platform/timers/long-timer';
import type { BuildContext } from '../platform/navigation/page-stack';
import type { SystemOverlays } from '../platform/system-overlays/system-overlays';
import { closeSplashDelays, EventServiceClient } from '../services/event-service-client';
import { randomIntBetween } from '../services/random';
import type { ChannelSubscription } from '../services/single-listener-channel';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';

export interface SplashScreenDeps {
  readonly overlays: SystemOverlays;
  /** Where the home screen is pushed; the page stack is looked up when the splash leaves. */
  readonly context: BuildContext;
  readonly gate?: () => OpenScreenGate;
  readonly client?: () => EventServiceClient;
}

/**
 * The splash's timer and its subscription to the service's splash delays. Made once per splash
 * screen; plain code, so the timing can be tested with a fake clock.
 */
export class SplashScreenState {
  timer: LongTimer | null = null;
  subscription: ChannelSubscription | null = null;
  /** Wall-clock ms of the last arming; 0 until the first. */
  armedAt = 0;

  private readonly gate: () => OpenScreenGate;
  private readonly client: () => EventServiceClient;

  constructor(
    readonly config: SplashConfig,
    readonly homeScreen: ScreenConfig,
    private readonly deps: SplashScreenDeps,
  ) {
    this.gate = deps.gate ?? (() => OpenScreenGate.instance);
    this.client = deps.client ?? (() => EventServiceClient.instance);
  }

  startSplash(): void {
    this.setOverlays([]);
    this.armSplashTimer(randomIntBetween(this.config.minDuration, this.config.maxDuration));
    // Values that pings delivered before now arrive right after this, in order.
    this.subscription = this.client().splashDelays.listen((delay) => this.armSplashTimer(delay));
  }

  /** A delivered delay counts from the previous arming, not from its arrival. */
  armSplashTimer(delay: number): void {
    const now = Date.now();
    const wait = this.armedAt === 0 ? delay : Math.max(0, delay - (now - this.armedAt));
    this.armedAt = now;
    this.timer?.cancel();
    // A delay from the service may lie past setTimeout's range; it must still wait that long.
    this.timer = startLongTimer(() => {
      this.timer = null;
      this.leaveSplash();
    }, Math.round(wait));
  }

  leaveSplash(): void {
    this.subscription?.cancel();
    this.subscription = null;
    const home = this.homeScreen;
    void this.gate().open(home, () => {
      // The home screen replaces the whole stack: back never shows the splash again.
      this.deps.context.pageStack().pushNamedAndRemoveAll(home.route);
    });
  }

  endSplash(): void {
    this.setOverlays(['top', 'bottom']);
    // Normally the timer has fired and the subscription is gone; a splash taken down any other
    // way must not open the home screen later.
    this.timer?.cancel();
    this.timer = null;
    this.subscription?.cancel();
    this.subscription = null;
    closeSplashDelays(this.client());
  }

  private setOverlays(overlays: readonly ('top' | 'bottom')[]): void {
    // The bars are cosmetic here; a shell that refuses must not keep the app on the splash.
    this.deps.overlays.setEnabledOverlays(overlays).catch((error: unknown) => {
      debugLog(`System overlays: ${String(error)}`);
    });
  }
}
