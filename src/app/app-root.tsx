import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppConfigContext } from '../config/app-config-context';
import type { AppConfig } from '../config/screens';
import { crashReporter } from '../platform/crash-reports/crash-reporter';
import type { RouteObserver } from '../platform/navigation/page-stack';
import { debugLog } from '../platform/debug-log/debug-log';
import { PageStackHost, type IonicPageStack } from '../platform/navigation/page-stack-ionic';
import type { BackButton } from '../platform/navigation/back-button';
import { HolderScope, scopeKey, useHolderState, useScoped } from '../platform/state/holder-scope';
import { RateDialogManager } from '../services/rate-dialog-manager';
import { NavigationCubit, RouteTracker, navigationCubitKey } from './navigation-cubit';
import { CodeMissingLine } from '../screens/code-missing-line';
import { CodeStatusContext, type CodeStatus } from './code-status';
import { openFailures } from './open-failures';
import { buildRouteTable, initialRoute, routeCode, splashRoute } from './route-table';
import { appShell, type ShellLoader } from './shell-loading';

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
  const [code] = useState(() => routeCode(config));
  const loader = appShell(config);
  useEffect(() => loader.start(), [loader]);
  const shell = useHolderState(loader);
  const start = initialRoute(config);

  useLayoutEffect(() => {
    document.title = config.title;
    document.documentElement.lang = appLocale;
  }, [config.title]);

  return (
    <AppConfigContext.Provider value={config}>
      <TrackedRouteMark cubit={cubit} />
      <CodeStatusScope cubit={cubit} loader={loader}>
        <PageStackHost
          navigatorKey={navigatorKey}
          routes={routes}
          initialRoute={start}
          observers={observers}
          backButton={backButton}
          outlet={shell.outlet}
          // The splash is plain and paints before the toolkit's code has arrived.
          firstPageAlone={start === splashRoute}
          routeCode={code}
          onOpenFailed={openFailed}
        />
        {start !== splashRoute && shell.failed && <CodeMissingLine onRetry={loader.tryNow} />}
      </CodeStatusScope>
    </AppConfigContext.Provider>
  );
}

function openFailed(route: string, error: unknown): void {
  debugLog(`Screen ${route} not opened, its code was not fetched: ${String(error)}`);
  openFailures.add();
}

/**
 * Tells the splash whether its time is over (the tracked route has left it) while the code it
 * hands over to is still missing.
 */
function CodeStatusScope({
  cubit,
  loader,
  children,
}: {
  readonly cubit: NavigationCubit;
  readonly loader: ShellLoader;
  readonly children: ReactNode;
}) {
  const { routeName } = useHolderState(cubit);
  const missing = useHolderState(loader).failed && routeName !== splashRoute;
  const status = useMemo<CodeStatus>(() => ({ missing, retry: loader.tryNow }), [missing, loader]);
  return <CodeStatusContext.Provider value={status}>{children}</CodeStatusContext.Provider>;
}

/** The tracked route, readable from the document for the browser tests; it changes nothing else. */
function TrackedRouteMark({ cubit }: { cubit: NavigationCubit }) {
  const { routeName } = useHolderState(cubit);
  useLayoutEffect(() => {
    document.documentElement.dataset.trackedRoute = routeName;
  }, [routeName]);
  return null;
}
