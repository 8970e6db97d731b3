/*
 * Drives the gallery state holder through first load, refresh, loss of the network and closing,
 * and compares the exact sequence of states it emits. Each scenario builds its own holder on a
 * scripted picture source and fake network facilities, so a test decides when a fetch fails and
 * when a host look-up answers. Failures must be queued before the fetch that should hit them, and
 * a connectivity change must come before the look-up answer it triggers. A separate table checks
 * the page-size arithmetic, and the last groups check state equality and the plain picture source.
 */
import { PictureSourceConfig, type Picture } from '../config/content';
import { testPictures } from '../config/test-fixtures';
import {
  FakeConnectivityWatch,
  FakeNameLookup,
} from '../platform/connectivity/connectivity.double';
import { connectivityProbeHost } from '../platform/connectivity/connectivity';
import { setDebugLogHook, type DebugLogHook } from '../platform/debug-log/debug-log';
import { NetworkConnectionError, NetworkTimeoutError } from '../platform/http/network-failure';
import { valueEquals } from '../platform/state/state-holder';
import {
  GalleryCubit,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadMoreFailed,
  GalleryMessage,
  GalleryReconnected,
  GalleryRefreshFailed,
  GalleryRefreshing,
  galleryTexts,
  type GalleryState,
} from './gallery-cubit';
import { ContentSourceResponse, PictureContentSource } from './picture-content-source';

/**
 * One shared configuration, so tests can check by identity that the very same list travels from
 * the source into the states.
 */
const threePictures = new PictureSourceConfig(testPictures(3));
const phone = { width: 360, height: 640 };

/** A source whose answers the test scripts: the configured pictures, or a failure. */
class ScriptedSource extends PictureContentSource {
  /**
   * Consumed from the front, one entry per fetch. An empty queue means success, so a failure
   * pushed after init hits the refresh that follows and leaves the first load alone.
   */
  readonly failures: unknown[] = [];
  override fetchPictures(): Promise<ContentSourceResponse<Picture>> {
    const failure = this.failures.shift();
    return failure === undefined ? super.fetchPictures() : Promise.reject(failure);
  }
}

/**
 * The recorder subscribes before any operation starts. The initial state does not show up in
 * `states`, so index 0 is the first state emitted by the test's own calls.
 */
function setUp(config = threePictures) {
  const source = new ScriptedSource(config);
  const connectivity = new FakeConnectivityWatch();
  const nameLookup = new FakeNameLookup();
  const cubit = new GalleryCubit(source, { connectivity, nameLookup });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { source, connectivity, nameLookup, cubit, states };
}

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so ten turns cover a look-up answer passing through
  // the few awaits behind it. Timers do not advance here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const networkError = new GalleryMessage(galleryTexts.networkTitle, galleryTexts.networkMessage);
const plainError = new GalleryMessage(galleryTexts.errorTitle, galleryTexts.errorMessage);

/**
 * The hook reads this variable at call time, and a new array before each test keeps one test's
 * messages out of the next.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  const hook: DebugLogHook = (message) => logged.push(message);
  setDebugLogHook(hook);
});

describe('GalleryCubit first load', () => {
  it('loads the configured list itself, not a copy', async () => {
    const { cubit, states } = setUp();
    expect(cubit.state).toBeInstanceOf(GalleryInitial);
    await cubit.init(phone, 2);
    expect(states).toEqual([new GalleryLoading(), new GalleryLoaded(threePictures.pictures)]);
    // toEqual above would also accept an equal copy; toBe proves that the list is passed on by
    // reference.
    expect((states[1] as GalleryLoaded).pictures).toBe(threePictures.pictures);
    expect(cubit.pictures).toBe(threePictures.pictures);
    // Two columns on 360 x 640 give tiles of 180, so 640 / 180 + 1 is about 4.56 rows, times 2 is
    // about 9.1, cut to 9.
    expect(cubit.pageSize).toBe(9);
  });

  it('says so when the gallery has no pictures', async () => {
    const { cubit, states } = setUp(new PictureSourceConfig([]));
    await cubit.init(phone, 2);
    expect(states).toEqual([
      new GalleryLoading(),
      new GalleryMessage(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
    ]);
  });

  it.each([
    ['a screen width of 0', { width: 0, height: 640 }, 2],
    ['no screen size', undefined, 2],
    ['no column count', phone, undefined],
  ])('turns %s into "Error" with a text on the debug log', async (_case, size, columns) => {
    // Width 0 makes the tile side 0 and the row count infinite, which raises a RangeError; a
    // missing argument raises a TypeError. Both are thrown inside init's try block, after the
    // loading state went out, so they end as a message state.
    const { cubit, states } = setUp();
    await cubit.init(size, columns);
    expect(states).toEqual([new GalleryLoading(), plainError]);
    expect(plainError.message).toBe('There was an error while trying to display pictures.');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/Error/);
    // The next build with a real size loads normally.
    await cubit.init(phone, 2);
    // The first attempt left two states, so the slice starts at the second attempt.
    expect(states.slice(2)).toEqual([
      new GalleryLoading(),
      new GalleryLoaded(threePictures.pictures),
    ]);
  });

  it('maps a network failure to "Network error" and never watches the network', async () => {
    for (const failure of [new NetworkConnectionError(), new NetworkTimeoutError()]) {
      const { cubit, source, states, connectivity } = setUp();
      source.failures.push(failure);
      await cubit.init(phone, 2);
      expect(states).toEqual([new GalleryLoading(), networkError]);
      expect(networkError.message).toBe(
        'Failed to download pictures. Is the device online?\n' +
          'Once downloaded, the pictures will be available offline.',
      );
      expect(connectivity.subscriptions).toBe(0);
    }
    // A network failure returns its texts before the debug log is reached; only other errors are
    // logged.
    expect(logged).toEqual([]);
  });

  it('shows each state once when two first loads start in the same turn', async () => {
    const { cubit, states } = setUp();
    // Both calls emit loading and then loaded, four emissions in all. The holder drops a state
    // equal to the current one, which leaves two.
    await Promise.all([cubit.init(phone, 2), cubit.init(phone, 2)]);
    expect(states).toEqual([new GalleryLoading(), new GalleryLoaded(threePictures.pictures)]);
  });

  it('answers on a later turn although the pictures are ready', async () => {
    const { cubit, states } = setUp();
    const done = cubit.init(phone, 2);
    // init has run only up to its await on the fetch; even an already resolved promise continues
    // in a later microtask, so the loading state can be seen first.
    expect(states).toEqual([new GalleryLoading()]);
    await done;
    expect(states).toHaveLength(2);
  });
});

describe('GalleryCubit.pageSizeFor', () => {
  // One holder serves the whole table, because pageSizeFor works from its arguments alone and
  // changes no field.
  const { cubit } = setUp();
  // For 640 x 360 in 2 columns the side is 320, so 360 / 320 + 1 = 2.125 rows, times 2 is 4.25,
  // cut to 4. In the last row the side is 120, and about 6.33 rows times 3 give 19.
  it.each([
    [360, 640, 2, 9],
    [412, 915, 2, 10],
    [640, 360, 2, 4],
    [360, 640, 3, 19],
  ])('%i x %i in %i columns gives %i', (width, height, columns, expected) => {
    expect(cubit.pageSizeFor({ width, height }, columns)).toBe(expected);
  });

  // 640 / 0 is Infinity and 0 / 0 is NaN; the finiteness check turns both into a RangeError.
  it.each([
    [0, 640],
    [0, 0],
  ])('fails for %i x %i', (width, height) => {
    expect(() => cubit.pageSizeFor({ width, height }, 2)).toThrow();
  });
});

describe('GalleryCubit refresh', () => {
  it('shows an empty list when nothing was fetched before', async () => {
    const { cubit, states } = setUp();
    await cubit.refresh();
    expect(states).toEqual([new GalleryRefreshing([]), new GalleryLoaded(threePictures.pictures)]);
  });

  it('keeps the pictures on a network failure and reports once when the network is back', async () => {
    const { cubit, source, states, connectivity, nameLookup } = setUp();
    await cubit.init(phone, 2);
    source.failures.push(new NetworkConnectionError());
    await cubit.refresh();
    const pictures = threePictures.pictures;
    expect(states.slice(2)).toEqual([
      new GalleryRefreshing(pictures),
      new GalleryRefreshFailed(galleryTexts.networkTitle, galleryTexts.networkMessage, pictures),
    ]);
    expect(connectivity.listening).toBe(1);

    connectivity.change('none');
    await settle();
    // 'none' returns before any look-up starts; only wifi and mobile lead to one.
    expect(nameLookup.hosts).toEqual([]);

    // A look-up that finds nothing, or fails on the network, leaves the watch running.
    connectivity.change('mobile');
    nameLookup.answer(false);
    connectivity.change('wifi');
    nameLookup.fail(new NetworkConnectionError());
    await settle();
    // Still the four states of load and failed refresh: loading, loaded, refreshing, refresh
    // failed.
    expect(states).toHaveLength(4);
    expect(connectivity.listening).toBe(1);

    connectivity.change('wifi');
    nameLookup.answer(true);
    await settle();
    expect(states.slice(4)).toEqual([new GalleryReconnected(pictures)]);
    // The list is taken from the current state, here the failed refresh, which carried the
    // pictures along.
    expect((states[4] as GalleryReconnected).pictures).toBe(pictures);
    expect(connectivity.listening).toBe(0);
    expect(nameLookup.hosts.every((host) => host === connectivityProbeHost)).toBe(true);
  });

  it('emits the reconnection once when several look-ups answer', async () => {
    const { cubit, source, states, connectivity, nameLookup } = setUp();
    await cubit.init(phone, 2);
    source.failures.push(new NetworkTimeoutError());
    await cubit.refresh();
    // Two look-ups are now in flight. The first answer emits and cancels the watch, but that does
    // not stop the second, whose equal state the holder then drops.
    connectivity.change('wifi');
    connectivity.change('mobile');
    nameLookup.answer(true);
    nameLookup.answer(true);
    await settle();
    expect(states.filter((state) => state instanceof GalleryReconnected)).toHaveLength(1);
  });

  it('logs any other failure, keeps the pictures and does not watch', async () => {
    const { cubit, source, states, connectivity } = setUp();
    await cubit.init(phone, 2);
    source.failures.push(new Error('disk on fire'));
    await cubit.refresh();
    expect(states.at(-1)).toEqual(
      new GalleryRefreshFailed(
        galleryTexts.errorTitle,
        galleryTexts.errorMessage,
        threePictures.pictures,
      ),
    );
    expect(logged).toEqual(['Error: disk on fire']);
    expect(connectivity.subscriptions).toBe(0);
  });

  it('lets a fault of the look-up itself through', async () => {
    const { cubit, nameLookup } = setUp();
    // Called directly to get hold of the promise, which the watch callback discards. A TypeError
    // is no network failure, so it is rethrown instead of being taken for "still offline".
    const changed = cubit.onConnectivityChanged('wifi');
    nameLookup.fail(new TypeError('broken'));
    await expect(changed).rejects.toThrow('broken');
  });
});

describe('GalleryCubit after closing', () => {
  it('emits nothing, also when a look-up answers later', async () => {
    const { cubit, source, states, connectivity, nameLookup } = setUp();
    await cubit.init(phone, 2);
    source.failures.push(new NetworkConnectionError());
    await cubit.refresh();
    // Starts a look-up that is still unanswered when the holder closes, so its continuation runs
    // against a closed holder.
    connectivity.change('wifi');
    const before = states.length;
    await cubit.close();
    expect(connectivity.listening).toBe(0);
    nameLookup.answer(true);
    await cubit.init(phone, 2);
    await cubit.refresh();
    await settle();
    expect(states).toHaveLength(before);
  });

  it('starts no watch when a refresh fails after the page went away', async () => {
    const { cubit, source, connectivity } = setUp();
    source.failures.push(new NetworkConnectionError());
    // Deliberately not awaited: refresh is suspended on the rejected fetch while close runs. The
    // failure is handled afterwards, and watchConnectivity must then see the closed flag and
    // subscribe to nothing.
    const refreshing = cubit.refresh();
    await cubit.close();
    await refreshing;
    expect(connectivity.listening).toBe(0);
  });
});

describe('GalleryCubit without further pages', () => {
  it('leaves state and fields alone on loadNextPage', async () => {
    const { cubit, states } = setUp();
    await cubit.init(phone, 2);
    // The fields are captured after the first load, with hasMore still true, since nothing in the
    // holder sets it to false.
    const fields = [cubit.pictures, cubit.pageSize, cubit.pageIndex, cubit.hasMore];
    await cubit.loadNextPage();
    expect(states).toHaveLength(2);
    expect([cubit.pictures, cubit.pageSize, cubit.pageIndex, cubit.hasMore]).toEqual(fields);
  });
});

describe('GalleryState equality', () => {
  const list = threePictures.pictures;
  // A separate array with separately built pictures, so equality with `list` cannot come from
  // identity.
  const sameContent = testPictures(3);
  // Initial and loading both have no equality fields, and loaded and reconnected carry the same
  // list, so these pairs differ by class alone. If they counted as equal, the holder would drop a
  // real change of state.
  it.each<[string, GalleryState, GalleryState, boolean]>([
    ['two loading states', new GalleryLoading(), new GalleryLoading(), true],
    ['loading and initial', new GalleryLoading(), new GalleryInitial(), false],
    [
      'messages with the same texts',
      new GalleryMessage('t', 'm'),
      new GalleryMessage('t', 'm'),
      true,
    ],
    [
      'messages with other texts',
      new GalleryMessage('t', 'm'),
      new GalleryMessage('t', 'x'),
      false,
    ],
    [
      'loaded lists equal by element',
      new GalleryLoaded(list),
      new GalleryLoaded(sameContent),
      true,
    ],
    ['loaded lists that differ', new GalleryLoaded(list), new GalleryLoaded(list.slice(1)), false],
    ['loaded and reconnected', new GalleryLoaded(list), new GalleryReconnected(list), false],
    [
      'load-more failures with other messages',
      new GalleryLoadMoreFailed('t', 'm', list),
      new GalleryLoadMoreFailed('t', 'n', list),
      false,
    ],
  ])('%s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('PictureContentSource', () => {
  it('answers the configured list with empty paging information, in its text form', async () => {
    const response = await new PictureContentSource(threePictures).fetchPictures();
    expect(response.data).toBe(threePictures.pictures);
    expect(response.meta).toBeNull();
    // Built without paging information, which must read as null in the text.
    expect(String(new ContentSourceResponse(['x', 'y']))).toBe(
      'ContentSourceResponse{data: [x, y], meta: null}',
    );
  });
});
