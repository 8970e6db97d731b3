/*
 * Checks both wallpaper services: the browser one against an in-memory file store and a mocked
 * download, the phone one in an environment where its plugin is absent. The calls recorded by the
 * mock show which requests led to a download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeDeviceWallpaper, webDeviceWallpaper } from './device-wallpaper';
import { saveAsDownload } from '../files/file-download';
import { MemoryTempStorage } from '../files/temp-directory.double';

// Vitest hoists this above the imports, so the wallpaper module gets the mock too.
vi.mock('../files/file-download', () => ({ saveAsDownload: vi.fn() }));

describe('device wallpaper', () => {
  // The mock is shared by the whole file, so its recorded calls are cleared before each test.
  beforeEach(() => vi.mocked(saveAsDownload).mockClear());

  it('in a browser, gives the stored picture as a download named after its location', async () => {
    const storage = new MemoryTempStorage('/CACHE');
    const file = storage.file('/CACHE/cropped_image.jpg');
    await file.writeBytes(new Uint8Array([137, 80, 78, 71]));
    const wallpaper = webDeviceWallpaper(storage);

    expect(wallpaper.doneText).toBe('Wallpaper downloaded');
    expect(nativeDeviceWallpaper.doneText).toBeUndefined();
    expect(await wallpaper.setWallpaperFile(file.path, 1)).toBe(1);
    expect(await wallpaper.setWallpaperFile(file.path, 2)).toBe(1);
    // Code 7 has no download name, so the answer is 0 and the file is not read; the list below
    // therefore holds two downloads, not three. Their names come from the location code, not from
    // the stored file's path.
    expect(await wallpaper.setWallpaperFile(file.path, 7)).toBe(0);
    expect(vi.mocked(saveAsDownload).mock.calls).toEqual([
      [new Uint8Array([137, 80, 78, 71]), 'wallpaper-home-screen.png', 'image/png'],
      [new Uint8Array([137, 80, 78, 71]), 'wallpaper-lock-screen.png', 'image/png'],
    ]);
  });

  it('on a phone without the native plugin, fails with a clear message', async () => {
    await expect(nativeDeviceWallpaper.setWallpaperFile('/x', 1)).rejects.toThrow(
      /DeviceWallpaper plugin is not installed/,
    );
  });
});
