/*
 * Checks a channel that queues values for its one listener, delivers them in a microtask and
 * throws on a second listen or an add after close.
 */
import { SingleListenerChannel } from './single-listener-channel';

describe('SingleListenerChannel', () => {
  it('holds values until the listener subscribes, then delivers them in order, asynchronously', async () => {
    const channel = new SingleListenerChannel<number>();
    channel.add(1);
    channel.add(2);
    const got: number[] = [];
    channel.listen((v) => got.push(v));
    channel.add(3);
    expect(got).toEqual([]);
    // One microtask turn is enough: listen queued the flush before this await, and that flush also
    // takes the 3 added afterwards.
    await Promise.resolve();
    expect(got).toEqual([1, 2, 3]);
  });

  it('drops values after the listener cancelled, also those not yet delivered', async () => {
    const channel = new SingleListenerChannel<number>();
    const got: number[] = [];
    const subscription = channel.listen((v) => got.push(v));
    channel.add(1);
    // The flush for 1 is already queued; cancelling empties the queue and clears the listener, so
    // it finds nothing to deliver.
    subscription.cancel();
    channel.add(2);
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('accepts one listener for its whole life', () => {
    const channel = new SingleListenerChannel<number>();
    channel.listen(() => {}).cancel();
    expect(() => channel.listen(() => {})).toThrow('Stream has already been listened to.');
  });

  it('refuses values once closed; closing again does nothing', () => {
    const channel = new SingleListenerChannel<number>();
    channel.close();
    channel.close();
    expect(() => channel.add(1)).toThrow('Cannot add new events after calling close');
  });
});
