import { Suspense, useContext } from 'react';
import { useAppConfig } from '../config/app-config-context';
import type { AppConfig, ScreenEntry } from '../config/screens';
import type { RouteCode, RouteTable } from '../platform/navigation/page-stack-ionic';
import { SplashScreen } from '../screens/splash-screen';
import { CodeStatusContext } from './code-status';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { ScreenBoundary } from './screen-boundary';

// Each kind of page comes in a chunk of its own, fetched while the splash shows.
const PhotoGalleryPage = lazyScreen(
  () => import('../gallery/photo-gallery-page'),
  (page) => page.PhotoGalleryPage,
);
const AboutPage = lazyScreen(
  () => import('../screens/about-page'),
  (page) => page.AboutPage,
);
const DashboardScaffold = lazyScreen(
  () => import('../screens/dashboard-scaffold'),
  (page) => page.DashboardScaffold,
);

function pageOfKind(kind: ScreenEntry['kind']): LazyScreen<never> {
  switch (kind) {
    case 'gallery':
      return PhotoGalleryPage as LazyScreen<never>;
    case 'dashboard':
      return DashboardScaffold as LazyScreen<never>;
    case 'about':
      return AboutPage as LazyScreen<never>;
  }
}

/**
 * The code each route's page needs, for the page stack: a page opens once its code is there,
 * so a page whose code cannot be fetched never opens blank.
 */
export function routeCode(config: AppConfig): RouteCode {
  const pageOf = (route: string) => {
    const entry = config.screens.find((candidate) => candidate.screen.route === route);
    return entry ? pageOfKind(entry.kind) : null;
  };
  return {
    ready: (route) => pageOf(route)?.isLoaded() ?? true,
    fetch: (route) => pageOf(route)?.preload() ?? Promise.resolve(),
  };
}

/** Fetches the code of every kind of page. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    DashboardScaffold.preload(),
    PhotoGalleryPage.preload(),
    AboutPage.preload(),
  ]);
}

export const splashRoute = '/';

/**
 * One route per configured screen, in list order (a later screen with the same route wins),
 * and "/" for the splash screen when the app has one.
 */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => React.ReactNode>();
  for (const entry of config.screens) {
    table.set(entry.screen.route, () => (
      <ScreenBoundary>
        <Suspense fallback={null}>
          <ScreenRoute entry={entry} />
        </Suspense>
      </ScreenBoundary>
    ));
  }
  if (config.splash) table.set(splashRoute, () => <SplashRoute />);
  return table;
}

export function initialRoute(config: AppConfig): string {
  return config.splash ? splashRoute : config.homeRoute;
}

/**
 * The page of a screen entry. The configuration in scope has the last word on what the route
 * shows; a route it does not know (or knows as another kind of screen) shows the entry's own
 * screen.
 */
export function ScreenRoute({ entry }: { entry: ScreenEntry }) {
  const config = useAppConfig();
  const found = config.screens.find((candidate) => candidate.screen.route === entry.screen.route);
  const shown = found && found.kind === entry.kind ? found : entry;
  switch (shown.kind) {
    case 'gallery':
      return <PhotoGalleryPage config={shown.screen} />;
    case 'dashboard':
      return <DashboardScaffold config={shown.screen} />;
    case 'about':
      return <AboutPage config={shown.screen} />;
  }
}

/** The splash screen, leading to the screen with the home route when it ends. */
function SplashRoute() {
  const config = useAppConfig();
  const code = useContext(CodeStatusContext);
  const home = config.screens.find((entry) => entry.screen.route === config.homeRoute);
  if (!home) throw new Error(`No configured screen has the home route "${config.homeRoute}"`);
  if (!config.splash) throw new Error('The splash route needs a splash configuration');
  return (
    <SplashScreen
      splash={config.splash}
      home={home.screen}
      codeMissing={code.missing ? { retry: code.retry } : null}
    />
  );
}
