import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { buildBannerSlot } from '../ads/banner-slot';
import { useAppConfig } from '../config/app-config-context';
import type { ScreenConfig } from '../config/content';
import type { Theme } from '../config/theme';
import { HolderScope, useScoped } from '../platform/state/holder-scope';
import { pageBackground } from './page-background';
import { appBarIconSize, PageAppBar } from './page-app-bar';
import { hasDrawer, pageTheme, useDrawerFor, usePostFrameRateCheck } from './page-frame';
import { PageSearchCubit, pageSearchKey } from './page-search-cubit';
import { ContentWithSearchResults } from './search-results';
import { appBarElevation, appBarTitleStyle, themeStyle } from './theme-style';
import { PageThemeContext } from '../ui/page-theme';

export interface PageScaffoldProps {
  readonly screen: ScreenConfig;
  readonly children?: ReactNode;
}

/** The app bar, with the page's search holder found below the scope that made it. */
function ScaffoldAppBar({
  screen,
  theme,
}: {
  readonly screen: ScreenConfig;
  readonly theme: Theme;
}) {
  const appConfig = useAppConfig();
  const search = useScoped(pageSearchKey);
  return (
    <PageAppBar
      title={screen.title}
      implyLeading={screen.navigationType !== 'none'}
      hasDrawer={hasDrawer(screen)}
      actions={screen.actions}
      elevation={appBarElevation(theme)}
      titleStyle={appBarTitleStyle(theme)}
      iconSize={appBarIconSize(theme)}
      onQueryChanged={(text) => search.onQueryChanged(text, appConfig)}
    />
  );
}

/** Bottom of a page: the banner slot, when the screen shows one. */
function PageBannerFooter({ screen }: { readonly screen: ScreenConfig }) {
  const banner = buildBannerSlot(screen);
  if (banner === null || banner === undefined) return null;
  return <IonFooter className="page-banner-slot ion-no-border">{banner}</IonFooter>;
}

/**
 * What every page frame shares: the page's theme and background, the drawer switch, the rate
 * check after each build, and the banner slot below the body.
 */
export function PageFrame({
  screen,
  theme,
  children,
}: {
  readonly screen: ScreenConfig;
  readonly theme: Theme;
  readonly children: ReactNode;
}) {
  usePostFrameRateCheck();
  useDrawerFor(screen);
  return (
    <IonPage
      className="page-frame"
      style={{
        ...themeStyle(theme),
        ...pageBackground(screen.background, theme.colorScheme.background),
      }}
    >
      <PageThemeContext.Provider value={theme}>
        {children}
        <PageBannerFooter screen={screen} />
      </PageThemeContext.Provider>
    </IonPage>
  );
}

/**
 * The frame of a gallery or About page: theme and background, app bar with the search strip,
 * the content (or the search results over it), and the banner slot at the bottom.
 */
export function PageScaffold({ screen, children }: PageScaffoldProps) {
  const appConfig = useAppConfig();
  const theme = pageTheme(screen, appConfig.theme);
  return (
    <PageFrame screen={screen} theme={theme}>
      <HolderScope provide={pageSearchKey} create={() => new PageSearchCubit()}>
        <ScaffoldAppBar screen={screen} theme={theme} />
        <IonContent className="page-content">
          <ContentWithSearchResults>{children}</ContentWithSearchResults>
        </IonContent>
      </HolderScope>
    </PageFrame>
  );
}
