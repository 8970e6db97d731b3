import type { SplashConfig } from '../config/content';
import type { ScreenConfig } from '../config/screens';
import { StandInPage } from './stand-in-page';

/** Stand-in until the splash screen lands. */
export function SplashScreen({ home }: { splash: SplashConfig; home: ScreenConfig }) {
  return <StandInPage title={`Opening ${home.title}`} />;
}
