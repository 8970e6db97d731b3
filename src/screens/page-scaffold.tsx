/*
 * Stand-in page frame (title bar and content over the page background) until the real
 * scaffold lands; same exports and signature.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { AssetImage } from '../config/content';
import type { ScreenConfig } from '../config/screens';
import { cssColor, type Color } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { CurrentThemeContext } from './current-theme';

/** A colour with an optional picture over it, scaled to cover, centred, not repeated. */
export function pageBackground(image: AssetImage | null, color: Color | null): CSSProperties {
  return {
    backgroundColor: color === null ? undefined : cssColor(color),
    backgroundImage: image ? `url("${image.url}")` : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export function PageScaffold({ screen, children }: { screen: ScreenConfig; children?: ReactNode }) {
  const app = useAppConfig();
  const theme = screen.theme ?? app.theme;
  return (
    <IonPage style={pageBackground(screen.background, theme.colorScheme.background)}>
      <CurrentThemeContext.Provider value={theme}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="" />
            </IonButtons>
            <IonTitle>{screen.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>{children}</div>
      </CurrentThemeContext.Provider>
    </IonPage>
  );
}
