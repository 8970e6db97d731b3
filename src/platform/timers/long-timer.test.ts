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
    vi.advanceTimersByTime(delay - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled, even in a later link of the chain', () => {
    const run = vi.fn();
    const timer = startLongTimer(run, 2 * maxTimerMs);
    vi.advanceTimersByTime(maxTimerMs + 5);
    timer.cancel();
    vi.advanceTimersByTime(2 * maxTimerMs);
    expect(run).not.toHaveBeenCalled();
  });
});
