import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ScreenConfig } from '../config/screens';

/** Plain frame until the real page scaffold lands: title bar and the page's content. */
export function PageScaffold({ screen, children }: { screen: ScreenConfig; children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{screen.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}
