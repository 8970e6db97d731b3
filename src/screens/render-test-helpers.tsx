/** Renders views for tests inside the providers the app root and the page frame give them. */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { AppConfig } from '../config/screens';
import { AppConfigContext } from '../config/app-config-context';
import { PageStackContext, type PageStack } from '../platform/navigation/page-stack';
import { HolderScope } from '../platform/state/holder-scope';
import { PageSearchCubit, pageSearchKey } from './page-search-cubit';
import { SearchFocusController, searchFocusKey } from './search-focus-controller';

/** The app root's providers: the configuration and the page stack. */
export function AppProviders({
  app,
  stack,
  children,
}: {
  readonly app: AppConfig;
  readonly stack: PageStack;
  readonly children: ReactNode;
}) {
  return (
    <AppConfigContext.Provider value={app}>
      <PageStackContext.Provider value={stack}>{children}</PageStackContext.Provider>
    </AppConfigContext.Provider>
  );
}

/** A screens view under the app root's providers and a page's search holders. */
export function renderScreen(
  ui: ReactNode,
  {
    app,
    stack,
    search = new PageSearchCubit(),
  }: { app: AppConfig; stack: PageStack; search?: PageSearchCubit },
) {
  const result = render(
    <AppProviders app={app} stack={stack}>
      <HolderScope provide={searchFocusKey} create={() => new SearchFocusController()}>
        <HolderScope provide={pageSearchKey} create={() => search}>
          {ui}
        </HolderScope>
      </HolderScope>
    </AppProviders>,
  );
  return { ...result, search };
}
