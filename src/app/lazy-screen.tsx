import { createElement, lazy, useState, type ComponentType } from 'react';
import { retryingImport } from '../platform/module-loading/retrying-import';

export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Starts fetching the code (once) and answers when it is there. */
  preload(): Promise<void>;
  /** Whether the code is there, so that the screen renders at once. */
  isLoaded(): boolean;
}

/**
 * A component whose code comes in a chunk of its own: `load` imports the module, `pick` takes
 * the component from it. Once fetched (`preload` while the splash shows), it renders at once
 * like any other component; before that it suspends until it is. A failed fetch is tried again
 * on the next use, under a fresh address: a network that came back can deliver it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchModule = retryingImport(load);
  const fetchOnce = () => fetchModule().then((module) => (loaded = pick(module)));

  function Screen(props: P) {
    // Chosen once per mount, so the component under it never changes and keeps its state. A
    // suspending stand-in of its own per mount: one that failed keeps its failure, and the
    // next mount must fetch again.
    const [component] = useState<ComponentType<P>>(
      () =>
        loaded ??
        (lazy(() =>
          fetchOnce().then((component) => ({ default: component })),
        ) as unknown as ComponentType<P>),
    );
    return createElement(component, props);
  }
  Screen.preload = () => fetchOnce().then(() => undefined);
  Screen.isLoaded = () => loaded !== null;
  return Screen;
}
