/*
 * Exercises the loading and crop saving of WallpaperImageCubit with test doubles for assets and
 * storage. setUp subscribes before a test acts, so states records what the cubit emits in order,
 * while the debug log hook gathers failure texts in logged. Expected failures must show up in both
 * records, as a fixed message and one log entry, whereas an unexpected error has to reject the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetImage } from '../config/content';
import { AssetLoadError, type AppAssets } from '../platform/app-assets/app-assets';
import { MemoryAppAssets } from '../platform/app-assets/app-assets.double';
import { setDebugLogHook } from '../platform/debug-log/debug-log';
import { MemoryTempStorage } from '../platform/files/temp-directory.double';
import {
  WallpaperImageCropped,
  WallpaperImageCubit,
  WallpaperImageFailed,
  WallpaperImageLoaded,
  WallpaperImageLoading,
  type WallpaperImageState,
} from './wallpaper-image-cubit';

const picture = new AssetImage('downloaded_assets/photogallery_1/file_1.jpg');
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The cubit takes its initial state in the constructor, before the subscription, so states begins
 * with the first emit; the checks on states[0] rely on that.
 */
function setUp(assets: AppAssets = new MemoryAppAssets(new Map([[picture.path, pictureBytes]]))) {
  const storage = new MemoryTempStorage('/data/cache');
  const cubit = new WallpaperImageCubit(storage);
  const states: WallpaperImageState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, storage, assets };
}

describe('WallpaperImageCubit', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setDebugLogHook((message) => logged.push(message));
  });
  // The hook is shared through the debug-log module, so without this reset later log calls would
  // still push into a finished test's array.
  afterEach(() => setDebugLogHook(() => undefined));

  it('reads the picture from the assets and offers its bytes for cropping', async () => {
    const { cubit, states, assets } = setUp();
    await cubit.loadImage(picture, assets);
    expect(states[0]).toBe(WallpaperImageLoading.instance);
    expect(states[1]).toBeInstanceOf(WallpaperImageLoaded);
    expect((states[1] as WallpaperImageLoaded).bytes).toEqual(pictureBytes);
  });

  // The first two rows differ in the second AssetLoadError argument, which selects the connection
  // message. In the last row a plain object fails the instanceof check before load is called, so
  // the empty assets don't matter, and its constructor name supplies the "Object" in the log.
  it.each([
    [
      'an asset that cannot be read',
      { load: () => Promise.reject(new AssetLoadError('Unable to load asset: x.jpg')) },
      picture,
      'An error has occurred while trying to set wallpaper.',
      'AssetLoadError: Unable to load asset: x.jpg',
    ],
    [
      'a failed connection',
      { load: () => Promise.reject(new AssetLoadError('offline', true)) },
      picture,
      'Could not download the wallpaper. Please, check the internet connection.',
      'AssetLoadError: offline',
    ],
    [
      'an image that is no asset',
      new MemoryAppAssets(),
      { url: 'https://example.org/a.jpg' } as unknown as AssetImage,
      'An error has occurred while trying to set wallpaper.',
      'FormatError: Unknown ImageProvider type: Object',
    ],
  ])(
    'reports %s with its message and logs the failure',
    async (_case, assets, image, message, log) => {
      const { cubit, states } = setUp(assets);
      await cubit.loadImage(image, assets);
      expect(states).toEqual([WallpaperImageLoading.instance, expect.any(WallpaperImageFailed)]);
      expect((states[1] as WallpaperImageFailed).message).toBe(message);
      expect(logged).toEqual([log]);
    },
  );

  it('lets a bug in the loading code through to the crash reporter', async () => {
    const broken: AppAssets = { load: () => Promise.reject(new TypeError('x is undefined')) };
    const { cubit } = setUp(broken);
    // loadImage turns only AssetLoadError and FormatError into a state; a TypeError is thrown
    // again from its catch block, so the promise rejects.
    await expect(cubit.loadImage(picture, broken)).rejects.toThrow(TypeError);
  });

  it('keeps one cropped file, holding the latest crop', async () => {
    const { cubit, states, storage } = setUp();
    await cubit.saveCroppedImage(new Uint8Array([1, 2, 3]));
    // The second crop is shorter than the first, so a write that left old bytes behind would show
    // as a trailing 3.
    await cubit.saveCroppedImage(new Uint8Array([9, 8]));
    expect([...storage.files.keys()]).toEqual(['/data/cache/cropped_image.jpg']);
    expect(storage.files.get('/data/cache/cropped_image.jpg')).toEqual(new Uint8Array([9, 8]));
    const last = states.at(-1) as WallpaperImageCropped;
    expect(last).toBeInstanceOf(WallpaperImageCropped);
    expect(last.file.path).toBe('/data/cache/cropped_image.jpg');
  });

  it.each([
    ['the directory', 'temporaryDirectory'],
    ['the file', 'create'],
    ['the write', 'writeBytes'],
  ] as const)('ends the progress with the flow message when %s fails', async (_what, step) => {
    const { cubit, states, storage } = setUp();
    const failure = new Error(`${step} failed: VersionError`);
    if (step === 'temporaryDirectory') {
      storage.temporaryDirectory = () => Promise.reject(failure);
    } else {
      // Keep the original method before replacing it, or the replacement would call itself without
      // end; bind preserves its this. The computed key below comes after the spread, so the
      // rejecting step wins over the copied one.
      const file = storage.file.bind(storage);
      storage.file = (path) => ({ ...file(path), [step]: () => Promise.reject(failure) });
    }
    // saveCroppedImage emits no loading state of its own, so the running progress is set up here;
    // without a failure state it would remain the last entry.
    cubit.emit(WallpaperImageLoading.instance);
    await expect(cubit.saveCroppedImage(new Uint8Array([1]))).resolves.toBeUndefined();
    expect(states.at(-1)).toBe(WallpaperImageFailed.other);
    expect(logged).toEqual([String(failure)]);
  });
});
