import { useAppConfig } from '../config/app-config-context';
import type { DashboardConfig } from '../config/screens';
import { HolderScope } from '../platform/state/holder-scope';
import { DashboardScreen } from './dashboard-screen';
import { pageTheme } from './page-frame';
import { PageFrame } from './page-scaffold';
import { PageSearchCubit, pageSearchKey } from './page-search-cubit';
import { SearchFocusController, searchFocusKey } from './search-focus-controller';

/**
 * The frame of the dashboard: theme, background, drawer and banner slot like every page, and
 * the two search holders for the dashboard screen, which brings its own app bar and scrolling.
 */
export function DashboardScaffold({ config }: { readonly config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const theme = pageTheme(config, appConfig.theme);
  return (
    <PageFrame screen={config} theme={theme}>
      <HolderScope provide={searchFocusKey} create={() => new SearchFocusController()}>
        <HolderScope provide={pageSearchKey} create={() => new PageSearchCubit()}>
          <DashboardScreen config={config} theme={theme} />
        </HolderScope>
      </HolderScope>
    </PageFrame>
  );
}
