import { IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Route, useParams } from 'react-router-dom';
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

/** The router's coming behaviour, taken now: the stack drives it and relies on neither default. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The stack's pages in Ionic's router outlet, with its transitions, keeping the pages below
 * mounted. It starts on the pages the stack holds when it first shows.
 */
export function IonicStackOutlet({ stack, outletId, children }: StackOutletProps) {
  const [initialEntries] = useState(() => stack.pagePaths);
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
