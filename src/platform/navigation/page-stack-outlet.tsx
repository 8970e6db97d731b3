import { IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, useParams } from 'react-router-dom';
import { afterNextPaint } from '../view/first-paint';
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

/**
 * Tells `onShown` once the outlet's first page is on the screen: Ionic has let it in (its
 * `ionViewDidEnter`, which does not bubble, is heard on the way down) and it has painted.
 */
function useFirstPageShown(outletId: string, onShown: (() => void) | undefined): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let told = false;
    const entered = (event: Event) => {
      const outlet = document.getElementById(outletId);
      if (told || !(event.target instanceof Node) || !outlet?.contains(event.target)) return;
      told = true;
      document.removeEventListener('ionViewDidEnter', entered, true);
      void afterNextPaint().then(() => latest.current?.());
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    return () => document.removeEventListener('ionViewDidEnter', entered, true);
  }, [outletId]);
}

/** The router's coming behaviour, taken now: the stack drives it and relies on neither default. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The stack's pages in Ionic's router outlet, with its transitions, keeping the pages below
 * mounted. It starts on the pages the stack holds when it first shows.
 */
export function IonicStackOutlet({ stack, outletId, onShown, children }: StackOutletProps) {
  const [initialEntries] = useState(() => stack.pagePaths);
  useFirstPageShown(outletId, onShown);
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
