/*
 * Drives the page stack through its host, with real Ionic pages in a test DOM, and then drives two
 * of its helpers alone. Most tests start from setUp, which renders the host over a small route
 * table and hands back the stack, a back key to press and a log of what the observers heard. Back
 * requests come from that key or from a made-up popstate event, and both end in the stack's
 * handleBack. Checks compare the stack's entry names, which change at once, with the text on
 * screen, which may follow later. The browser trap and the drawer closer run without the host, on
 * hand-made history and menu objects whose answers the test controls.
 */
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackButtonDouble } from './back-button.double';
import { OpenScreenGate } from './open-screen-gate';
import {
  useBackGuard,
  useBuildContext,
  usePageStackEntry,
  type BuildContext,
  type RouteInfo,
  type RouteObserver,
} from './page-stack';
import {
  BrowserBackTrap,
  closeDrawer,
  IonicPageStack,
  PageStackHost,
  type PageStackOptions,
  type StackOutletProps,
} from './page-stack-ionic';
import { overlayEntryState } from './overlay-history';
import { IonicStackOutlet } from './page-stack-outlet';

/**
 * The count lives in component state, so the text tells a kept page from a rebuilt one: "A 1" can
 * only be the page that was tapped, while a fresh mount reads "A 0".
 */
function Counter({ title, guard }: { title: string; guard?: () => boolean }) {
  const [count, setCount] = useState(0);
  // The hook has to run on every render, so a page without a guard of its own passes one that
  // never keeps the page.
  useBackGuard(guard ?? (() => false));
  return (
    <IonPage>
      <IonContent>
        <button onClick={() => setCount(count + 1)}>
          {title} {count}
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Writes one line per call, in call order. An unnamed entry has a null name and reads "null"; a
 * missing previous route reads "undefined", because the optional chaining gives that for null. So
 * the start of the app is "push /a over undefined", and a dialog over /b is "push null over /b".
 */
class ObserverLog implements RouteObserver {
  readonly lines: string[] = [];
  didPush(route: RouteInfo, previous: RouteInfo | null): void {
    this.lines.push(`push ${route.name} over ${previous?.name}`);
  }
  didPop(route: RouteInfo, uncovered: RouteInfo | null): void {
    this.lines.push(`pop ${route.name} to ${uncovered?.name}`);
  }
}

function setUp(
  routes: [string, () => ReactNode][] = [],
  initialRoute = '/a',
  options: PageStackOptions = {},
) {
  // Later pairs win in a Map, so a test's own routes can replace /a or /b as well as add to them.
  const table = new Map<string, () => ReactNode>([
    ['/a', () => <Counter title="A" />],
    ['/b', () => <Counter title="B" />],
    ...routes,
  ]);
  const key = { current: null as IonicPageStack | null };
  const backKey = new BackButtonDouble();
  const observers = new ObserverLog();
  render(
    <PageStackHost
      navigatorKey={key}
      routes={table}
      initialRoute={initialRoute}
      observers={[observers]}
      backButton={backKey}
      outlet={IonicStackOutlet}
      {...options}
    />,
  );
  // The stack is read from the ref at each call, since the host fills the ref in a layout effect
  // and not while this object is being built.
  return { stack: () => key.current!, backKey, observers };
}

/** The browser's back button, as the page sees it: we are on the entry below our trap. */
function browserBack() {
  // A null state is neither the trap's nor an overlay's, so the trap takes the event as a back
  // request, but only while it is armed. It arms again in a promise callback after the answer, so
  // two calls in a row need a settle between them or the second is ignored.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

async function tap(text: string) {
  const button = await screen.findByText(text);
  // Asynchronous, so that an opening through the gate, which answers on a later turn of the
  // microtask queue, pushes its page inside the act.
  await act(async () => button.click());
}

/**
 * An empty async act lets promise callbacks already under way finish, along with the renders they
 * cause, before the next check.
 */
const settle = () => act(async () => {});

describe('PageStackHost', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: false }));
  // Some tests replace window.history.back with a spy; left in place it would reach into the tests
  // after them.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the page below mounted with its state; the back key pops to it', async () => {
    const { stack, backKey } = setUp();
    await tap('A 0');
    act(() => stack().pushNamed('/b'));
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    expect(screen.getByText('A 1')).toBeInTheDocument();

    await act(async () => backKey.press());
    // The entry leaves the stack as soon as pop runs, but the outlet takes the page's view down
    // afterwards, hence the wait.
    await waitFor(() => expect(screen.queryByText('B 0')).not.toBeInTheDocument());
    expect(screen.getByText('A 1')).toBeInTheDocument();
    expect(stack().names).toEqual(['/a']);
  });

  it('the same route pushed twice is two pages', async () => {
    const { stack } = setUp();
    await screen.findByText('A 0');
    act(() => stack().pushNamed('/b'));
    await tap('B 0');
    // Ids are handed out from 1, so the three pages live at /entry/1, /entry/2 and /entry/3. If
    // the address came from the route name, this push would lead to the B page already counted up
    // to 1.
    act(() => stack().pushNamed('/b'));
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    expect(screen.getByText('B 1')).toBeInTheDocument();
  });

  it('tells the observers of the start, pushes and pops, with null for unnamed entries', async () => {
    const { stack, observers } = setUp();
    await screen.findByText('A 0');
    act(() => stack().pushNamed('/b'));
    act(() => stack().pushPage({ label: 'viewer', render: () => <Counter title="Viewer" /> }));
    await screen.findByText('Viewer 0');
    act(() => stack().pop());
    act(() => stack().pop());
    expect(observers.lines).toEqual([
      'push /a over undefined',
      'push /b over /a',
      'push null over /b',
      'pop null to /b',
      'pop /b to /a',
    ]);
  });

  it('the browser back pops through the same path, and leaves the app at the root', async () => {
    // Stubbed so that leaving the app is only counted and the test page does not navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { stack, observers } = setUp();
    await screen.findByText('A 0');
    act(() => stack().pushPage({ label: 'viewer', render: () => <Counter title="Viewer" /> }));
    await screen.findByText('Viewer 0');

    browserBack();
    await settle();
    expect(stack().names).toEqual(['/a']);
    expect(observers.lines.at(-1)).toBe('pop null to /a');
    expect(back).not.toHaveBeenCalled();

    // This second request works only because the first, answered with 'popped', armed the trap
    // again. With /a alone on the stack the answer is 'root', and the trap passes the request on
    // to history.back.
    browserBack();
    await settle();
    expect(back).toHaveBeenCalledOnce();
  });

  it('the back key at the root leaves the app', async () => {
    const { backKey } = setUp();
    await screen.findByText('A 0');
    await act(async () => backKey.press());
    expect(backKey.exits).toBe(1);
  });

  it('push-and-remove-all leaves only the new page, told as a push over the old top', async () => {
    const { stack, backKey, observers } = setUp();
    await screen.findByText('A 0');
    act(() => stack().pushNamedAndRemoveAll('/b'));
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('A 0')).not.toBeInTheDocument());
    // The replaced /a is not reported as popped: observers hear a single push, whose previous
    // route is the top from before the replacement.
    expect(observers.lines.at(-1)).toBe('push /b over /a');
    await act(async () => backKey.press());
    expect(backKey.exits).toBe(1);
  });

  it('a guard of the page on top can keep the page', async () => {
    // The guard reads this variable when it is asked, so changing it takes effect without
    // rendering the page again.
    let keep = true;
    const { stack, backKey } = setUp([
      ['/guarded', () => <Counter title="G" guard={() => keep} />],
    ]);
    await screen.findByText('A 0');
    act(() => stack().pushNamed('/guarded'));
    await screen.findByText('G 0');

    await act(async () => backKey.press());
    expect(stack().names).toEqual(['/a', '/guarded']);
    keep = false;
    await act(async () => backKey.press());
    expect(stack().names).toEqual(['/a']);
  });

  it.each([
    ['one after the other', false],
    ['the second while the first is still answered', true],
  ])(
    'two quick backs on a guarded page above a guarded root, %s, never leave the app',
    async (_when, overlapping) => {
      // The root's guard keeps its page, so a back that does reach the root ends as 'consumed' and
      // not as 'root', which would exit the app.
      const rootAsked = vi.fn(() => true);
      const { stack, backKey } = setUp(
        [
          ['/root', () => <Counter title="R" guard={rootAsked} />],
          ['/guarded', () => <Counter title="G" guard={() => false} />],
        ],
        '/root',
      );
      await screen.findByText('R 0');
      act(() => stack().pushNamed('/guarded'));
      await screen.findByText('G 0');

      if (overlapping) {
        // Both requests start with /guarded on top and wait for its guard. The first pops it; the
        // second then finds another page on top than the one it asked about and ends as
        // 'consumed', without asking the root. Without that check it would go on to the pop step
        // with only the root left, and the app would exit.
        await act(async () => {
          backKey.press();
          backKey.press();
        });
      } else {
        await act(async () => backKey.press());
        await act(async () => backKey.press());
      }
      expect(stack().names).toEqual(['/root']);
      expect(backKey.exits).toBe(0);
      // Once the guarded page is gone, the next request is the uncovered page's to answer.
      if (!overlapping) expect(rootAsked).toHaveBeenCalledOnce();
    },
  );

  it('a dialog over a guarded page is closed by the back key, whatever the guard says', async () => {
    // The dialog is an entry on the stack for as long as it is open. Such an entry has no guards,
    // so handleBack goes straight to pop, which calls the close callback and so sets the state
    // back. The page's guard would refuse if it were asked.
    function DialogPage() {
      const [open, setOpen] = useState(false);
      usePageStackEntry(open, () => setOpen(false));
      return (
        <>
          <Counter title="G" guard={() => true} />
          <button onClick={() => setOpen(true)}>open dialog</button>
          {open && <p>dialog</p>}
        </>
      );
    }
    const { stack, backKey, observers } = setUp([['/guarded', () => <DialogPage />]]);
    await screen.findByText('A 0');
    act(() => stack().pushNamed('/guarded'));
    await tap('open dialog');
    expect(stack().names).toEqual(['/a', '/guarded', null]);

    await act(async () => backKey.press());
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
    expect(stack().names).toEqual(['/a', '/guarded']);
    // The last two lines are one push and one pop: a handle that reports its overlay closed after
    // the pop finds the entry gone and tells the observers nothing more.
    expect(observers.lines.slice(-2)).toEqual(['push null over /guarded', 'pop null to /guarded']);
  });

  it.each([
    ['an alert', 'ion-alert', 'ionAlertWillPresent', 'ionAlertDidDismiss', 'dismiss'],
    ['the drawer', 'ion-menu', 'ionWillOpen', 'ionDidClose', 'close'],
  ])(
    'counts %s of Ionic as an unnamed entry that pop closes',
    async (_what, tag, open, closed, method) => {
      const { stack } = setUp();
      await screen.findByText('A 0');
      const el = document.createElement(`${tag}-stand-in`);
      // The host recognises the drawer by the tag name ION-MENU and ignores menu events from other
      // elements, so the plain element has to report that name itself.
      Object.defineProperty(el, 'tagName', { value: tag.toUpperCase() });
      const close = vi.fn(async () => true);
      Object.assign(el, { [method]: close });
      document.body.append(el);

      // The host listens on the document, so the event must bubble and the element must be
      // attached to the page.
      act(() => void el.dispatchEvent(new CustomEvent(open, { bubbles: true })));
      expect(stack().names).toEqual(['/a', null]);
      act(() => stack().pop());
      expect(close).toHaveBeenCalledOnce();
      // The entry already went with the pop. This event makes the host forget the element; until
      // then a new opening of the same element would be taken as already counted and add no entry.
      act(() => void el.dispatchEvent(new CustomEvent(closed, { bubbles: true })));
      expect(stack().names).toEqual(['/a']);

      // Closed by itself this time: the entry goes without being closed again.
      act(() => void el.dispatchEvent(new CustomEvent(open, { bubbles: true })));
      // Here the entry is removed through its handle, a path that tells the observers but does not
      // call close, so the count stays at one.
      act(() => void el.dispatchEvent(new CustomEvent(closed, { bubbles: true })));
      expect(stack().names).toEqual(['/a']);
      expect(close).toHaveBeenCalledOnce();
      el.remove();
    },
  );

  it('uses back requests up while a progress dialog the user cannot dismiss blocks the page', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { stack, backKey } = setUp();
    await screen.findByText('A 0');
    act(() => stack().pushNamed('/b'));
    await screen.findByText('B 0');
    const loading = document.createElement('ion-loading-stand-in');
    Object.defineProperty(loading, 'tagName', { value: 'ION-LOADING' });
    const dismiss = vi.fn(async () => true);
    // Without backdrop dismissal the entry is marked as holding back, and handleBack answers
    // 'consumed' before it looks at guards or pops anything.
    Object.assign(loading, { dismiss, backdropDismiss: false });
    document.body.append(loading);

    act(
      () => void loading.dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true })),
    );
    await act(async () => backKey.press());
    // The browser's back takes the same path: 'consumed' arms the trap again instead of going
    // further back in the history.
    browserBack();
    await settle();
    expect(stack().names).toEqual(['/a', '/b', null]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();

    // Once the dialog reports its dismissal its entry is gone, /b is on top again, and the next
    // press pops it.
    act(
      () => void loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true })),
    );
    await act(async () => backKey.press());
    expect(stack().names).toEqual(['/a']);
    loading.remove();
  });

  it('refuses a route the table lacks', async () => {
    const { stack } = setUp();
    await screen.findByText('A 0');
    // The lookup throws before an entry is made, so the stack and its observers are left as they
    // were.
    expect(() => stack().pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(stack().names).toEqual(['/a']);
  });

  it.each([
    [
      'a named route through the gate',
      (context: BuildContext) =>
        void OpenScreenGate.instance.openFromList(context, { route: '/b' }),
    ],
    [
      'a page object',
      (context: BuildContext) =>
        context.pageStack().pushPage({ label: 'viewer', render: () => <Counter title="B" /> }),
    ],
  ])('opens one page for two quick taps on %s, and again once back', async (_name, open) => {
    // The gate is one instance shared by all tests, so it is reset before the taps are counted.
    OpenScreenGate.resetForTests();
    function Opener() {
      const context = useBuildContext();
      return (
        <IonPage>
          <button onClick={() => open(context)}>open</button>
        </IonPage>
      );
    }
    const { stack, backKey } = setUp([['/opener', () => <Opener />]], '/opener');
    await tap('open');
    await settle();
    // The second tap comes after the first one's page was pushed, before it has covered the
    // screen: the opener is no longer on top.
    await tap('open');
    await settle();
    // pagePaths leaves overlays out, so two means the opener and exactly one page above it.
    expect(stack().pagePaths).toHaveLength(2);

    await act(async () => backKey.press());
    await waitFor(() => expect(screen.queryByText('B 0')).not.toBeInTheDocument());
    await tap('open');
    await settle();
    expect(stack().pagePaths).toHaveLength(2);
  });
});

describe('PageStackHost with a first page alone', () => {
  it('keeps the first page over the outlet until the next page is on the screen', async () => {
    let shown: (() => void) | undefined;
    function FakeOutlet({ onShown }: StackOutletProps) {
      // Keeps the callback without calling it, so the test decides when the outlet's page counts
      // as being on the screen.
      shown = onShown;
      return <p>outlet</p>;
    }
    const key = { current: null as IonicPageStack | null };
    const routes = new Map<string, () => ReactNode>([
      ['/splash', () => <p>splash</p>],
      ['/home', () => <p>home</p>],
    ]);
    // Each call makes a new back button, so a rerender makes the host's effect unsubscribe and
    // subscribe again. The stack itself is kept in state and survives, and its start does nothing
    // the second time.
    const host = (outlet: typeof FakeOutlet | null) => (
      <PageStackHost
        navigatorKey={key}
        routes={routes}
        initialRoute="/splash"
        observers={[]}
        backButton={new BackButtonDouble()}
        outlet={outlet}
        firstPageAlone
      />
    );
    const { rerender } = render(host(null));
    // No outlet has set a driver yet, so only the list of entries changes. The host learns through
    // onChange that the first page is no longer current, but with a null outlet it goes on showing
    // the splash.
    act(() => key.current!.pushNamedAndRemoveAll('/home'));
    // No outlet yet: the first page stays, alone.
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(screen.queryByText('outlet')).toBeNull();

    // Now both are up: the outlet because the stack has moved on, the splash because the outlet
    // has not yet reported its page shown.
    rerender(host(FakeOutlet));
    // The node is held on to, so that the check after the callback is about this very element
    // leaving the document.
    const splash = screen.getByText('splash');
    expect(screen.getByText('outlet')).toBeInTheDocument();
    act(() => shown?.());
    expect(splash).not.toBeInTheDocument();
    expect(screen.getByText('outlet')).toBeInTheDocument();
  });
});

describe('PageStackHost with pages whose code comes later', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: false }));

  it('opens a page once its code has come; one that failed leaves the page below', async () => {
    let loaded = false;
    const fetch = vi.fn((): Promise<void> => Promise.reject(new Error('offline')));
    const onOpenFailed = vi.fn();
    const { stack } = setUp([], '/a', {
      routeCode: { ready: (route) => route !== '/b' || loaded, fetch },
      onOpenFailed,
    });
    await screen.findByText('A 0');
    // Both pushes come before the fetch has answered. The first marks /b as waiting and the second
    // returns early, so there is one fetch and one failure report.
    act(() => {
      stack().pushNamed('/b');
      stack().pushNamed('/b');
    });
    await settle();
    expect(fetch).toHaveBeenCalledOnce();
    expect(onOpenFailed).toHaveBeenCalledWith('/b', new Error('offline'));
    expect(stack().names).toEqual(['/a']);

    // The failure cleared the waiting route, so the next push fetches again; this time the fetch
    // succeeds and marks the code as ready.
    fetch.mockImplementation(async () => {
      loaded = true;
    });
    act(() => stack().pushNamed('/b'));
    // Nothing is on the stack yet: the entry is made in the fetch's promise callback, so observers
    // do not hear of a page that may still fail to open.
    expect(stack().names).toEqual(['/a']);
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    expect(stack().names).toEqual(['/a', '/b']);
    expect(onOpenFailed).toHaveBeenCalledOnce();
  });
});

describe('BrowserBackTrap', () => {
  it('arms itself again after every back the app used, and lets the last one leave', async () => {
    const outcomes = ['popped', 'consumed', 'root'] as const;
    let next = 0;
    // A null state means the trap starts unarmed, so the first sync pushes its entry; that is the
    // first of the three pushes counted below.
    const history = { state: null, pushState: vi.fn(), back: vi.fn() };
    const trap = new BrowserBackTrap(history as unknown as History, async () => outcomes[next++]);
    trap.sync();
    expect(history.pushState).toHaveBeenCalledTimes(1);
    // 'popped' brings the count to 2 and 'consumed' to 3. Waiting for each count matters, because
    // a popstate that arrives before the trap is armed again is dropped. The third answer, 'root',
    // goes back and pushes nothing.
    for (const armedAfter of [2, 3]) {
      trap.onPopState(new PopStateEvent('popstate', { state: null }));
      await vi.waitFor(() => expect(history.pushState).toHaveBeenCalledTimes(armedAfter));
    }
    trap.onPopState(new PopStateEvent('popstate', { state: null }));
    await vi.waitFor(() => expect(history.back).toHaveBeenCalledOnce());
    expect(history.pushState).toHaveBeenCalledTimes(3);
  });

  it('Forward onto the entry a closed overlay left behind goes back onto its own, asking nothing', () => {
    const onBack = vi.fn(async () => 'popped' as const);
    const history = { state: null, pushState: vi.fn(), back: vi.fn() };
    const trap = new BrowserBackTrap(history as unknown as History, onBack);
    trap.sync();
    trap.onPopState(new PopStateEvent('popstate', { state: overlayEntryState() }));
    expect(history.back).toHaveBeenCalledOnce();
    // This history's back does nothing, so the test sends the event a browser would send on
    // landing on the trap's entry. The trap only notes that it is armed, and the single push is
    // the one from sync.
    trap.onPopState(new PopStateEvent('popstate', { state: { pageStackBackTrap: true } }));
    expect(onBack).not.toHaveBeenCalled();
    expect(history.pushState).toHaveBeenCalledOnce();
  });
});

describe('closeDrawer', () => {
  // A menu that refuses to close while it is opening: close then resolves to false and changes
  // nothing. Calling settle ends the opening either way, open or closed again.
  function menuStandIn(opening: boolean) {
    const el = document.createElement('div');
    let open = false;
    const close = vi.fn(async () => {
      if (opening) return false;
      open = false;
      return true;
    });
    // The flags change before the event goes out, because closeDrawer reacts to ionDidOpen by
    // asking isOpen and then close, and must get the settled answers.
    const settle = (to: boolean) => {
      opening = false;
      open = to;
      el.dispatchEvent(new CustomEvent(to ? 'ionDidOpen' : 'ionDidClose'));
    };
    return Object.assign(el, { close, isOpen: async () => open, settle });
  }

  it('closes a drawer that refused while it slid in, once it is open', async () => {
    const menu = menuStandIn(true);
    closeDrawer(menu);
    await vi.waitFor(() => expect(menu.close).toHaveBeenCalledTimes(1));
    // The first close was refused, so closeDrawer is still listening. On ionDidOpen it stops
    // listening, finds the menu open and closes it a second time, which now succeeds.
    menu.settle(true);
    await vi.waitFor(() => expect(menu.close).toHaveBeenCalledTimes(2));
    expect(await menu.isOpen()).toBe(false);
  });

  it('leaves a later opening alone when the swipe was let go before it opened', async () => {
    const menu = menuStandIn(true);
    closeDrawer(menu);
    await vi.waitFor(() => expect(menu.close).toHaveBeenCalledTimes(1));
    // The ionDidClose sent here removes all of closeDrawer's listeners, so the ionDidOpen of the
    // next opening, one the user may want, no longer closes the menu.
    menu.settle(false);
    menu.settle(true);
    // A timer runs after all pending promise callbacks, so a second close that was still on its
    // way would have been counted by now; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.close).toHaveBeenCalledTimes(1);
  });
});
