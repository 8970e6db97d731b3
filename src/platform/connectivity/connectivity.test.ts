/*
 * Checks the link mapping, the change watch and the name look-up without a device or a network.
 * The Capacitor plugin is replaced by a fake that records listeners and holds its handle back
 * until released, which lets a test cancel a watch before the handle exists. The look-up takes its
 * `fetch` as an argument, so those tests pass their own.
 */
import type { ConnectionStatus } from '@capacitor/network';
import {
  NetworkConnectionError,
  NetworkTimeoutError,
  isNetworkFailure,
} from '../http/network-failure';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as ((status: ConnectionStatus) => void)[],
  removed: 0,
  release: null as (() => void) | null,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_event: string, listener: (status: ConnectionStatus) => void) => {
      plugin.listeners.push(listener);
      // The handle arrives only when the test lets it, like a slow native bridge.
      return new Promise((resolve) => {
        plugin.release = () =>
          resolve({
            remove: async () => {
              plugin.removed += 1;
            },
          });
      });
    },
  },
}));

const { connectivityOf, fetchNameLookup, liveConnectivityWatch } = await import('./connectivity');

describe('connectivityOf', () => {
  // `connected` is decided first: a lost link typed "wifi" is still "none", while a live "unknown"
  // one falls through to "wifi".
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('%o is %s', (status, expected) => {
    expect(connectivityOf(status)).toBe(expected);
  });
});

describe('liveConnectivityWatch', () => {
  beforeEach(() => {
    plugin.listeners.length = 0;
    plugin.removed = 0;
  });

  it('reports changes until cancelled, also when cancelled before the plugin answered', async () => {
    const seen: string[] = [];
    const subscription = liveConnectivityWatch.onChange((value) => seen.push(value));
    plugin.listeners[0]({ connected: true, connectionType: 'cellular' });
    subscription.cancel();
    plugin.listeners[0]({ connected: true, connectionType: 'wifi' });
    // The handle arrives after `cancel`, so removal falls to the watch's `then` callback, not to
    // `cancel` itself.
    plugin.release?.();
    // Promise callbacks run as microtasks; these turns let the handle arrive and be removed before
    // the count is read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(seen).toEqual(['mobile']);
    expect(plugin.removed).toBe(1);
    // A second cancel returns early, so the handle is not removed again.
    subscription.cancel();
    expect(plugin.removed).toBe(1);
  });
});

describe('fetchNameLookup', () => {
  it('counts any answer of the host as a resolved name, with a small uncached request', async () => {
    const fetchImpl = vi.fn<typeof fetch>().mockResolvedValue(new Response(null, { status: 204 }));
    await expect(fetchNameLookup(fetchImpl).resolves('probe.example')).resolves.toBe(true);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('https://probe.example/');
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });

  // Each raw `fetch` error must become its own class, and `isNetworkFailure` must recognise both.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['an unreachable host', new TypeError('Failed to fetch'), NetworkConnectionError],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), NetworkTimeoutError],
  ])('reports %s as a network failure', async (_case, failure, kind) => {
    const lookup = fetchNameLookup(() => Promise.reject(failure));
    const error = await lookup.resolves('probe.example').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(isNetworkFailure(error)).toBe(true);
  });

  it('refuses what is not a host name', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    // The slash and question mark fail the host pattern before any request is made; since
    // `resolves` is async, the throw shows up as a rejection.
    await expect(fetchNameLookup(fetchImpl).resolves('evil.example/path?x')).rejects.toThrow();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
