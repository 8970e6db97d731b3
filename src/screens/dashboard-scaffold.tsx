import type { DashboardConfig } from '../config/screens';
import { StandInPage } from './stand-in-page';

/** Stand-in until the dashboard frame lands. */
export function DashboardScaffold({ config }: { config: DashboardConfig }) {
  return <StandInPage title={config.title} />;
}
