import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { DashboardConfig } from '../config/screens';
import type { Theme } from '../config/theme';

/** Stand-in until the dashboard lands: the dashboard's title over an empty body. */
export function DashboardScreen({ config }: { readonly config: DashboardConfig; readonly theme: Theme }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{config.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="page-content ion-padding">{config.title}</IonContent>
    </>
  );
}
