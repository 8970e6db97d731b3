/**
 * Value equality over a declared list of fields. States and configuration objects that
 * implement it compare by those fields; everything else compares by identity.
 */
export interface EqualityFields {
  readonly equalityFields: readonly unknown[];
}

function hasEqualityFields(value: unknown): value is EqualityFields {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as Partial<EqualityFields>).equalityFields)
  );
}

/** Deep value equality: lists element by element, `EqualityFields` by their fields and kind. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (hasEqualityFields(a) && hasEqualityFields(b)) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return valueEquals(a.equalityFields, b.equalityFields);
  }
  return false;
}

export type Subscriber<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * One current state. Emitting a state equal to the current one, or emitting after `close`,
 * does nothing; otherwise every subscriber gets the new state, in subscription order.
 */
export class StateHolder<S> {
  private current: S;
  private readonly subscribers = new Set<Subscriber<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || valueEquals(this.current, next)) return;
    this.current = next;
    for (const subscriber of [...this.subscribers]) subscriber(next);
  }

  subscribe(subscriber: Subscriber<S>): Unsubscribe {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscribers.clear();
    this.onClose();
  }

  /** Hook for subclasses that own timers, subscriptions or focus nodes. */
  protected onClose(): void {}
}

/**
 * A holder fed with events: each event is mapped to states by its handler, one event at a
 * time and in arrival order, even when a handler awaits.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private queue: Promise<void> = Promise.resolve();

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = this.queue.then(() => (this.isClosed ? undefined : this.handle(event)));
    // A failing handler must not block the events behind it; its error still reaches the
    // caller of `add`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  protected abstract handle(event: E): void | Promise<void>;
}
