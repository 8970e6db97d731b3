import { Network, type ConnectionStatus } from '@capacitor/network';
import { NetworkConnectionError, NetworkTimeoutError } from '../http/network-failure';

/** The kinds of link the app tells apart. */
export type Connectivity = 'wifi' | 'mobile' | 'none';

/** A running watch; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** Reports changes of the device's link: only changes, not the state at subscription. */
export interface ConnectivityWatch {
  onChange(listener: (connectivity: Connectivity) => void): Subscription;
}

/**
 * Tells whether a host name can be used to reach the internet. A failed network connection
 * rejects with `NetworkConnectionError` (or `NetworkTimeoutError`); any other rejection is a fault.
 */
export interface NameLookup {
  resolves(host: string): Promise<boolean>;
}

/** A host whose successful look-up shows that the device reaches the internet. */
export const connectivityProbeHost = 'www.google.com';

/** How long a probe may take before the network counts as still away. */
export const probeTimeoutMs = 5000;

/**
 * Capacitor's "cellular" is our mobile. Browsers without the Network Information API report
 * "unknown" for a live link; a live link of unknown kind counts as wifi (Capacitor already
 * files ethernet there), so a browser coming back online is noticed.
 */
export function connectivityOf(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

/** The device's link as Capacitor's network plugin reports it (online/offline events on the web). */
export const liveConnectivityWatch: ConnectivityWatch = {
  onChange(listener) {
    let cancelled = false;
    let remove: (() => Promise<void>) | null = null;
    void Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityOf(status));
    }).then((handle) => {
      // The plugin hands the handle over asynchronously; a watch cancelled meanwhile is undone here.
      if (cancelled) void handle.remove();
      else remove = () => handle.remove();
    });
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        void remove?.();
      },
    };
  },
};

/**
 * Neither a browser nor a web view can resolve a name by itself, so the closest honest check is
 * a tiny request to the host: an opaque HEAD over HTTPS (no-cors, uncached) with a short time-out.
 * Any answer at all means the name resolved and the host was reached.
 */
export function fetchNameLookup(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = probeTimeoutMs,
): NameLookup {
  return {
    async resolves(host) {
      if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`Not a host name: ${host}`);
      try {
        await fetchImpl(`https://${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'TimeoutError') {
          throw new NetworkTimeoutError(`No answer from ${host} within ${timeoutMs} ms`, {
            cause: error,
          });
        }
        // fetch rejects with a TypeError for every network-level failure (DNS, refused, TLS).
        if (error instanceof TypeError) {
          throw new NetworkConnectionError(`Could not reach ${host}`, { cause: error });
        }
        throw error;
      }
    },
  };
}

export const liveNameLookup: NameLookup = fetchNameLookup();
