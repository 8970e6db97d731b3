/*
 * Checks how a cropped file travels from SetWallpaperCubit through deviceSetter to the device, and
 * which states come back. A fake device records its calls and plays prepared answers, while a
 * subscriber collects the emitted states. The cases cover the code sent for each location, the
 * order of the two calls for "both", and the ways a request can fail, be skipped or finish too
 * late. Debug log lines are captured through a global hook that is set before each case and
 * replaced by an empty one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogHook } from '../platform/debug-log/debug-log';
import { FakeDeviceWallpaper } from '../platform/wallpaper/device-wallpaper.double';
import { MemoryTempStorage } from '../platform/files/temp-directory.double';
import {
  deviceSetter,
  SetWallpaperBusy,
  SetWallpaperCubit,
  SetWallpaperDone,
  SetWallpaperFailed,
  type SetWallpaperState,
} from './set-wallpaper-cubit';
import { WallpaperLocation } from './wallpaper-location';

/**
 * Only the path matters here: the cubit passes file.path on and does not read the contents.
 */
const file = new MemoryTempStorage('/cache').file('/cache/cropped_image.jpg');

/**
 * Subscribes before any action, so the list holds each state emitted from then on. The tests
 * expect busy first, so the initial state is not in it.
 */
function cubitOver(device: FakeDeviceWallpaper) {
  const cubit = new SetWallpaperCubit(deviceSetter(device));
  const states: SetWallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('SetWallpaperCubit', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setDebugLogHook((message) => logged.push(message));
  });
  // The hook is global; without this, later log lines would still go to a finished case's list.
  afterEach(() => setDebugLogHook(() => undefined));

  // Each row gives the location, the codes expected at the device, its answers in call order and
  // the resulting text. Code 1 is the home screen and 2 the lock screen. An answer of 3 succeeds
  // because anything from 1 up does; for "both", answers 1 then 0 fail because the last one
  // decides.
  it.each([
    [WallpaperLocation.homeScreen, [1], [1], 'Wallpaper set'],
    [WallpaperLocation.lockScreen, [2], [1], 'Wallpaper set'],
    // Both: the home screen first, then the lock screen, and only the second answer counts.
    [WallpaperLocation.both, [1, 2], [0, 1], 'Wallpaper set'],
    [WallpaperLocation.both, [1, 2], [1, 0], 'There was an error.'],
    [WallpaperLocation.homeScreen, [1], [0], 'There was an error.'],
    [WallpaperLocation.lockScreen, [2], [3], 'Wallpaper set'],
  ])(
    '%s calls the device with codes %j; answers %j give "%s"',
    async (location, codes, answers, text) => {
      const device = new FakeDeviceWallpaper(...answers);
      const { cubit, states } = cubitOver(device);
      await cubit.setWallpaper(file, location);
      expect(device.calls).toEqual(
        codes.map((code) => ({ path: '/cache/cropped_image.jpg', code })),
      );
      const result =
        text === 'Wallpaper set' ? new SetWallpaperDone(text) : new SetWallpaperFailed();
      // Compares the whole list, so an extra or missing state fails too; "both" still gives one
      // busy state and one result for its two calls.
      expect(states).toEqual([SetWallpaperBusy.instance, result]);
      expect((states[1] as SetWallpaperDone | SetWallpaperFailed).message).toBe(text);
    },
  );

  it.each([
    [1, new SetWallpaperDone('Wallpaper downloaded')],
    [0, new SetWallpaperFailed()],
  ])('tells what a browser did: answer %j gives %o', async (answer, result) => {
    // A device with its own doneText replaces the usual success text, but an answer of 0 still
    // gives the common error.
    const browser = { doneText: 'Wallpaper downloaded', setWallpaperFile: async () => answer };
    const cubit = new SetWallpaperCubit(deviceSetter(browser));
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(cubit.state).toEqual(result);
  });

  it('waits for the home screen before it asks for the lock screen', async () => {
    const order: string[] = [];
    // Assigned inside the promise below, which lets the test decide when the home screen call
    // ends.
    let finishHome!: (answer: number) => void;
    const device = new FakeDeviceWallpaper(
      (_path, code) => {
        order.push(`start ${code}`);
        return new Promise<number>((done) => (finishHome = done)).then((answer) => {
          order.push(`end ${code}`);
          return answer;
        });
      },
      async (_path, code) => {
        order.push(`start ${code}`);
        return 1;
      },
    );
    const { cubit } = cubitOver(device);
    const running = cubit.setWallpaper(file, WallpaperLocation.both);
    await Promise.resolve();
    // The home screen call is still pending here, so "start 2" in the list would mean that the
    // lock screen did not wait for it.
    expect(order).toEqual(['start 1']);
    finishHome(1);
    await running;
    expect(order).toEqual(['start 1', 'end 1', 'start 2']);
  });

  it('turns a failing device call into "There was an error." and logs its text', async () => {
    const device = new FakeDeviceWallpaper(new Error('wallpaper service died'));
    const { cubit, states } = cubitOver(device);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([SetWallpaperBusy.instance, new SetWallpaperFailed()]);
    // The log keeps the device's own error text, while the user's state carries only the general
    // message.
    expect(logged).toEqual(['Error: wallpaper service died']);
  });

  it('refuses a location that is none of the three without calling the device', async () => {
    const device = new FakeDeviceWallpaper();
    const { cubit, states } = cubitOver(device);
    // The cast gets a value past the type check, to reach the default branch of the switch.
    await cubit.setWallpaper(file, 'sideways' as WallpaperLocation);
    expect(device.calls).toEqual([]);
    expect(states.at(-1)).toEqual(new SetWallpaperFailed());
    expect(logged).toEqual(['FormatError: Unknown wallpaper location: sideways']);
  });

  it('does nothing at all when the dialog was closed without a choice', async () => {
    const device = new FakeDeviceWallpaper();
    const { cubit, states } = cubitOver(device);
    await cubit.setWallpaper(file, null);
    expect(device.calls).toEqual([]);
    // Not even the busy state may appear, since the null check comes before the first emit.
    expect(states).toEqual([]);
  });

  it('drops a result that arrives after the viewer closed', async () => {
    let answer!: (value: number) => void;
    const device = new FakeDeviceWallpaper(() => new Promise<number>((done) => (answer = done)));
    const { cubit, states } = cubitOver(device);
    const running = cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // Closed while the device call is pending: the busy state is already out, and the result that
    // follows must not be added.
    cubit.close();
    answer(1);
    await running;
    expect(states).toEqual([SetWallpaperBusy.instance]);
  });
});
