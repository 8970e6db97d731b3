import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AssetImage, Picture, PictureSourceConfig } from '../config/content';
import { AppConfigContext } from '../config/app-config-context';
import { PhotoGalleryConfig, type AppConfig } from '../config/screens';
import { textStyleNames, type TextTheme, type Theme } from '../config/theme';
import { PageStackContext, type PageObject, type PageStack } from '../platform/page-stack';
import { OpenScreenGate } from '../screens/open-screen-gate';
import { setDebugLogHook } from '../platform/debug-log';
import {
  GalleryCubit,
  GalleryLoaded,
  GalleryReconnected,
  GalleryRefreshing,
  type GalleryState,
} from './gallery-cubit';
import { PhotoGalleryPage } from './photo-gallery-page';

// The toolkit's element wrappers resolve to their server build under Node, which drops event
// handlers; the browser build wires them as the app gets them.
vi.mock('@lit/react', () => import('../../node_modules/@lit/react/index.js'));

const picture = (name: string) =>
  new Picture(new AssetImage(`downloaded_assets/g/${name}.jpg`), name, `${name}.jpg`);

function gallery(pictures: readonly Picture[]) {
  return new PhotoGalleryConfig(
    {
      route: '/photogallery_1767225600_0123456789',
      icon: { codePoint: 0xf03e, fontFamily: 'FontAwesome5_Solid' },
      title: 'Colours',
      keywords: [],
      navigationType: 'backButton',
      actions: null,
      theme: null,
      background: null,
      showBanner: false,
      bannerAdKinds: [],
      interstitialAdKinds: [],
      nativeAds: null,
    },
    new PictureSourceConfig(pictures),
  );
}

const texts = Object.fromEntries(
  textStyleNames.map((name) => [name, { fontSize: 14 }]),
) as TextTheme;
const appConfig = {
  screens: [],
  theme: {
    colorScheme: {
      brightness: 'light',
      primary: 0xff3f51b5,
      onPrimary: 0xffffffff,
      secondary: 0xffff4081,
      onSecondary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xfffafafa,
      onBackground: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
    },
    textTheme: texts,
    primaryTextTheme: texts,
    accentTextTheme: texts,
    iconTheme: { size: 24, opacity: 1, color: 0xff000000 },
    cardShape: { radius: 4, border: null },
    appBarTheme: null,
  } satisfies Theme,
} as unknown as AppConfig;

function renderPage(config: PhotoGalleryConfig) {
  const pushed: PageObject[] = [];
  const stack: PageStack = {
    pushNamed: vi.fn(),
    pushPage: (page) => pushed.push(page),
    pop: vi.fn(),
    pushNamedAndRemoveAll: vi.fn(),
    canPop: () => true,
  };
  const view = render(
    <AppConfigContext.Provider value={appConfig}>
      <PageStackContext.Provider value={stack}>
        <PhotoGalleryPage config={config} />
      </PageStackContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { pushed, view };
}

afterEach(() => OpenScreenGate.resetForTests());

describe('PhotoGalleryPage', () => {
  it('shows a tile per picture with its hero tag and the tile-sized picture', async () => {
    const config = gallery([picture('a'), picture('b'), picture('c')]);
    renderPage(config);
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
    renderPage(gallery([picture('a')]));
    const tile = await screen.findByRole('button', { name: 'a' });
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
    const config = gallery([picture('a'), picture('b'), picture('c')]);
    const asked: unknown[] = [];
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
    await act(async () => {});
    expect(asked).toEqual([config]);
    expect(pushed).toEqual([]);
    act(() => proceed!());
    expect(pushed).toHaveLength(1);
    // The pushed page is the viewer, loaded on demand, at the tapped picture of this gallery.
    const page = pushed[0].render() as ReactElement<{ children: ReactElement }>;
    expect(page.props.children.props).toEqual({ gallery: config, initialIndex: 2 });
  });

  it('shows an empty gallery as a message whose "Try again" loads again', async () => {
    const init = vi.spyOn(GalleryCubit.prototype, 'init');
    renderPage(gallery([]));
    expect(await screen.findByText('No pictures found')).toBeInTheDocument();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    init.mockClear();
    await userEvent.click(screen.getByText('Try again'));
    expect(init).toHaveBeenCalledWith({ width: window.innerWidth, height: window.innerHeight }, 2);
    expect(await screen.findByText('No pictures found')).toBeInTheDocument();
    init.mockRestore();
  });

  it('offers "REFRESH" for 20 s once the network is back, which refreshes', async () => {
    const made: GalleryCubit[] = [];
    const init = vi.spyOn(GalleryCubit.prototype, 'init').mockImplementation(function (
      this: GalleryCubit,
    ) {
      made.push(this);
      return Promise.resolve();
    });
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh').mockResolvedValue();
    const pictures = [picture('a')];
    renderPage(gallery(pictures));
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
    button.handler();
    expect(refresh).toHaveBeenCalledTimes(1);
    init.mockRestore();
    refresh.mockRestore();
  });
});

describe('PhotoGalleryPage pull-to-refresh', () => {
  it('jumps to the top and keeps its spinner until the refresh has finished', async () => {
    let finish: () => void = () => undefined;
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh').mockImplementation(function (
      this: GalleryCubit,
    ) {
      this.emit(new GalleryRefreshing(this.pictures));
      return new Promise<void>((resolve) => {
        finish = () => {
          this.emit(new GalleryLoaded(this.pictures));
          resolve();
        };
      });
    });
    renderPage(gallery([picture('a'), picture('b')]));
    await screen.findAllByRole('button', { name: /^[ab]$/ });
    const content = document.querySelector('ion-content.gallery-scroll')!;
    const scrollToTop = vi.fn(() => Promise.resolve());
    Object.assign(content, { scrollToTop });
    const complete = vi.fn();
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(scrollToTop).toHaveBeenCalledWith(0);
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
    renderPage(gallery([picture('a')]));
    act(() => made[0].emit({ kind: 'unheardOf' } as unknown as GalleryState));
    expect(screen.getByRole('alert')).toHaveTextContent('Critical error');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error, unknown GalleryCubit state.');
    init.mockRestore();
    setDebugLogHook(() => undefined);
  });
});
