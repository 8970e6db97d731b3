// The toolkit and everything drawn with it: fetched while the splash shows, which needs none of it.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../screens/fonts';
import { useAppConfig } from '../config/app-config-context';
import type { StackOutletProps } from '../platform/navigation/page-stack-ionic';
import { IonicStackOutlet } from '../platform/navigation/page-stack-outlet';
import { AppDrawer } from '../screens/app-drawer';
import { appThemeStyle } from './app-theme';

// Before any of the toolkit's components is built. Back presses reach the page stack only
// through its own adapter, never also through Ionic. A page that opens takes the focus on its
// title (the level-1 heading), and one that comes back gives it to the control that had it.
setupIonicReact({ mode: 'md', hardwareBackButton: false, focusManagerPriority: ['heading'] });

/** The app's pages in the toolkit's outlet, with the drawer beside them and the app theme. */
export function AppShellOutlet({ stack, outletId }: StackOutletProps) {
  const config = useAppConfig();
  return (
    <IonApp style={appThemeStyle(config.theme)}>
      <IonicStackOutlet stack={stack} outletId={outletId}>
        <AppDrawer />
      </IonicStackOutlet>
    </IonApp>
  );
}
