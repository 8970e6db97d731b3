/*
 * Stand-in dashboard frame until the real one lands: page background
 * and the two search holders around the dashboard screen. Same export and signature.
 */
import { IonPage } from '@ionic/react';
import type { DashboardConfig } from '../config/screens';
import { useAppConfig } from '../config/app-config-context';
import { HolderScope } from '../platform/state/holder-scope';
import { pageBackground } from './page-scaffold';
import { DashboardScreen } from './dashboard-screen';
import {
  PageSearchCubit,
  SearchFocusController,
  pageSearchCubitKey,
  searchFocusControllerKey,
} from './frames-stand-ins';

export function DashboardScaffold({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  return (
    <IonPage style={pageBackground(config.background, theme.colorScheme.background)}>
      <HolderScope provide={searchFocusControllerKey} create={() => new SearchFocusController()}>
        <HolderScope provide={pageSearchCubitKey} create={() => new PageSearchCubit()}>
          <DashboardScreen config={config} theme={theme} />
        </HolderScope>
      </HolderScope>
    </IonPage>
  );
}
