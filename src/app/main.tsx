import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import * as generated from '@generated/config';
import type { AppConfig } from '../config/screens';
import { notLaterThan } from '../platform/view/first-paint';
import { splashPainted } from '../screens/splash-screen';
import { AppRoot } from './app-root';
import { appShell } from './shell-loading';
import { buildAppConfig, createStartUp, liveDeps } from './start-up';

function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The page's first frame is already on the screen: the first render can be cut into short
  // slices that leave the main thread free between them.
  const root = createRoot(container);
  startTransition(() => root.render(<AppRoot config={config} />));
}

/** How long the rest of the app waits at most for the splash to paint before it is fetched. */
const splashPaintWaitMs = 1500;

/** Program entry: returns as soon as the guarded scope has been entered. */
export function main(): void {
  // The toolkit comes in its own chunk, set up as it arrives (before any of its views is built);
  // only the splash, drawn without it, is in this one. Behind a splash, which stays up for
  // seconds, the fetch waits until the splash has painted its pictures, so that it does not
  // compete with them; without a splash it starts first of all.
  const config = buildAppConfig(generated);
  appShell(config).start(
    config.splash ? notLaterThan(splashPainted, splashPaintWaitMs) : undefined,
  );
  createStartUp(liveDeps(attachRoot)).startGuarded(config);
}

// The libraries set themselves up while this module is evaluated; the start runs in a task of
// its own after that, so that neither holds the main thread long while the splash shows.
setTimeout(main, 0);
