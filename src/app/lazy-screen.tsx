import { createElement, lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Starts fetching the code (once) and answers when it is there. */
  preload(): Promise<void>;
}

/**
 * A component whose code comes in a chunk of its own. Once fetched (`preload` while the splash
 * shows), it renders at once like any other component; before that it suspends until it is.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again: a network that came back can deliver it.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => fetchOnce().then((component) => ({ default: component })));

  function Screen(props: P) {
    // Chosen once per mount, so the component under it never changes and keeps its state.
    const [component] = useState<ComponentType<P>>(
      () => loaded ?? (Suspending as ComponentType<P>),
    );
    return createElement(component, props);
  }
  Screen.preload = () => fetchOnce().then(() => undefined);
  return Screen;
}
