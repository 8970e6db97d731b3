/*
 * Drives `liveAppAssets.load` through its outcomes by putting a canned `fetch` in the global
 * scope. `load` looks `fetch` up when it is called, so a stub set after the import still takes
 * effect; each one is removed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, liveAppAssets } from './app-assets';

/**
 * The cast lets a test give just the response fields that `load` reads.
 */
const answer = (response: Partial<Response>) => vi.fn(() => Promise.resolve(response as Response));

describe('liveAppAssets', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the bytes of the asset', async () => {
    vi.stubGlobal(
      'fetch',
      answer({
        ok: true,
        status: 200,
        arrayBuffer: () => Promise.resolve(new Uint8Array([1, 2]).buffer),
      }),
    );
    expect(await liveAppAssets.load('downloaded_assets/a.jpg')).toEqual(new Uint8Array([1, 2]));
  });

  it.each<[string, () => Promise<Response>, boolean]>([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), true],
    [
      'a body that breaks off',
      () =>
        Promise.resolve({
          ok: true,
          status: 200,
          // With `ok` true the status check passes, so this rejection comes from reading the body.
          arrayBuffer: () => Promise.reject(new TypeError('network error')),
        } as unknown as Response),
      true,
    ],
    ['a refused asset', () => Promise.resolve({ ok: false, status: 404 } as Response), false],
  ])('reports %s as an asset failure', async (_case, fetchImpl, connectionFailed) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    // Turns the rejection into a value so that class and flag can both be checked; had `load`
    // succeeded, the bytes would land here and fail the class check.
    const failure = await liveAppAssets
      .load('downloaded_assets/a.jpg')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssetLoadError);
    expect(failure).toHaveProperty('connectionFailed', connectionFailed);
  });
});
