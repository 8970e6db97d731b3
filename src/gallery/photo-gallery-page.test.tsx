/*
 * Renders the gallery page inside the app's providers, with a page stack that records pushes
 * instead of showing them. Some tests let the real cubit load its pictures; others replace its
 * init, catch the instance the page made and emit states on it by hand. What is checked is what
 * the user gets: tiles, messages, toasts, the refresher and the pages pushed through the gate.
 * Spies, gate interceptors and the log hook outlive a single render, so the tests put them back
 * when they are done.
 */
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PhotoGalleryConfig } from '../config/screens';
import { testAppConfig, testGallery, testPictures } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';
import { AppProviders } from '../screens/render-test-helpers';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { setDebugLogHook } from '../platform/debug-log/debug-log';
import {
  GalleryCubit,
  GalleryLoaded,
  GalleryReconnected,
  GalleryRefreshing,
  type GalleryState,
} from './gallery-cubit';
import { PhotoGalleryPage } from './photo-gallery-page';

const appConfig = testAppConfig({ screens: [] });

/**
 * The returned array is the stack's own, so a test can look at it again after a later tap and see
 * the pages pushed since.
 */
function renderPage(config: PhotoGalleryConfig) {
  const stack = new RecordingPageStack();
  const view = render(
    <AppProviders app={appConfig} stack={stack}>
      <PhotoGalleryPage config={config} />
    </AppProviders>,
  );
  return { pushed: stack.pages, view };
}

// The gate is one shared instance, so an interceptor pushed by one test would otherwise still be
// asked in the next.
afterEach(() => OpenScreenGate.resetForTests());

describe('PhotoGalleryPage', () => {
  it('shows a tile per picture with its hero tag and the tile-sized picture', async () => {
    const config = testGallery({ pictures: 3 });
    renderPage(config);
    // The accessible name is the picture's title, and the anchored pattern keeps out other buttons
    // whose names merely contain one of these letters.
    const tiles = await screen.findAllByRole('button', { name: /^[abc]$/ });
    expect(tiles).toHaveLength(3);
    tiles.forEach((tile, i) => {
      expect(tile.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', String(i));
    });
    const image = tiles[0].querySelector('img');
    expect(image).toHaveAttribute('src', 'thumbnails/downloaded_assets/g/a.webp');
    expect(image).toHaveAttribute('decoding', 'async');
  });

  it('falls back to the original picture, then to the error icon', async () => {
    renderPage(testGallery({ pictures: 1 }));
    const tile = await screen.findByRole('button', { name: 'a' });
    // The first error switches the tile from the thumbnail to the original. Each event has its own
    // act so that the second one meets a tile already rendered with the original, which is what
    // turns it into the failed phase.
    act(() => {
      tile.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(tile.querySelector('img')).toHaveAttribute('src', 'downloaded_assets/g/a.jpg');
    act(() => {
      tile.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelector('.icon-glyph')).toHaveAttribute('data-code-point', 'e237');
  });

  it('opens the viewer at the tapped picture through the gate, with the gallery itself', async () => {
    const config = testGallery({ pictures: 3 });
    const asked: unknown[] = [];
    // Keeps the gate's continuation, so the test decides when the opening goes on and can first
    // see that nothing was pushed.
    let proceed: (() => void) | null = null;
    OpenScreenGate.instance.interceptors.push({
      interceptOpen: (screenConfig, go) => {
        asked.push(screenConfig);
        proceed = go;
        return true;
      },
      onScreenOpening: () => undefined,
    });
    const { pushed } = renderPage(config);
    await userEvent.click(await screen.findByRole('button', { name: 'c' }));
    // Lets pending promise callbacks run, so a push that wrongly went ahead of the gate would show
    // up in the next checks.
    await act(async () => {});
    expect(asked).toEqual([config]);
    expect(pushed).toEqual([]);
    act(() => proceed!());
    // The viewer's code is fetched on demand; its page is pushed once it is there.
    await act(() => vi.dynamicImportSettled());
    expect(pushed).toHaveLength(1);
    // Calling render only creates the element; the viewer is not mounted, and its props can be
    // compared directly. Picture c is the third, hence index 2.
    const page = pushed[0].render() as ReactElement;
    expect(page.props).toEqual({ gallery: config, initialIndex: 2 });
  });

  it('shows an empty gallery as a message whose "Try again" loads again', async () => {
    // Only watched, not replaced: the real load has to run for the empty gallery to end in its
    // message.
    const init = vi.spyOn(GalleryCubit.prototype, 'init');
    renderPage(testGallery());
    expect(await screen.findByText('No pictures found')).toBeInTheDocument();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    // Forgets the load made on arrival, so the call checked below can only come from the button.
    init.mockClear();
    await userEvent.click(screen.getByText('Try again'));
    expect(init).toHaveBeenCalledWith({ width: window.innerWidth, height: window.innerHeight }, 2);
    expect(await screen.findByText('No pictures found')).toBeInTheDocument();
    init.mockRestore();
  });

  it('offers "REFRESH" for 20 s once the network is back, which refreshes', async () => {
    // The page creates its cubit itself, so the replaced init, which the page calls on arrival, is
    // where the test gets hold of it. It is a plain function because an arrow function would not
    // receive the cubit as this.
    const made: GalleryCubit[] = [];
    const init = vi.spyOn(GalleryCubit.prototype, 'init').mockImplementation(function (
      this: GalleryCubit,
    ) {
      made.push(this);
      return Promise.resolve();
    });
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh').mockResolvedValue();
    const pictures = testPictures(1);
    renderPage(testGallery({ pictures }));
    act(() => made[0].emit(new GalleryLoaded(pictures)));
    act(() => made[0].emit(new GalleryReconnected(pictures)));
    const toast = document.querySelector('ion-toast')!;
    expect(toast).toHaveProperty('message', 'Network connection restored');
    expect(toast).toHaveProperty('duration', 20000);
    const [button] = (toast as HTMLIonToastElement).buttons as {
      text: string;
      handler: () => void;
    }[];
    expect(button.text).toBe('REFRESH');
    // Called directly, so the test does not depend on the toast element drawing its buttons.
    button.handler();
    expect(refresh).toHaveBeenCalledTimes(1);
    init.mockRestore();
    refresh.mockRestore();
  });
});

describe('PhotoGalleryPage pull-to-refresh', () => {
  it('jumps to the top and keeps its spinner until the refresh has finished', async () => {
    // Replaced by the real finisher once refresh is called; until then there is nothing to finish.
    let finish: () => void = () => undefined;
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh').mockImplementation(function (
      this: GalleryCubit,
    ) {
      // This state makes the page scroll to the top, and it keeps the grid on screen during the
      // wait.
      this.emit(new GalleryRefreshing(this.pictures));
      return new Promise<void>((resolve) => {
        finish = () => {
          this.emit(new GalleryLoaded(this.pictures));
          resolve();
        };
      });
    });
    renderPage(testGallery({ pictures: 2 }));
    await screen.findAllByRole('button', { name: /^[ab]$/ });
    const content = document.querySelector('ion-content.gallery-scroll')!;
    const scrollToTop = vi.fn(() => Promise.resolve());
    // Put on the element itself, since the page's ref leads to that same element and calls the
    // method there.
    Object.assign(content, { scrollToTop });
    const complete = vi.fn();
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(scrollToTop).toHaveBeenCalledWith(0);
    // Gives a premature completion the chance to happen before its absence is checked.
    await act(async () => {});
    expect(complete).not.toHaveBeenCalled();
    // The grid stays while the pictures reload.
    expect(screen.getAllByRole('button', { name: /^[ab]$/ })).toHaveLength(2);
    await act(async () => finish());
    expect(complete).toHaveBeenCalledTimes(1);
    refresh.mockRestore();
  });

  it('shows "Critical error" for a state it does not know', async () => {
    const log = vi.fn();
    setDebugLogHook(log);
    const made: GalleryCubit[] = [];
    const init = vi.spyOn(GalleryCubit.prototype, 'init').mockImplementation(function (
      this: GalleryCubit,
    ) {
      made.push(this);
      return Promise.resolve();
    });
    renderPage(testGallery({ pictures: 1 }));
    // The cast gets a kind past the type checker that no case of the page's switch handles, so the
    // default branch is drawn.
    act(() => made[0].emit({ kind: 'unheardOf' } as unknown as GalleryState));
    expect(screen.getByRole('alert')).toHaveTextContent('Critical error');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error, unknown GalleryCubit state.');
    init.mockRestore();
    setDebugLogHook(() => undefined);
  });
});
