/*
 * Checks the three ways an error reaches the handler of runGuarded: a failing body, an uncaught
 * error event and an unhandled rejection event. Each test passes its own EventTarget in place of
 * the window, so the listeners see only the events the test dispatches.
 */
import { describe, expect, it, vi } from 'vitest';
import { runGuarded } from './guarded-scope';

describe('runGuarded', () => {
  function scope(body: () => unknown) {
    const target = new EventTarget();
    const onError = vi.fn();
    runGuarded(body, onError, target as unknown as Window);
    return { target, onError };
  }

  it('reports a failing body once, with its stack', async () => {
    const error = new Error('body failed');
    const { onError } = scope(async () => {
      throw error;
    });
    // The handler runs from a promise callback, never inside runGuarded itself, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith(error, error.stack);
  });

  it('enters the body at once, and reports a body that throws before its first wait', async () => {
    const entered: string[] = [];
    const error = new Error('at once');
    // Not async, so the throw leaves the body directly and takes the try/catch path instead of the
    // promise's catch.
    const { onError } = scope(() => {
      entered.push('body');
      throw error;
    });
    entered.push('returned');
    expect(entered).toEqual(['body', 'returned']);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith(error, error.stack);
  });

  it('reports uncaught errors and unhandled rejections of the whole app, each once', async () => {
    const { target, onError } = scope(() => {});
    const thrown = new Error('from a timer');
    const rejected = new Error('nobody handled me');
    // A plain Event with the property attached is enough, as the listener reads only error or
    // message.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: rejected,
    });
    target.dispatchEvent(rejection);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(onError.mock.calls.map(([e]) => e)).toEqual([thrown, rejected]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
