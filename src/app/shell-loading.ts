import type { ComponentType } from 'react';
import type { AppConfig } from '../config/screens';
import { debugLog } from '../platform/debug-log/debug-log';
import { retryingImport } from '../platform/module-loading/retrying-import';
import type { StackOutletProps } from '../platform/navigation/page-stack-ionic';
import { StateHolder } from '../platform/state/state-holder';
import { preloadScreens, routeCode } from './route-table';

export interface ShellState {
  /** The view that shows the pages; null until the code to leave the splash has come. */
  readonly outlet: ComponentType<StackOutletProps> | null;
  /** The last try to fetch it failed, and it is still missing. */
  readonly failed: boolean;
}

// The two states without the code, one object each: a failed try after a failed try is no news.
const notYet: ShellState = { outlet: null, failed: false };
const missing: ShellState = { outlet: null, failed: true };

export interface ShellTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const liveTimers: ShellTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The wait after the first failed try; it doubles after each further one, up to the cap. */
export const firstRetryMs = 1000;
export const maxRetryMs = 5000;

/**
 * Fetches what the app needs before its home screen can show: the toolkit's part (outlet,
 * drawer, styles) and the home screen's code. A failed try is tried again, sooner at first,
 * until it comes; `tryNow` (the splash's "Try again") does not wait for the next turn. Once it
 * has come, the code of the other screens follows, so that none waits for it when it opens.
 */
export class ShellLoader extends StateHolder<ShellState> {
  private started = false;
  private trying = false;
  private retry: unknown = null;
  private nextWaitMs = firstRetryMs;

  constructor(
    private readonly fetchCode: () => Promise<ComponentType<StackOutletProps>>,
    private readonly preloadRest: () => Promise<unknown> = () => Promise.resolve(),
    private readonly timers: ShellTimers = liveTimers,
  ) {
    super(notYet);
  }

  /** The first call decides when the first try starts: once `after` has resolved. */
  start(after: Promise<void> = Promise.resolve()): void {
    if (this.started) return;
    this.started = true;
    void after.then(() => this.tryNow());
  }

  /** Tries at once, unless the code is here or a try is under way. */
  readonly tryNow = (): void => {
    if (this.state.outlet || this.trying) return;
    this.started = true;
    if (this.retry !== null) this.timers.clearTimeout(this.retry);
    this.retry = null;
    this.trying = true;
    this.fetchCode().then(
      (outlet) => {
        this.trying = false;
        this.emit({ outlet, failed: false });
        this.preloadRest().catch((error: unknown) => {
          // Each page fetches its code again when it opens.
          debugLog(`Screens not fetched ahead: ${String(error)}`);
        });
      },
      (error: unknown) => {
        this.trying = false;
        debugLog(`App code not fetched: ${String(error)}`);
        this.emit(missing);
        const wait = this.nextWaitMs;
        this.nextWaitMs = Math.min(wait * 2, maxRetryMs);
        this.retry = this.timers.setTimeout(() => {
          this.retry = null;
          this.tryNow();
        }, wait);
      },
    );
  };
}

let liveLoader: ShellLoader | null = null;

/** The app's one loader, for the configuration the app runs with. */
export function appShell(config: AppConfig): ShellLoader {
  if (!liveLoader) {
    const fetchOutlet = retryingImport(() => import('../platform/navigation/page-stack-outlet'));
    const fetchShell = retryingImport(() => import('./app-shell'));
    const code = routeCode(config);
    liveLoader = new ShellLoader(async () => {
      // The toolkit's outlet first, the rest of the shell in a later task: set up in one go, the
      // two would hold the main thread for long while the splash turns.
      await fetchOutlet();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const shell = await fetchShell();
      await code.fetch(config.homeRoute);
      return shell.AppShellOutlet;
    }, preloadScreens);
  }
  return liveLoader;
}
