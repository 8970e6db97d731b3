export interface ChannelSubscription {
  cancel(): void;
}

/**
 * A channel with one listener for its whole life. Values added before anyone listens are held
 * and delivered in order once the listener subscribes; values added after it cancelled are
 * dropped. Delivery is always asynchronous (a microtask), even when the value was ready.
 */
export class SingleListenerChannel<T> {
  private readonly held: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private flushQueued = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StateError('Cannot add new events after calling close');
    if (this.cancelled) return;
    this.held.push(value);
    if (this.listener) this.queueFlush();
  }

  /** Closing twice does nothing. */
  close(): void {
    this.closed = true;
  }

  listen(onValue: (value: T) => void): ChannelSubscription {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = onValue;
    if (this.held.length > 0) this.queueFlush();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
        this.held.length = 0;
      },
    };
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      // The listener may cancel while handling a value; what is left is then dropped.
      while (this.listener && this.held.length > 0) this.listener(this.held.shift() as T);
    });
  }
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
