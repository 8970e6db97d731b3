import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import * as generated from '@generated/config';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../screens/fonts';
import type { AppConfig } from '../config/screens';
import { AppRoot } from './app-root';
import { buildAppConfig, createStartUp, liveDeps } from './start-up';

function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<AppRoot config={config} />);
}

/** Program entry: returns as soon as the guarded scope has been entered. */
export function main(): void {
  // Back presses reach the page stack only through its own adapter, never also through Ionic.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const config = buildAppConfig(generated);
  createStartUp(liveDeps(attachRoot)).startGuarded(config);
}

main();
