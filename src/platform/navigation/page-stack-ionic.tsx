import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { liveBackButton, type BackButton } from './back-button';
import { isOverlayEntryState } from './overlay-history';
import {
  BackGuardContext,
  BackGuardRegistry,
  PagePlaceContext,
  PageStackContext,
  StackOverlaysContext,
  type OverlayHandle,
  type PageObject,
  type PagePlace,
  type PageStack,
  type RouteInfo,
  type RouteObserver,
  type StackOverlay,
  type StackOverlays,
} from './page-stack';

/** Route name -> builder of its page. Every page renders an IonPage at its root. */
export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** The code a route's page needs before it can be built, where it comes in a chunk of its own. */
export interface RouteCode {
  /** True when the page can be built at once. */
  ready(route: string): boolean;
  /** Fetches it; fails when it cannot be fetched. */
  fetch(route: string): Promise<void>;
}

export interface PageStackOptions {
  readonly routeCode?: RouteCode;
  /** A page whose code could not be fetched did not open; the page below stays. */
  readonly onOpenFailed?: (route: string, error: unknown) => void;
}

/**
 * What the stack asks of the view that shows it. Only pages reach it: overlays close themselves.
 */
export interface StackDriver {
  show(path: string): void;
  back(): void;
  replaceAll(path: string): void;
}

interface Entry {
  readonly id: number;
  readonly name: string | null;
  readonly label: string;
  /** Set for pages; null for overlays. */
  readonly render: (() => ReactNode) | null;
  /** Set for overlays. */
  readonly close: (() => void) | null;
  /** The back guards of a page; overlays have none. */
  readonly guards: BackGuardRegistry | null;
  /** An overlay the user cannot dismiss: back requests stop at it. */
  readonly holdsBack: boolean;
}

export type BackOutcome = 'consumed' | 'popped' | 'root';

/**
 * Every page gets an address of its own, so that the same route pushed twice is two views and
 * the outlet never reuses a page further down. The addresses live in a memory router: the
 * browser's address bar is left alone and the app always starts on its initial route.
 */
export function entryPath(id: number): string {
  return `/entry/${id}`;
}

/**
 * The app's page stack. The list of entries here is the truth; Ionic's outlet is driven to show
 * its pages (with its transitions, keeping the pages below mounted), and dialogs or the drawer
 * are entries without a page that pop closes. Route observers hear of every push and pop here,
 * in the order they happen.
 */
export class IonicPageStack implements PageStack, StackOverlays {
  private entries: Entry[];
  private nextId = 1;
  private readonly pages = new Map<number, Entry>();
  private started = false;
  /** A route whose page waits for its code; one at a time. */
  private waitingFor: string | null = null;
  driver: StackDriver | null = null;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly RouteObserver[],
    private readonly options: PageStackOptions = {},
  ) {
    this.initialEntry = this.namedEntry(initialRoute);
    this.entries = [this.initialEntry];
  }

  private readonly initialEntry: Entry;

  /** The address of the page the app starts on. */
  get initialPath(): string {
    return entryPath(this.entries[0].id);
  }

  /** Tells the observers of the initial route; once, when the view showing the stack is up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notifyPush(this.entries[0], null);
  }

  /** Addresses of the pages on the stack, bottom first. */
  get pagePaths(): string[] {
    return this.entries.filter((entry) => entry.render).map((entry) => entryPath(entry.id));
  }

  /** The page the app starts on, alone on the stack until the first push or replacement. */
  get firstPage(): Entry | null {
    const [first, ...others] = this.entries;
    return others.length === 0 && first === this.initialEntry ? first : null;
  }

  /** Told after every change of the entries (the view that shows the stack may have to). */
  onChange: (() => void) | null = null;

  /** Names of the entries, bottom first (null for unnamed ones). */
  get names(): readonly (string | null)[] {
    return this.entries.map((entry) => entry.name);
  }

  /** A page by id, also while it is still leaving the screen after its pop. */
  pageOf(id: number): Entry | undefined {
    return this.pages.get(id);
  }

  /** Whether the page `id` is the top page: only dialogs or the drawer, if anything, over it. */
  isTopPage(id: number): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].render) return this.entries[i].id === id;
    return false;
  }

  /** A page's view went away: it can be dropped, unless the page is still on the stack. */
  forget(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) this.pages.delete(id);
  }

  /**
   * A page whose code is not there yet (it failed behind the splash, or the network is gone)
   * opens once its code has come; when it cannot be fetched the page below stays, and the next
   * push fetches again. Pushes while one waits are the same tap again and open nothing more.
   */
  pushNamed(route: string): void {
    const code = this.options.routeCode;
    if (!code || code.ready(route)) {
      this.pushEntry(this.namedEntry(route));
      return;
    }
    if (!this.routes.has(route)) throw new Error(`No route named "${route}" in the route table`);
    if (this.waitingFor !== null) return;
    this.waitingFor = route;
    code.fetch(route).then(
      () => {
        this.waitingFor = null;
        this.pushEntry(this.namedEntry(route));
      },
      (error: unknown) => {
        this.waitingFor = null;
        this.options.onOpenFailed?.(route, error);
      },
    );
  }

  pushPage(page: PageObject): void {
    this.pushEntry(this.pageEntry(null, page.label, page.render));
  }

  pushNamedAndRemoveAll(route: string): void {
    const entry = this.namedEntry(route);
    const previous = this.top;
    const removed = this.entries;
    this.entries = [entry];
    this.notifyPush(entry, previous);
    this.driver?.replaceAll(entryPath(entry.id));
    for (const old of removed) old.close?.();
  }

  /** The last page is never popped: there would be nothing left to show. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(): void {
    if (!this.canPop()) return;
    const popped = this.entries.pop()!;
    this.notifyPop(popped);
    if (popped.close) popped.close();
    else this.driver?.back();
  }

  pushOverlay(overlay: StackOverlay): OverlayHandle {
    const entry: Entry = {
      id: this.nextId++,
      name: null,
      label: overlay.label,
      render: null,
      close: () => overlay.close(),
      guards: null,
      holdsBack: overlay.holdsBack === true,
    };
    this.pushEntry(entry);
    return { closed: () => this.removeClosed(entry) };
  }

  /**
   * One path for the device's back key and the browser's back: the guards of the page on top
   * (a dialog or the drawer on top has none), then pop. 'root' means nothing here could use the
   * request, so the platform may leave the app.
   */
  async handleBack(): Promise<BackOutcome> {
    const top = this.top;
    if (top.holdsBack) return 'consumed';
    if (top.guards && top.guards.size > 0 && (await top.guards.shouldKeepPage())) return 'consumed';
    // A guard that answered later may find another page on top by then: that one is not asked.
    if (this.top !== top) return 'consumed';
    if (!this.canPop()) return 'root';
    this.pop();
    return 'popped';
  }

  private get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  private namedEntry(route: string): Entry {
    const build = this.routes.get(route);
    if (!build) throw new Error(`No route named "${route}" in the route table`);
    return this.pageEntry(route, route, build);
  }

  private pageEntry(name: string | null, label: string, render: () => ReactNode): Entry {
    const entry: Entry = {
      id: this.nextId++,
      name,
      label,
      render,
      close: null,
      guards: new BackGuardRegistry(),
      holdsBack: false,
    };
    this.pages.set(entry.id, entry);
    return entry;
  }

  private pushEntry(entry: Entry): void {
    const previous = this.top;
    this.entries = [...this.entries, entry];
    this.notifyPush(entry, previous);
    if (entry.render) this.driver?.show(entryPath(entry.id));
  }

  private notifyPush(entry: Entry, previous: Entry | null): void {
    for (const observer of this.observers)
      observer.didPush(info(entry), previous ? info(previous) : null);
    this.onChange?.();
  }

  /** Called once `entry` is off the stack: the entry now on top is the one uncovered. */
  private notifyPop(entry: Entry): void {
    for (const observer of this.observers) observer.didPop(info(entry), info(this.top));
    this.onChange?.();
  }

  private removeClosed(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    if (wasTop) this.notifyPop(entry);
  }
}

function info(entry: Entry): RouteInfo {
  return { name: entry.name };
}

const trapKey = 'pageStackBackTrap';

/**
 * Turns the browser's back button into back requests. An extra history entry (same address)
 * sits on top; going back from it lands on the entry below, which we take as the request and
 * then arm again. When nothing in the app can use the request, the browser goes on back, out
 * of the app, as it would without us.
 */
export class BrowserBackTrap {
  private armed: boolean;

  constructor(
    private readonly history: History,
    private readonly onBack: () => Promise<BackOutcome>,
  ) {
    // A reload on the trap entry keeps it: it is still ours.
    this.armed = isTrapState(history.state);
  }

  readonly onPopState = (event: PopStateEvent): void => {
    if (isOverlayEntryState(event.state)) {
      // Forward onto the entry of an overlay that has closed since: back onto ours, as if
      // Forward had had nowhere to go.
      this.history.back();
      return;
    }
    if (isTrapState(event.state)) {
      // Forward again onto our entry.
      this.armed = true;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    void this.onBack().then((outcome) => {
      if (outcome === 'root') this.history.back();
      else this.sync();
    });
  };

  sync(): void {
    if (this.armed) return;
    this.history.pushState({ [trapKey]: true }, '');
    this.armed = true;
  }
}

function isTrapState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[trapKey] === true
  );
}

const overlayPresents = [
  'ionAlertWillPresent',
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
];
/** A progress dialog blocks the page; only one the user may tap away lets back close it. */
const blockingPresents = ['ionLoadingWillPresent'];
const overlayDismisses = [
  'ionLoadingWillDismiss',
  'ionLoadingDidDismiss',
  'ionAlertWillDismiss',
  'ionModalWillDismiss',
  'ionPopoverWillDismiss',
  'ionActionSheetWillDismiss',
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
];

interface Dismissable extends HTMLElement {
  dismiss?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
  backdropDismiss?: boolean;
}

interface MenuElement extends HTMLElement {
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/**
 * Closes the drawer whatever its animation: the menu refuses to close while it is still
 * sliding in, and the stack has already dropped it, so it is closed again once it has settled
 * open. Without this a back press during the opening left the drawer on screen for good.
 */
export function closeDrawer(menu: MenuElement): void {
  const settled = () => {
    stop();
    void menu.isOpen().then((open) => {
      if (open) void menu.close();
    });
  };
  const stop = () => {
    menu.removeEventListener('ionDidOpen', settled);
    menu.removeEventListener('ionWillClose', stop);
    menu.removeEventListener('ionDidClose', stop);
  };
  // Listening before asking: the opening may end while the refusal is on its way.
  menu.addEventListener('ionDidOpen', settled);
  // A swipe let go early closes without ionWillClose.
  menu.addEventListener('ionWillClose', stop);
  menu.addEventListener('ionDidClose', stop);
  void menu.close().then((closing) => {
    if (closing) {
      stop();
      return;
    }
    // Refused. Either it is still opening (ionDidOpen follows) or it has already settled open.
    void menu.isOpen().then((open) => {
      if (open) settled();
    });
  });
}

/**
 * Ionic's dialogs and the drawer count as unnamed entries wherever in the app they are opened:
 * their events bubble to the document, so no view has to register them.
 */
function trackIonicOverlays(stack: IonicPageStack, doc: Document): () => void {
  const open = new Map<EventTarget, OverlayHandle>();
  const release = (event: Event) => {
    if (!event.target) return;
    open.get(event.target)?.closed();
    open.delete(event.target);
  };
  const track = (
    event: Event,
    label: string,
    close: (el: Dismissable) => void,
    holdsBack = false,
  ) => {
    const el = event.target as Dismissable | null;
    if (!el || open.has(el)) return;
    open.set(el, stack.pushOverlay({ label, close: () => close(el), holdsBack }));
  };
  const onOverlay = (event: Event) =>
    track(event, (event.target as HTMLElement).tagName.toLowerCase(), (el) => void el.dismiss?.());
  const onBlocking = (event: Event) => {
    const el = event.target as Dismissable;
    track(event, el.tagName.toLowerCase(), () => void el.dismiss?.(), el.backdropDismiss !== true);
  };
  const onMenuOpen = (event: Event) => {
    if ((event.target as HTMLElement | null)?.tagName !== 'ION-MENU') return;
    track(event, 'drawer', (el) => closeDrawer(el as MenuElement));
  };
  const onMenuClose = (event: Event) => {
    if ((event.target as HTMLElement | null)?.tagName === 'ION-MENU') release(event);
  };
  const listeners: [string, (event: Event) => void][] = [
    ...overlayPresents.map((name) => [name, onOverlay] as [string, (event: Event) => void]),
    ...blockingPresents.map((name) => [name, onBlocking] as [string, (event: Event) => void]),
    ...overlayDismisses.map((name) => [name, release] as [string, (event: Event) => void]),
    ['ionWillOpen', onMenuOpen],
    ['ionWillClose', onMenuClose],
    ['ionDidClose', onMenuClose],
  ];
  for (const [name, listener] of listeners) doc.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener);
  };
}

/** What the host hands to the view that shows the stack's pages (Ionic's outlet). */
export interface StackOutletProps {
  readonly stack: IonicPageStack;
  readonly outletId: string;
  /** Called once, when the first page the outlet shows is on the screen. */
  readonly onShown?: () => void;
  readonly children?: ReactNode;
}

interface PageStackHostProps extends PageStackOptions {
  /** Receives the stack, made once on first render. */
  readonly navigatorKey: RefObject<IonicPageStack | null>;
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers: readonly RouteObserver[];
  readonly backButton?: BackButton;
  readonly outletId?: string;
  /** The view that shows the pages; null while its code is still loading. */
  readonly outlet: ComponentType<StackOutletProps> | null;
  /**
   * The first page needs no outlet (the splash): it shows on its own, at once, and stays until
   * the stack has moved on and the outlet has put the next page on the screen under it.
   */
  readonly firstPageAlone?: boolean;
  /** Shown beside the outlet (the drawer), inside the stack's reach. */
  readonly children?: ReactNode;
}

/** Over the outlet while it builds the page that replaces the first one. */
const firstPageLayer: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1 };

/**
 * Shows the page stack and wires both back buttons into it. Ionic's own hardware back handling
 * must be off (`hardwareBackButton: false`), or a press would go back twice.
 */
export function PageStackHost({
  navigatorKey,
  routes,
  initialRoute,
  observers,
  backButton = liveBackButton,
  outletId = 'main-outlet',
  outlet: Outlet,
  firstPageAlone = false,
  routeCode,
  onOpenFailed,
  children,
}: PageStackHostProps) {
  const [stack] = useState(
    () => new IonicPageStack(routes, initialRoute, observers, { routeCode, onOpenFailed }),
  );
  const [onFirstPage, setOnFirstPage] = useState(true);
  const [outletShown, setOutletShown] = useState(false);
  useLayoutEffect(() => {
    navigatorKey.current = stack;
  }, [navigatorKey, stack]);

  useLayoutEffect(() => {
    stack.onChange = () => setOnFirstPage(stack.firstPage !== null);
    return () => {
      stack.onChange = null;
    };
  }, [stack]);

  useEffect(() => {
    stack.start();
    const trap = new BrowserBackTrap(window.history, () => stack.handleBack());
    window.addEventListener('popstate', trap.onPopState);
    trap.sync();
    const stopKey = backButton.onPress(() => {
      void stack.handleBack().then((outcome) => {
        if (outcome === 'root') backButton.exitApp();
      });
    });
    const stopOverlays = trackIonicOverlays(stack, document);
    return () => {
      window.removeEventListener('popstate', trap.onPopState);
      stopKey();
      stopOverlays();
    };
  }, [stack, backButton]);

  // The first page alone needs no outlet. Once the stack has moved on, the outlet builds the
  // next page under it, and the first page goes only when that one is on the screen: no frame
  // shows an empty page between the two.
  const outletUp = Outlet !== null && (!firstPageAlone || !onFirstPage);
  const firstUp = firstPageAlone && !(outletUp && outletShown);
  return (
    <PageStackContext.Provider value={stack}>
      <StackOverlaysContext.Provider value={stack}>
        {outletUp && (
          <Outlet stack={stack} outletId={outletId} onShown={() => setOutletShown(true)}>
            {children}
          </Outlet>
        )}
        {firstUp && (
          <div style={outletUp ? firstPageLayer : undefined}>
            <FirstPageView stack={stack} />
          </div>
        )}
      </StackOverlaysContext.Provider>
    </PageStackContext.Provider>
  );
}

/** What every view of one page finds above it: the page's back guards and its place. */
export function PageEntryScope({
  stack,
  id,
  guards,
  children,
}: {
  readonly stack: IonicPageStack;
  readonly id: number;
  readonly guards: BackGuardRegistry;
  readonly children: ReactNode;
}) {
  const [place] = useState<PagePlace>(() => ({ isTopPage: () => stack.isTopPage(id) }));
  return (
    <PagePlaceContext.Provider value={place}>
      <BackGuardContext.Provider value={guards}>{children}</BackGuardContext.Provider>
    </PagePlaceContext.Provider>
  );
}

/** The first page on its own, outside the outlet. */
function FirstPageView({ stack }: { stack: IonicPageStack }) {
  const [entry] = useState(() => stack.firstPage!);
  const [page] = useState(() => entry.render?.() ?? null);
  useEffect(() => () => stack.forget(entry.id), [stack, entry]);
  return (
    <PageEntryScope stack={stack} id={entry.id} guards={entry.guards!}>
      {page}
    </PageEntryScope>
  );
}
