import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConfigContext, useAppConfig } from '../config/app-config-context';
import type { AppConfig } from '../config/screens';
import { crashReporter } from '../platform/crash-reporter';
import type { RouteObserver } from '../platform/page-stack';
import { PageStackHost, type IonicPageStack } from '../platform/page-stack-ionic';
import type { BackButton } from '../platform/back-button';
import { HolderScope, scopeKey, useHolderState, useScoped } from '../platform/state/holder-scope';
import { AppDrawer } from '../screens/app-drawer';
import { RateDialogManager } from '../services/rate-dialog-manager';
import { appThemeStyle } from './app-theme';
import { NavigationCubit, RouteTracker, navigationCubitKey } from './navigation-cubit';
import { buildRouteTable, initialRoute } from './route-table';

export const appConfigKey = scopeKey<AppConfig>('AppConfig');

export const appLocale = 'en-US';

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

function ScopedApp(props: ScopedAppProps) {
  const config = useScoped(appConfigKey);
  return (
    <AppConfigContext.Provider value={config}>
      <BuiltApp {...props} />
    </AppConfigContext.Provider>
  );
}

/** The application: route table, initial route, observers, title, theme and locale. */
function BuiltApp({ navigatorKey, crashRouteObserver, backButton }: ScopedAppProps) {
  const config = useAppConfig();
  // Taken without subscribing: nothing here rebuilds when the tracked route changes.
  const cubit = useScoped(navigationCubitKey);
  const [routes] = useState(() => buildRouteTable(config));
  const [observers] = useState(() => [new RouteTracker(cubit), crashRouteObserver]);

  useLayoutEffect(() => {
    document.title = config.title;
    document.documentElement.lang = appLocale;
  }, [config.title]);

  return (
    <IonApp style={appThemeStyle(config.theme)}>
      <TrackedRouteMark cubit={cubit} />
      <PageStackHost
        navigatorKey={navigatorKey}
        routes={routes}
        initialRoute={initialRoute(config)}
        observers={observers}
        backButton={backButton}
      >
        <AppDrawer />
      </PageStackHost>
    </IonApp>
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
