import { IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, useParams } from 'react-router-dom';
import { afterNextPaint, notLaterThan } from '../view/first-paint';
import { tidyFocusReturns } from './focus-return';
import { PageEntryScope, type IonicPageStack, type StackOutletProps } from './page-stack-ionic';

/** Ionic's navigation, handed to the stack once the memory router is up. */
function DriverBridge({ stack }: { stack: IonicPageStack }) {
  const router = useContext(IonRouterContext);
  useLayoutEffect(() => {
    stack.driver = {
      show: (path) => router.push(path, 'forward', 'push'),
      back: () => router.back(),
      replaceAll: (path) => router.navigateRoot(path),
    };
  });
  return null;
}

function EntryView({ stack }: { stack: IonicPageStack }) {
  const id = Number(useParams().id);
  const [entry] = useState(() => stack.pageOf(id));
  // Built once per entry: the page keeps its own state from here on.
  const [page] = useState(() => entry?.render?.() ?? null);
  useEffect(() => () => stack.forget(id), [stack, id]);
  if (!entry?.guards) return null;
  return (
    <PageEntryScope stack={stack} id={id} guards={entry.guards}>
      {page}
    </PageEntryScope>
  );
}

/** The longest the outlet waits to hear its first page came in before it tells all the same. */
const firstPageWaitMs = 2000;

/**
 * Tells `onShown` once the outlet's first page is on the screen: Ionic has let it in (its
 * `ionViewDidEnter`, which does not bubble, is heard on the way down) and it has painted. What
 * waits for this (the splash over the outlet) must never wait for good, so a page that never
 * says it came in counts as shown after a while.
 */
function useFirstPageShown(outletId: string, onShown: (() => void) | undefined): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useLayoutEffect(() => {
    let entered = () => {};
    const enteredOnce = new Promise<void>((resolve) => (entered = resolve));
    const listener = (event: Event) => {
      const outlet = document.getElementById(outletId);
      if (event.target instanceof Node && outlet?.contains(event.target)) entered();
    };
    document.addEventListener('ionViewDidEnter', listener, true);
    let live = true;
    void notLaterThan(enteredOnce, firstPageWaitMs)
      .then(() => {
        document.removeEventListener('ionViewDidEnter', listener, true);
        return afterNextPaint();
      })
      .then(() => {
        if (live) latest.current?.();
      });
    return () => {
      live = false;
      document.removeEventListener('ionViewDidEnter', listener, true);
    };
  }, [outletId]);
}

/** The router's coming behaviour, taken now: the stack drives it and relies on neither default. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The stack's pages in Ionic's router outlet, with its transitions, keeping the pages below
 * mounted. It starts on the pages the stack holds when it first shows. Ionic's focus manager
 * (`focusManagerPriority`) moves the focus between the pages it shows.
 */
export function IonicStackOutlet({ stack, outletId, onShown, children }: StackOutletProps) {
  const [initialEntries] = useState(() => stack.pagePaths);
  useFirstPageShown(outletId, onShown);
  useEffect(() => tidyFocusReturns(document), []);
  return (
    <IonReactMemoryRouter
      initialEntries={initialEntries}
      initialIndex={initialEntries.length - 1}
      future={routerFuture}
    >
      <DriverBridge stack={stack} />
      {children}
      <IonRouterOutlet id={outletId}>
        <Route path="/entry/:id" element={<EntryView stack={stack} />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}
