/*
 * Holds observers in a set and calls them synchronously, in the order they were added, when a test
 * sends a state. The same function added twice is held once, so one removal ends it.
 */
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './app-lifecycle';

/** Test double: the test sends the notices itself. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  notify(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}
