import type { BuildContext } from './page-stack';

/**
 * What the gate needs of a screen: the route it pushes. The app only ever opens its configured
 * screens, so interceptors name that richer type, and get the very object the opener passed.
 */
export interface GateScreen {
  readonly route: string;
}

/** What may hold an opening back; see `OpenScreenGate`. */
export interface OpenScreenInterceptor<S extends GateScreen = GateScreen> {
  /**
   * Answers at once. True: it has taken the opening over and will run `proceed` later (after
   * the walk). False: it must not run `proceed`.
   */
  interceptOpen(screen: S, proceed: () => void): boolean;
  /** Told each time a proceed step runs, just before the continuation. */
  onScreenOpening(screen: S): unknown;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the interceptor list changed');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * The single gate through which every screen but the About page opens. Interceptors (ads,
 * analytics) get a chance to hold the opening back and are told when a screen really opens.
 */
export class OpenScreenGate {
  private static single: OpenScreenGate | null = null;

  static get instance(): OpenScreenGate {
    OpenScreenGate.single ??= new OpenScreenGate();
    return OpenScreenGate.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    OpenScreenGate.single = null;
  }

  /** Grows during start-up only; nothing removes an interceptor. */
  readonly interceptors: OpenScreenInterceptor[] = [];

  async open(screen: GateScreen, continuation: () => void): Promise<void> {
    const proceed = () => this.proceed(screen, continuation);
    // Always answers asynchronously: callers finish their own work before anyone is asked.
    await this.checkPermissions(screen);
    let tookOver = false;
    this.walk((interceptor) => {
      if (interceptor.interceptOpen(screen, proceed)) tookOver = true;
    });
    if (!tookOver) proceed();
  }

  /** No code of the app asks for a permission; answered on the next microtask. */
  checkPermissions(_screen: GateScreen): Promise<boolean> {
    return Promise.resolve(false);
  }

  private proceed(screen: GateScreen, continuation: () => void): void {
    this.walk((interceptor) => {
      interceptor.onScreenOpening(screen);
    });
    continuation();
  }

  /** Every interceptor, first to last; the list must not change while it is walked. */
  private walk(visit: (interceptor: OpenScreenInterceptor) => void): void {
    const length = this.interceptors.length;
    for (let i = 0; i < length; i++) {
      visit(this.interceptors[i]);
      if (this.interceptors.length !== length) throw new ConcurrentModificationError();
    }
  }

  /**
   * Opens a screen by pushing its route. Nobody awaits the opening itself, so an interceptor's
   * error reaches the app's guarded scope as an unhandled rejection.
   */
  async openScreen(screen: GateScreen | null | undefined, context: BuildContext): Promise<void> {
    if (!screen) throw new Error('openScreen needs a screen');
    void this.open(screen, () => {
      context.pageStack().pushNamed(screen.route);
    });
  }

  openFromList(context: BuildContext, screen: GateScreen): Promise<void> {
    return this.openScreen(screen, context);
  }

  /** Closes the drawer first, whether or not an interceptor then takes the opening over. */
  openFromDrawer(context: BuildContext, screen: GateScreen): Promise<void> {
    context.pageStack().pop();
    return this.openScreen(screen, context);
  }
}
