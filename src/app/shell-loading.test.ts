/*
 * Drives a ShellLoader on fake timers with fetches that fail, hang or succeed, and checks its
 * state, the number of tries and the log. Advancing the clock by 0 ms lets the promise callbacks
 * of a try run without reaching the next retry.
 */
import type { ComponentType } from 'react';
import { captureDebugLog } from '../platform/debug-log/debug-log.double';
import type { StackOutletProps } from '../platform/navigation/page-stack-ionic';
import { firstRetryMs, maxRetryMs, ShellLoader } from './shell-loading';

const Outlet: ComponentType<StackOutletProps> = () => null;
const offline = (): Promise<ComponentType<StackOutletProps>> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('ShellLoader', () => {
  let logged: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    logged = captureDebugLog();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tries again, sooner at first, until the code comes, then fetches the other screens', async () => {
    const fetchCode = vi.fn(offline);
    const preloadRest = vi.fn(() => Promise.resolve());
    const loader = new ShellLoader(fetchCode, preloadRest);
    const seen: boolean[] = [];
    loader.subscribe(() => seen.push(loader.state.failed));
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.state).toEqual({ outlet: null, failed: true });

    // Waits of 1, 2, 4, then 5 s between the tries.
    const waits = [firstRetryMs, 2 * firstRetryMs, 4 * firstRetryMs, maxRetryMs, maxRetryMs];
    // At index 2, three tries have been made and the wait is 4000 ms: nothing happens up to 3999
    // ms, and the last millisecond starts the fourth.
    for (const [tries, wait] of waits.entries()) {
      expect(fetchCode).toHaveBeenCalledTimes(tries + 1);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(fetchCode).toHaveBeenCalledTimes(tries + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The sixth try has already failed inside the loop, so the new answer serves the seventh, due
    // after one more capped wait.
    fetchCode.mockImplementation(() => Promise.resolve(Outlet));
    await vi.advanceTimersByTimeAsync(maxRetryMs);
    expect(loader.state).toEqual({ outlet: Outlet, failed: false });
    // Six failures give a single `true`, because each emits the same state object.
    expect(seen).toEqual([true, false]);
    expect(preloadRest).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when asked, and once only while a try is under way', async () => {
    const fetchCode = vi.fn(offline);
    const loader = new ShellLoader(fetchCode);
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    let answer: (outlet: ComponentType<StackOutletProps>) => void = () => {};
    fetchCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The first call cancels the waiting retry and starts the second fetch; the next one returns
    // early because that fetch is still pending.
    loader.tryNow();
    loader.tryNow();
    expect(fetchCode).toHaveBeenCalledTimes(2);
    answer(Outlet);
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.state.outlet).toBe(Outlet);
    // The retry that was due is gone with it.
    await vi.advanceTimersByTimeAsync(maxRetryMs);
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  // The outlet is emitted before the other screens are fetched, so their failure leaves the state
  // as it is.
  it('writes failed fetches of the other screens to the debug log only', async () => {
    const loader = new ShellLoader(
      () => Promise.resolve(Outlet),
      () => Promise.reject(new Error('about page offline')),
    );
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.state.outlet).toBe(Outlet);
    expect(logged).toEqual(['Screens not fetched ahead: Error: about page offline']);
  });
});
