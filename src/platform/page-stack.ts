import { createContext, useContext, type ReactNode } from 'react';

/** A page that has no name in the route table, such as the picture viewer. */
export interface PageObject {
  /** Shown in the browser's history and to route observers; never matched against routes. */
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

export function useBuildContext(): BuildContext {
  const stack = usePageStack();
  return { pageStack: () => stack };
}
