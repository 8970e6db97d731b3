import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** A page that has no name in the route table, such as the picture viewer. */
export interface PageObject {
  /** Names the page in the stack for debugging; never matched against routes. */
  readonly label: string;
  readonly render: () => ReactNode;
}

/** One entry of the stack as route observers see it; `name` is null for unnamed entries. */
export interface RouteInfo {
  readonly name: string | null;
}

export interface RouteObserver {
  didPush(route: RouteInfo, previous: RouteInfo | null): void;
  didPop(route: RouteInfo, uncovered: RouteInfo | null): void;
}

/**
 * The app's page stack. Pages below the top stay mounted with their state and scroll position.
 * A dialog or the open drawer counts as an unnamed entry that `pop` closes.
 */
export interface PageStack {
  pushNamed(route: string): void;
  pushPage(page: PageObject): void;
  pop(): void;
  /** Push a route and remove every page below it. */
  pushNamedAndRemoveAll(route: string): void;
  canPop(): boolean;
}

/**
 * What a view hands to code that acts on navigation later: the page stack is looked up when it
 * is needed, not when the context is taken.
 */
export interface BuildContext {
  readonly pageStack: () => PageStack;
}

export const PageStackContext = createContext<PageStack | null>(null);

/** The page stack of the running app; a view outside the app root is a programming error. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('No page stack above this view');
  return stack;
}

/** The page a view belongs to, as its page stack sees it. */
export interface PagePlace {
  /** True while no other page covers it (a dialog or the drawer over it does not count). */
  isTopPage(): boolean;
}

/** Given by the page stack to the views of each page; views outside any page have none. */
export const PagePlaceContext = createContext<PagePlace | null>(null);

export function useBuildContext(): BuildContext {
  const stack = usePageStack();
  const place = useContext(PagePlaceContext);
  return { pageStack: () => (place ? openingFrom(place, stack) : stack) };
}

/**
 * The stack as a page's own taps reach it: a page opens another only while it is on top. A
 * second tap that lands before the first one's page has covered the screen (two taps 15 ms
 * apart) finds its page covered already, and opens nothing more.
 */
function openingFrom(place: PagePlace, stack: PageStack): PageStack {
  const whenOnTop =
    <A extends unknown[]>(push: (...args: A) => void) =>
    (...args: A) => {
      if (place.isTopPage()) push(...args);
    };
  return {
    pushNamed: whenOnTop((route: string) => stack.pushNamed(route)),
    pushPage: whenOnTop((page: PageObject) => stack.pushPage(page)),
    pushNamedAndRemoveAll: whenOnTop((route: string) => stack.pushNamedAndRemoveAll(route)),
    pop: () => stack.pop(),
    canPop: () => stack.canPop(),
  };
}

/**
 * Answers a back request for its page: true keeps the page (the guard used the request up, for
 * instance to close an open search strip), false lets the page go back. May answer later.
 */
export type BackGuard = () => boolean | Promise<boolean>;

/** The back guards of one page; the page stack asks those of the top page before going back. */
export class BackGuardRegistry {
  private readonly guards: BackGuard[] = [];

  add(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /**
   * Asks the guards, newest first, until one keeps the page. True when the page must stay.
   * A guard that fails lets the request through, so a broken guard never traps the user.
   */
  async shouldKeepPage(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      try {
        if (await guard()) return true;
      } catch (error) {
        console.error(error);
      }
    }
    return false;
  }

  get size(): number {
    return this.guards.length;
  }
}

/**
 * The registry guards go into. The page stack gives each page its own; views outside any page
 * (tests, a page stack that does not ask yet) fall back to the app-wide one.
 */
export const appBackGuards = new BackGuardRegistry();
export const BackGuardContext = createContext<BackGuardRegistry>(appBackGuards);

/** Keeps `guard` registered with this view's page while the view is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const registry = useContext(BackGuardContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => registry.add(() => latest.current()), [registry]);
}

/**
 * A back request from inside a page (the app bar's back button): the page's guards first, then
 * the stack pops when none kept the page.
 */
export function useBackRequest(): () => Promise<void> {
  const registry = useContext(BackGuardContext);
  const stack = usePageStack();
  return async () => {
    if (!(await registry.shouldKeepPage())) stack.pop();
  };
}

/** A dialog, popup or the open drawer: an unnamed entry on top of the stack that `pop` closes. */
export interface StackOverlay {
  readonly label: string;
  /** Close the overlay; called when the stack pops it. */
  close(): void;
  /**
   * A modal the user cannot dismiss (a progress dialog): while it is on top, a back request is
   * used up and neither closes it nor leaves the page below. Code may still pop it.
   */
  readonly holdsBack?: boolean;
}

export interface OverlayHandle {
  /** The overlay closed by itself (a button, the backdrop): take it off the stack. Idempotent. */
  closed(): void;
}

/**
 * Overlays as stack entries. Ionic's alerts, modals, popovers, action sheets and menus need none
 * of this: the stack tracks them by itself.
 */
export interface StackOverlays {
  pushOverlay(overlay: StackOverlay): OverlayHandle;
}

export const StackOverlaysContext = createContext<StackOverlays | null>(null);

/**
 * Counts a view-made overlay as a stack entry while `open` is true; a pop (the back key, the
 * browser's back) calls `close`. Outside an app root there is no stack and this does nothing.
 */
export function usePageStackEntry(open: boolean, close: () => void, label = 'dialog'): void {
  const overlays = useContext(StackOverlaysContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || !overlays) return;
    const handle = overlays.pushOverlay({ label, close: () => latestClose.current() });
    return () => handle.closed();
  }, [open, overlays, label]);
}
