import { adsSdk, type AdsInitializationStatus } from '../platform/ads-sdk';

/**
 * The one-time start of the ads SDK. The configuration's unit lists call `initAdsOnce` when first
 * read, so the SDK warms up while the rest of start-up runs; ads show only once it is ready.
 */
let started = false;
let ready = false;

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
  // Not awaited: start-up goes on while the SDK initialises. A failed initialisation is left
  // unhandled on purpose: the SDK stays not ready, so no ad shows, and the failure surfaces as an
  // unhandled rejection where the crash reporter can see it.
  void adsSdk().initialise().then(initAdsSdkDone);
  started = true;
}

export function initAdsSdkDone(status: AdsInitializationStatus): void {
  // These lines are the SDK's own report and go to the console, not through the debug log.
  for (const [name, adapter] of status) {
    console.log('Admob adapters:');
    console.log(`${name}::${adapter.description}`);
  }
  ready = true;
  console.log('Admob isFinished: true');
}

/** Tests only: back to a process that has not started the SDK. */
export function resetAdsSdkStartForTests(): void {
  started = false;
  ready = false;
}
