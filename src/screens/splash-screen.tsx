import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { screenSizedPath, type SplashConfig } from '../config/content';
import type { ScreenConfig } from '../config/screens';
import { cssColor } from '../config/theme';
import { useScreenSize } from '../gallery/screen-size';
import { useBuildContext } from '../platform/page-stack';
import { liveSystemOverlays } from '../platform/system-overlays';
import { SplashScreenState } from './splash-screen-state';
import { alignedOffset, splashSpinnerAlignment } from './splash-spinner-alignment';
import './splash-screen.css';

const spinnerStroke = 4;
const logoSize = 80;

export interface SplashScreenProps {
  readonly splash: SplashConfig;
  /** The home screen, opened through the gate when the splash leaves. */
  readonly home: ScreenConfig;
}

/** Covers the start of the app, then replaces itself with the home screen. */
export function SplashScreen({ splash, home }: SplashScreenProps) {
  const context = useBuildContext();
  const screen = useScreenSize();

  useEffect(() => {
    const state = new SplashScreenState(splash, home, { overlays: liveSystemOverlays(), context });
    state.startSplash();
    return () => state.endSplash();
    // One splash state per screen: the configuration never changes while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen-sized WebP is what the page preloads; the full PNG when it is missing.
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = pictureFailed ? splash.image.url : screenSizedPath(splash.image.url);

  const size = splash.spinnerSize;
  const offset = alignedOffset(
    splashSpinnerAlignment(screen, splash.imageSize, splash.focalPoint),
    screen,
    {
      width: size,
      height: size,
    },
  );
  const radius = (size - spinnerStroke) / 2;

  return (
    <IonPage>
      <div className="splash-screen" data-testid="splash-screen">
        <img
          className="splash-screen__picture"
          src={picture}
          alt=""
          fetchPriority="high"
          onError={() => setPictureFailed(true)}
        />
        <svg
          className="splash-screen__spinner"
          role="progressbar"
          aria-label="Loading"
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          style={{ left: offset.x, top: offset.y, transformOrigin: 'center' }}
        >
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={cssColor(splash.spinnerColor)}
            strokeWidth={spinnerStroke}
          />
        </svg>
        <img
          className="splash-screen__logo"
          src={splash.logo.url}
          alt=""
          width={logoSize}
          height={logoSize}
        />
      </div>
    </IonPage>
  );
}
