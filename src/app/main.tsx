import { createRoot } from 'react-dom/client';
import * as generated from '@generated/config';
import type { AppConfig } from '../config/screens';
import { AppRoot, loadAppShell } from './app-root';
import { buildAppConfig, createStartUp, liveDeps } from './start-up';

function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<AppRoot config={config} />);
}

/** Program entry: returns as soon as the guarded scope has been entered. */
export function main(): void {
  // The toolkit comes in its own chunk, set up as it arrives (before any of its views is built);
  // only the splash, drawn without it, is in this one. Its fetch starts first of all.
  void loadAppShell();
  const config = buildAppConfig(generated);
  createStartUp(liveDeps(attachRoot)).startGuarded(config);
}

main();
