import { adsSdk } from './live-ads-sdk';
import type { AdsInitializationStatus } from './ads-sdk';

/**
 * The one-time start of the ads SDK. The configuration's unit lists call `initAdsOnce` when first
 * read, so the SDK warms up while the rest of start-up runs; ads show only once it is ready.
 */
let started = false;
let ready = false;

/** Settles once the SDK's start has come out either way; views built too early wait on it. */
interface Readiness {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function newReadiness(): Readiness {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Nobody may be waiting when the start fails; that alone is no crash of the app.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

let readiness = newReadiness();

/** Completes when the SDK is ready; fails when its start failed, after which no ad will show. */
export function whenAdsSdkReady(): Promise<void> {
  return readiness.promise;
}

/** True once the SDK's initialisation has been asked for. Never reset. */
export function adsSdkStarted(): boolean {
  return started;
}

/** True once the SDK has reported its initialisation complete. Never reset. */
export function adsSdkReady(): boolean {
  return ready;
}

export function initAdsOnce(): void {
  if (started) return;
  // Not awaited: start-up goes on while the SDK initialises. The SDK starts before the guarded
  // scope and is no part of it, so a failed initialisation is not a crash of the app: it goes to
  // the console only (left unhandled, it would reach the crash reporter through the window's
  // unhandled-rejection listener). The SDK then stays not ready and no ad shows.
  adsSdk()
    .initialise()
    .then(initAdsSdkDone, (error: unknown) => {
      console.error('Admob initialisation failed', error);
      readiness.reject(error);
    });
  started = true;
}

export function initAdsSdkDone(status: AdsInitializationStatus): void {
  // These lines are the SDK's own report and go to the console, not through the debug log.
  for (const [name, adapter] of status) {
    console.log('Admob adapters:');
    console.log(`${name}::${adapter.description}`);
  }
  ready = true;
  readiness.resolve();
  console.log('Admob isFinished: true');
}

/** Tests only: back to a process that has not started the SDK. */
export function resetAdsSdkStartForTests(): void {
  started = false;
  ready = false;
  readiness = newReadiness();
}
