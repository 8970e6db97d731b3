import type { Connectivity, ConnectivityWatch, NameLookup, Subscription } from './connectivity';

/** A connectivity watch driven by the test: `change` reports to every live listener. */
export class FakeConnectivityWatch implements ConnectivityWatch {
  private readonly listeners = new Set<(connectivity: Connectivity) => void>();
  subscriptions = 0;

  onChange(listener: (connectivity: Connectivity) => void): Subscription {
    this.subscriptions += 1;
    // A fresh wrapper per subscription, so the same listener can be subscribed twice.
    const entry = (connectivity: Connectivity) => listener(connectivity);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get listening(): number {
    return this.listeners.size;
  }

  change(connectivity: Connectivity): void {
    for (const listener of [...this.listeners]) listener(connectivity);
  }
}

interface PendingLookup {
  readonly host: string;
  resolve(found: boolean): void;
  reject(error: unknown): void;
}

/** A name look-up that waits until the test answers each request. */
export class FakeNameLookup implements NameLookup {
  readonly pending: PendingLookup[] = [];
  readonly hosts: string[] = [];

  resolves(host: string): Promise<boolean> {
    this.hosts.push(host);
    return new Promise<boolean>((resolve, reject) => {
      this.pending.push({ host, resolve, reject });
    });
  }

  /** Answers the oldest open request. */
  answer(found: boolean): void {
    this.take().resolve(found);
  }

  fail(error: unknown): void {
    this.take().reject(error);
  }

  private take(): PendingLookup {
    const next = this.pending.shift();
    if (!next) throw new Error('No name look-up is waiting');
    return next;
  }
}
