import type { AdapterStatus, AdsInitializationStatus, AdsSdk } from './ads-sdk';

/** An ads SDK for tests: counts initialise calls and completes when the test says so. */
export class AdsSdkDouble implements AdsSdk {
  initialiseCalls = 0;
  private complete: ((status: AdsInitializationStatus) => void) | null = null;
  private failWith: ((error: unknown) => void) | null = null;

  initialise(): Promise<AdsInitializationStatus> {
    this.initialiseCalls += 1;
    return new Promise((resolve, reject) => {
      this.complete = resolve;
      this.failWith = reject;
    });
  }

  /** Fails the pending initialisation. */
  fail(error: unknown): void {
    if (!this.failWith) throw new Error('initialise was not called');
    this.failWith(error);
  }

  /** Completes the pending initialisation with these adapters, in this order. */
  finish(adapters: ReadonlyArray<readonly [string, AdapterStatus]>): void {
    if (!this.complete) throw new Error('initialise was not called');
    this.complete(new Map(adapters));
  }
}
