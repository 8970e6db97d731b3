// The toolkit and everything drawn with it: fetched while the splash shows, which needs none of it.
import { IonApp, setupIonicReact, useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../screens/fonts';
import { useAppConfig } from '../config/app-config-context';
import type { StackOutletProps } from '../platform/navigation/page-stack-ionic';
import { IonicStackOutlet } from '../platform/navigation/page-stack-outlet';
import { AppDrawer } from '../screens/app-drawer';
import { galleryErrorSnack } from '../gallery/gallery-error-snack';
import { appThemeStyle } from './app-theme';
import { openFailures } from './open-failures';

// Before any of the toolkit's components is built. Back presses reach the page stack only
// through its own adapter, never also through Ionic. A page that opens takes the focus on its
// title (the level-1 heading), and one that comes back gives it to the control that had it.
setupIonicReact({ mode: 'md', hardwareBackButton: false, focusManagerPriority: ['heading'] });

/** The app's pages in the toolkit's outlet, with the drawer beside them and the app theme. */
export function AppShellOutlet({ stack, outletId, onShown }: StackOutletProps) {
  const config = useAppConfig();
  return (
    <IonApp style={appThemeStyle(config.theme)}>
      <IonicStackOutlet stack={stack} outletId={outletId} onShown={onShown}>
        <AppDrawer />
      </IonicStackOutlet>
      <OpenFailedNotice />
    </IonApp>
  );
}

/**
 * A page that could not open (its code did not come) leaves the page below as it was, and this
 * says so there, as a picture that cannot open does: the next tap fetches the code again.
 */
function OpenFailedNotice() {
  const [presentToast] = useIonToast();
  useEffect(
    () =>
      openFailures.subscribe(() => {
        void presentToast(galleryErrorSnack);
      }),
    [presentToast],
  );
  return null;
}
