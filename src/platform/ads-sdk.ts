/** How one mediation adapter of the ads SDK came out of the SDK's start. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name to its status, in the order the SDK reports them. */
export type AdsInitializationStatus = ReadonlyMap<string, AdapterStatus>;

/** The ads SDK, reached only through this adapter; the app needs nothing of it but its start. */
export interface AdsSdk {
  /** Starts the SDK; completes once every adapter has reported. */
  initialise(): Promise<AdsInitializationStatus>;
}

/**
 * In a browser there is no ad network to reach, so the app carries a test-ads SDK of its own: it
 * serves house test ads drawn by the app and says so in its one adapter's description.
 */
export class WebTestAdsSdk implements AdsSdk {
  static readonly adapterName = 'WebTestAds';

  initialise(): Promise<AdsInitializationStatus> {
    // Like a real SDK, report on a later turn of the event loop, never during the caller's work.
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(
          new Map([
            [
              WebTestAdsSdk.adapterName,
              { state: 'ready', description: 'Test ads served by the app itself; no ad network.' },
            ],
          ]),
        );
      }, 0);
    });
  }
}

let current: AdsSdk | null = null;

/** The process's ads SDK, made on first use. */
export function adsSdk(): AdsSdk {
  current ??= new WebTestAdsSdk();
  return current;
}

/** Tests only: put a double in place of the SDK (null: the default again). */
export function setAdsSdkForTests(sdk: AdsSdk | null): void {
  current = sdk;
}
