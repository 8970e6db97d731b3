/*
 * Checks when the splash leaves, where it goes and what it lets go of, on a fake clock and without
 * rendering. A real client and gate are wired to a recording page stack and overlays, so a test
 * reads the outcome from plain arrays. Time moves only through runTo, which counts from the fixed
 * start and so can't be given a moment already passed.
 */
import type { ScreenConfig } from '../config/content';
import { testDashboard, testEventService, testSplash } from '../config/test-fixtures';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeSystemOverlays } from '../platform/system-overlays/system-overlays.double';
import type { PageStack } from '../platform/navigation/page-stack';
import { EventServiceClient } from '../services/event-service-client';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { SplashScreenState } from './splash-screen-state';

/**
 * Must not be 0: armedAt takes 0 as "not armed yet", so a first arming at clock time 0 would make
 * the next delay count from its own arrival.
 */
const start = Date.UTC(2024, 4, 1, 12, 0, 0);

const home: ScreenConfig = testDashboard();

/**
 * With max left out the random range holds one value, so the leaving time is exact.
 */
function setUp(min = 4000, max = min) {
  const client = new EventServiceClient({ lifecycle: new FakeAppLifecycle() });
  client.config = testEventService();
  const gate = new OpenScreenGate();
  const openings: ScreenConfig[] = [];
  // Answering false lets the opening go on to the push, while openings proves that it went through
  // the gate.
  gate.interceptors.push({
    interceptOpen: () => false,
    onScreenOpening: (s: ScreenConfig) => openings.push(s),
  });
  const pushed: string[] = [];
  const stack = {
    pushNamedAndRemoveAll: (route: string) => pushed.push(route),
  } as unknown as PageStack;
  const overlays = new FakeSystemOverlays();
  const state = new SplashScreenState(testSplash({ minDuration: min, maxDuration: max }), home, {
    overlays,
    context: { pageStack: () => stack },
    gate: () => gate,
    client: () => client,
  });
  return { client, state, pushed, openings, overlays };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => vi.useRealTimers());

/** Runs the fake clock up to `at` ms after the start. */
const runTo = (at: number) => vi.advanceTimersByTimeAsync(start + at - Date.now());

describe('SplashScreenState', () => {
  it.each([
    { name: 'no delay from the service', deliveries: [], leavesAt: 4000 },
    { name: 'a 6000 delay 1000 ms in', deliveries: [[1000, 6000]], leavesAt: 6000 },
    {
      name: 'two 6000 delays at 1000 and 2000 ms',
      deliveries: [
        [1000, 6000],
        [2000, 6000],
      ],
      leavesAt: 7000,
    },
    { name: 'a 500 delay 1000 ms after the arming', deliveries: [[1000, 500]], leavesAt: 1000 },
    {
      name: 'a 3000 delay held before the splash listened',
      deliveries: [[-1, 3000]],
      leavesAt: 3000,
    },
    // Past setTimeout's range: an overflowing timer would end the splash at once.
    {
      name: 'a delay past the timer range',
      deliveries: [[1000, 2 ** 31 + 4000]],
      leavesAt: 2 ** 31 + 4000,
    },
  ])('leaves at $leavesAt ms with $name', async ({ deliveries, leavesAt }) => {
    const { client, state, pushed } = setUp();
    // A negative time means before startSplash: the channel holds the value until listen. The
    // others count from the previous arming: 6000 at 1000 waits 6000 - 1000 = 5000, and a second
    // at 2000 again waits 5000, giving 7000.
    for (const [at, delay] of deliveries) if (at < 0) client.splashDelays.add(delay);
    state.startSplash();
    for (const [at, delay] of deliveries) {
      if (at < 0) continue;
      await runTo(at);
      client.splashDelays.add(delay);
    }
    // The 500 delay is already overdue at 1000, so its wait is 0 and the clock has no earlier
    // moment to run to.
    if (Date.now() < start + leavesAt) await runTo(leavesAt - 1);
    expect(pushed).toEqual([]);
    await runTo(leavesAt);
    expect(pushed).toEqual([home.route]);
  });

  it('opens the home screen through the gate and stops listening', async () => {
    const { client, state, pushed, openings, overlays } = setUp(3000, 5000);
    state.startSplash();
    expect(overlays.calls).toEqual([[]]);
    // The upper bound of the range, so whichever duration was drawn has passed.
    await runTo(5000);
    expect(openings).toEqual([home]);
    expect(pushed).toEqual([home.route]);
    // Still accepted, since leaving only cancels the subscription; the channel closes in
    // endSplash.
    client.splashDelays.add(1000);
    await runTo(20000);
    expect(pushed).toHaveLength(1);

    state.endSplash();
    expect(overlays.calls).toEqual([[], ['top', 'bottom']]);
    expect(() => client.splashDelays.add(1)).toThrow('Cannot add new events after calling close');
  });

  it('fails with "No initialized" without a client, after arming the timer', () => {
    const state = new SplashScreenState(testSplash(), home, {
      overlays: new FakeSystemOverlays(),
      context: { pageStack: () => ({}) as PageStack },
    });
    EventServiceClient.resetForTests();
    expect(() => state.startSplash()).toThrow('No initialized');
    // The timer is armed before the client is looked up, so it outlives the throw and has to be
    // cancelled here.
    expect(state.timer).not.toBeNull();
    state.timer?.cancel();
  });

  it('taken down before its time, it opens nothing later', async () => {
    const { state, pushed } = setUp();
    state.startSplash();
    state.endSplash();
    await runTo(10000);
    expect(pushed).toEqual([]);
  });
});
