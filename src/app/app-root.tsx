import type { AppConfig } from '../config/screens';

/** Stand-in until the route table lands. */
export function AppRoot({ config }: { config: AppConfig }) {
  return <h1>{config.title}</h1>;
}
