/** Renders a screens view inside the providers the app root and page frame give it (tests). */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { AppConfig } from '../config/screens';
import { AppConfigContext } from '../config/app-config-context';
import { PageStackContext, type PageStack } from '../platform/page-stack';
import { HolderScope } from '../platform/state/holder-scope';
import { PageSearchCubit, pageSearchKey } from './page-search-cubit';
import { SearchFocusController, searchFocusKey } from './search-focus-controller';

/**
 * Pass a search cubit to prepare its state before rendering; otherwise each call makes a fresh
 * one. Either way the same cubit is returned with the render result, so a test can drive the
 * search while the view is mounted.
 */
export function renderScreen(
  ui: ReactNode,
  {
    app,
    stack,
    search = new PageSearchCubit(),
  }: { app: AppConfig; stack: PageStack; search?: PageSearchCubit },
) {
  // The scope's create hands over the cubit from outside instead of making one, which keeps the
  // test and the view on the same object.
  const result = render(
    <AppConfigContext.Provider value={app}>
      <PageStackContext.Provider value={stack}>
        <HolderScope provide={searchFocusKey} create={() => new SearchFocusController()}>
          <HolderScope provide={pageSearchKey} create={() => search}>
            {ui}
          </HolderScope>
        </HolderScope>
      </PageStackContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { ...result, search };
}
