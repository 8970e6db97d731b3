/*
 * Tests value equality, the deduplicating state holder and its event-fed subclass. The equality
 * table sets a small point class against a subclass, arrays, plain objects and NaN. The holder
 * test then relies on that equality to decide which emits reach subscribers, and the last test
 * sends events through a queue with uneven delays and one failure.
 */
import { describe, expect, it } from 'vitest';
import { EventStateHolder, StateHolder, valueEquals, type EqualityFields } from './state-holder';

class Point implements EqualityFields {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  get equalityFields() {
    return [this.x, this.y];
  }
}

/**
 * Has the same fields as Point but another prototype, so valueEquals must tell the two apart.
 */
class OtherPoint extends Point {}

describe('valueEquals', () => {
  // Plain objects with equal content count as different because they declare no equalityFields;
  // NaN equals itself because the first check is Object.is.
  it.each([
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), new Point(2, 1), false],
    [new Point(1, 2), new OtherPoint(1, 2), false],
    [[new Point(1, 2), 'a'], [new Point(1, 2), 'a'], true],
    [[1, 2], [1, 2, 3], false],
    [{ x: 1 }, { x: 1 }, false],
    [NaN, NaN, true],
  ])('%o vs %o -> %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('StateHolder', () => {
  it('drops equal states and anything after close; every subscriber gets the rest', () => {
    const holder = new StateHolder(new Point(0, 0));
    const seenA: Point[] = [];
    const seenB: Point[] = [];
    holder.subscribe((s) => seenA.push(s));
    holder.subscribe((s) => seenB.push(s));
    // Equal to the initial state although it is a new object, so neither list records it.
    holder.emit(new Point(0, 0));
    holder.emit(new Point(1, 0));
    holder.emit(new Point(1, 0));
    holder.close();
    holder.emit(new Point(2, 0));
    expect(seenA.map((p) => p.x)).toEqual([1]);
    expect(seenB.map((p) => p.x)).toEqual([1]);
    expect(holder.state.x).toBe(1);
  });
});

describe('EventStateHolder', () => {
  class Counter extends EventStateHolder<number, number[]> {
    constructor() {
      super([]);
    }
    protected async handle(event: number) {
      // A slow first event must not let the second overtake it.
      await new Promise((done) => setTimeout(done, event === 1 ? 20 : 0));
      if (event === 3) throw new Error('bad event');
      // Builds a new array, because one changed in place would be identical to the current state
      // and the emit would be dropped.
      this.emit([...this.state, event]);
    }
  }

  it('handles events one at a time in arrival order, past a failing one', async () => {
    const holder = new Counter();
    const first = holder.add(1);
    const second = holder.add(2);
    const failing = holder.add(3);
    const last = holder.add(4);
    await Promise.all([first, second, last]);
    // The failing promise is checked last without an unhandled rejection in the meantime, since
    // the queue has already attached its own catch to it.
    await expect(failing).rejects.toThrow('bad event');
    expect(holder.state).toEqual([1, 2, 4]);
  });
});
