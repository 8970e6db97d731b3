/*
 * Plays visibility changes on the real `document` against a mocked `visibilityState`. The observer
 * reads that state when the event fires, so the variable must change before each dispatch.
 */
import { WebAppLifecycle, type AppLifecycleState } from './app-lifecycle';

describe('WebAppLifecycle', () => {
  it('tells "paused" when the page goes to the background and "resumed" on return', () => {
    const states: AppLifecycleState[] = [];
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const stop = new WebAppLifecycle().addObserver((s) => states.push(s));
    for (const next of ['hidden', 'visible'] as const) {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Were the listener still attached, the next event would add a second "resumed".
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});
