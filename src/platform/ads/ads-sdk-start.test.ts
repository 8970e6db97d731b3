/*
 * Checks the one-time start of the ads SDK with a double that stays pending until the test
 * finishes or fails it, reading the outcome from the two state flags and the console.
 * `initAdsOnce` takes the double set beforehand, and its completion runs `initAdsSdkDone`. The
 * last test leaves that path and runs the web SDK directly on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdkForTests } from './live-ads-sdk';
import { WebTestAdsSdk } from './test-ads-sdk';
import { AdsSdkDouble } from './ads-sdk.double';
import {
  adsSdkReady,
  adsSdkStarted,
  initAdsOnce,
  initAdsSdkDone,
  resetAdsSdkStartForTests,
} from './ads-sdk-start';

const ready = { state: 'ready', description: '' } as const;

describe('ads SDK start', () => {
  let sdk: AdsSdkDouble;
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };
  beforeEach(() => {
    // The started flag outlives a test; left true, `initAdsOnce` would return before asking the
    // new double.
    resetAdsSdkStartForTests();
    sdk = new AdsSdkDouble();
    setAdsSdkForTests(sdk);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setAdsSdkForTests(null);
    log.mockRestore();
  });

  it('asks the SDK once however often it is called, without waiting for it', () => {
    initAdsOnce();
    initAdsOnce();
    expect(sdk.initialiseCalls).toBe(1);
    expect(adsSdkStarted()).toBe(true);
    expect(adsSdkReady()).toBe(false);
  });

  it('prints each adapter under its own header, then becomes ready', async () => {
    initAdsOnce();
    sdk.finish([
      ['First', { ...ready, description: 'one' }],
      ['Second', { state: 'notReady', description: 'two' }],
    ]);
    // `finish` only resolves the promise; the handler runs in a microtask. It turns ready and
    // prints the closing line in one synchronous run, so the log is complete once this wait ends.
    await vi.waitFor(() => expect(adsSdkReady()).toBe(true));
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Admob adapters:',
      'First::one',
      'Admob adapters:',
      'Second::two',
      'Admob isFinished: true',
    ]);
  });

  it('with no adapters prints only the finish line', () => {
    // Called directly, without a start, so the status is handled before the next line.
    initAdsSdkDone(new Map());
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Admob isFinished: true']);
    expect(adsSdkReady()).toBe(true);
  });

  it('keeps a failed initialisation to the console: never ready, nothing left unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      initAdsOnce();
      sdk.fail(new Error('no network'));
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith('Admob initialisation failed', expect.any(Error)),
      );
      // Node reports an unhandled rejection only after the microtasks have drained, so one timer
      // turn must pass before its absence means anything.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(adsSdkReady()).toBe(false);
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the process-wide listener does not leak into later
      // tests.
      process.off('unhandledRejection', unhandled);
      error.mockRestore();
    }
  });

  it('the web SDK reports its one adapter on a later turn', async () => {
    vi.useFakeTimers();
    try {
      let status: ReadonlyMap<string, unknown> | null = null;
      void new WebTestAdsSdk().initialise().then((s: ReadonlyMap<string, unknown>) => (status = s));
      // Lets pending microtasks run while the fake clock holds the zero-delay timer; a status that
      // resolved without the timer would already show here.
      await Promise.resolve();
      expect(status).toBeNull();
      await vi.runAllTimersAsync();
      expect([...status!.keys()]).toEqual([WebTestAdsSdk.adapterName]);
    } finally {
      vi.useRealTimers();
    }
  });
});
