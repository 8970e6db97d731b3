/*
 * Drives retryingImport with mocked loaders, so no real module is fetched. A failure whose message
 * holds no address is passed on, and the next call asks the loader again; one that names a chunk
 * goes on to importFresh within the same call. Call counts tell a shared or kept promise from a
 * new fetch.
 */
import { retryingImport } from './retrying-import';

const chunk = 'https://app.example/assets/picture-viewer-page-U65hkR8j.js';
const fetchFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

describe('retryingImport', () => {
  it('shares a fetch under way, keeps a success and fetches again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce('module');
    const viewer = retryingImport(load);

    const first = viewer();
    // Made before the first promise settles, so it gets that same pending promise and its
    // rejection.
    const same = viewer();
    await expect(first).rejects.toThrow('Importing a module script failed.');
    await expect(same).rejects.toThrow('Importing a module script failed.');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(viewer()).resolves.toBe('module');
    await expect(viewer()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for a chunk the browser remembers as failed under a fresh address each time', async () => {
    // The browser answers every later import of the same address with the first failure.
    const load = vi.fn(async () => {
      throw fetchFailed();
    });
    const importFresh = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('offline still'))
      .mockResolvedValueOnce({ PictureViewerPage: 'page' });
    const viewer = retryingImport(load, importFresh);

    await expect(viewer()).rejects.toThrow('offline still');
    await expect(viewer()).resolves.toEqual({ PictureViewerPage: 'page' });
    // The count rises before importFresh runs, so a failed fresh import still moves the next try
    // on to retry=2 instead of an address already remembered as failed.
    expect(importFresh.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    // Each try still goes through the bundler's loader, which fetches the stylesheets again.
    expect(load).toHaveBeenCalledTimes(2);
    await viewer();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
