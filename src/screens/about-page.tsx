import type { AboutConfig } from '../config/screens';
import { StandInPage } from './stand-in-page';

/** Stand-in until the About page lands. */
export function AboutPage({ config }: { config: AboutConfig }) {
  return <StandInPage title={config.title} />;
}
