import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { AppConfigContext } from '../config/app-config-context';
import type { AppConfig } from '../config/screens';
import { crashReporter } from '../platform/crash-reports/crash-reporter';
import type { RouteObserver } from '../platform/navigation/page-stack';
import {
  PageStackHost,
  type IonicPageStack,
  type StackOutletProps,
} from '../platform/navigation/page-stack-ionic';
import type { BackButton } from '../platform/navigation/back-button';
import { HolderScope, scopeKey, useHolderState, useScoped } from '../platform/state/holder-scope';
import { RateDialogManager } from '../services/rate-dialog-manager';
import { NavigationCubit, RouteTracker, navigationCubitKey } from './navigation-cubit';
import { buildRouteTable, initialRoute, preloadScreens, splashRoute } from './route-table';

let shellOutlet: ComponentType<StackOutletProps> | null = null;
let shellLoading: Promise<ComponentType<StackOutletProps>> | null = null;

/**
 * Fetches the toolkit's part of the app (outlet, drawer, styles), then the code of every screen,
 * so that none waits for its code when it opens. The splash is up meanwhile. The first call
 * decides when the fetch starts: once `after` has resolved.
 */
export function loadAppShell(
  after: Promise<void> = Promise.resolve(),
): Promise<ComponentType<StackOutletProps>> {
  shellLoading ??= after
    // The toolkit's outlet first, the rest of the shell in a later task: set up in one go, the
    // two would hold the main thread for long while the splash turns.
    .then(() => import('../platform/navigation/page-stack-outlet'))
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => import('./app-shell'))
    .then((shell) => {
      shellOutlet = shell.AppShellOutlet;
      void preloadScreens();
      return shell.AppShellOutlet;
    });
  return shellLoading;
}

function useAppShell(): ComponentType<StackOutletProps> | null {
  const [outlet, setOutlet] = useState(() => shellOutlet);
  useEffect(() => {
    if (outlet) return;
    let mounted = true;
    // A failure is the guarded scope's: the app cannot go on without the code of its pages.
    void loadAppShell().then((loaded) => {
      if (mounted) setOutlet(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, [outlet]);
  return outlet;
}

const appConfigKey = scopeKey<AppConfig>('AppConfig');

const appLocale = 'en-US';

interface AppRootProps {
  readonly config: AppConfig;
  /** Route observer behind the tracker; the crash reporter's unless a test gives its own. */
  readonly crashRouteObserver?: RouteObserver;
  /** The device back key; the live one unless a test gives its own. */
  readonly backButton?: BackButton;
}

/** The root of the UI: gives every page the configuration and the navigation holder. */
export function AppRoot({ config, crashRouteObserver, backButton }: AppRootProps) {
  // The page stack's key: made once, handed to the app on every build.
  const navigatorKey = useRef<IonicPageStack | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    RateDialogManager.instance.start(config);
  }, [config]);

  return (
    <HolderScope provide={appConfigKey} create={() => config}>
      <HolderScope provide={navigationCubitKey} create={() => new NavigationCubit()}>
        <ScopedApp
          navigatorKey={navigatorKey}
          crashRouteObserver={crashRouteObserver ?? crashReporter.routeObserver}
          backButton={backButton}
        />
      </HolderScope>
    </HolderScope>
  );
}

interface ScopedAppProps {
  readonly navigatorKey: React.RefObject<IonicPageStack | null>;
  readonly crashRouteObserver: RouteObserver;
  readonly backButton?: BackButton;
}

/**
 * The application, built with the configuration looked up from the scope and handed on to every
 * page: route table, initial route, observers, title, theme and locale.
 */
function ScopedApp({ navigatorKey, crashRouteObserver, backButton }: ScopedAppProps) {
  const config = useScoped(appConfigKey);
  // Taken without subscribing: nothing here rebuilds when the tracked route changes.
  const cubit = useScoped(navigationCubitKey);
  const [routes] = useState(() => buildRouteTable(config));
  const [observers] = useState(() => [new RouteTracker(cubit), crashRouteObserver]);
  const outlet = useAppShell();
  const start = initialRoute(config);

  useLayoutEffect(() => {
    document.title = config.title;
    document.documentElement.lang = appLocale;
  }, [config.title]);

  return (
    <AppConfigContext.Provider value={config}>
      <TrackedRouteMark cubit={cubit} />
      <PageStackHost
        navigatorKey={navigatorKey}
        routes={routes}
        initialRoute={start}
        observers={observers}
        backButton={backButton}
        outlet={outlet}
        // The splash is plain and paints before the toolkit's code has arrived.
        firstPageAlone={start === splashRoute}
      />
    </AppConfigContext.Provider>
  );
}

/** The tracked route, readable from the document for the browser tests; it changes nothing else. */
function TrackedRouteMark({ cubit }: { cubit: NavigationCubit }) {
  const { routeName } = useHolderState(cubit);
  useLayoutEffect(() => {
    document.documentElement.dataset.trackedRoute = routeName;
  }, [routeName]);
  return null;
}
