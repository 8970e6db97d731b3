/*
 * Runs the chained timer on a fake clock, since its longest waits would take weeks in real time,
 * and checks both the exact firing moment and cancelling at different links of the chain.
 */
import { maxTimerMs, startLongTimer } from './long-timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startLongTimer', () => {
  it.each([
    ['a short wait', 1500],
    ['the longest plain timer', maxTimerMs],
    ['a wait past the timer range', maxTimerMs + 10],
    ['several ranges long', 3 * maxTimerMs + 7],
  ])('fires after %s and not a millisecond before', (_, delay) => {
    const run = vi.fn();
    startLongTimer(run, delay);
    // With 3 * maxTimerMs + 7 the chain is three full links and a last one of 7 ms; this stops 1
    // ms short of its end.
    vi.advanceTimersByTime(delay - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at once', 0],
    ['in the first link of the chain', maxTimerMs - 1],
    ['in a middle link', maxTimerMs + 5],
    ['in the last link', 2 * maxTimerMs + 5],
  ])('a wait of three timer ranges never fires once cancelled %s', (_, cancelAt) => {
    const run = vi.fn();
    const timer = startLongTimer(run, 3 * maxTimerMs);
    // At maxTimerMs + 5 the first timeout has already fired, so cancel must clear the handle of
    // the second one.
    vi.advanceTimersByTime(cancelAt);
    timer.cancel();
    vi.advanceTimersByTime(4 * maxTimerMs);
    expect(run).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
