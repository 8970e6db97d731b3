import { IonPage } from '@ionic/react';
import { useAppConfig } from '../config/app-config-context';
import type { DashboardConfig } from '../config/screens';
import { HolderScope } from '../platform/state/holder-scope';
import { DashboardScreen } from './dashboard-screen';
import { pageBackground } from './page-background';
import { useDrawerFor, pageTheme, usePostFrameRateCheck } from './page-frame';
import { PageSearchCubit, pageSearchKey } from './page-search-cubit';
import { PageBannerFooter } from './page-scaffold';
import { SearchFocusController, searchFocusKey } from './search-focus-controller';
import { PageThemeContext, themeStyle } from './theme-style';

/**
 * The frame of the dashboard: theme, background, drawer and banner slot like every page, and
 * the two search holders for the dashboard screen, which brings its own app bar and scrolling.
 */
export function DashboardScaffold({ config }: { readonly config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const theme = pageTheme(config, appConfig.theme);
  usePostFrameRateCheck();
  useDrawerFor(config);
  return (
    <IonPage
      className="page-frame"
      style={{
        ...themeStyle(theme),
        ...pageBackground(config.background, theme.colorScheme.background),
      }}
    >
      <PageThemeContext.Provider value={theme}>
        <HolderScope provide={searchFocusKey} create={() => new SearchFocusController()}>
          <HolderScope provide={pageSearchKey} create={() => new PageSearchCubit()}>
            <DashboardScreen config={config} theme={theme} />
          </HolderScope>
        </HolderScope>
        <PageBannerFooter screen={config} />
      </PageThemeContext.Provider>
    </IonPage>
  );
}
