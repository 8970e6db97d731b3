import type { Picture, Size } from '../config/content';
import {
  connectivityProbeHost,
  liveConnectivityWatch,
  liveNameLookup,
  type Connectivity,
  type ConnectivityWatch,
  type NameLookup,
  type Subscription,
} from '../platform/connectivity/connectivity';
import { debugLog } from '../platform/debug-log/debug-log';
import { isNetworkFailure } from '../platform/http/network-failure';
import { StateHolder, type EqualityFields } from '../platform/state/state-holder';
import type { PictureContentSource } from './picture-content-source';

export const galleryTexts = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

// Every state compares by its fields (the pictures element by element, then title and message).
// States in a row share the configured list, so the comparison stops at identity in practice.

export class GalleryInitial implements EqualityFields {
  readonly kind = 'initial' as const;
  readonly equalityFields: readonly unknown[] = [];
}

export class GalleryLoading implements EqualityFields {
  readonly kind = 'loading' as const;
  readonly equalityFields: readonly unknown[] = [];
}

export class GalleryLoaded implements EqualityFields {
  readonly kind = 'loaded' as const;
  constructor(readonly pictures: readonly Picture[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}

export class GalleryMessage implements EqualityFields {
  readonly kind = 'message' as const;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
  get equalityFields(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing implements EqualityFields {
  readonly kind = 'refreshing' as const;
  constructor(readonly pictures: readonly Picture[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}

export class GalleryRefreshFailed implements EqualityFields {
  readonly kind = 'refreshFailed' as const;
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly Picture[],
  ) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures, this.title, this.message];
  }
}

export class GalleryReconnected implements EqualityFields {
  readonly kind = 'reconnected' as const;
  constructor(readonly pictures: readonly Picture[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}

/** The three states of a further page serve a paged source; the picture source has none. */
export class GalleryLoadingMore implements EqualityFields {
  readonly kind = 'loadingMore' as const;
  constructor(readonly pictures: readonly Picture[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}

export class GalleryMoreLoaded implements EqualityFields {
  readonly kind = 'moreLoaded' as const;
  constructor(readonly pictures: readonly Picture[]) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}

export class GalleryLoadMoreFailed implements EqualityFields {
  readonly kind = 'loadMoreFailed' as const;
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly Picture[],
  ) {}
  get equalityFields(): readonly unknown[] {
    return [this.pictures, this.title, this.message];
  }
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryMessage
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryReconnected
  | GalleryLoadingMore
  | GalleryMoreLoaded
  | GalleryLoadMoreFailed;

/** The platform facilities the holder waits on while the network is away. */
export interface GalleryPlatform {
  readonly connectivity: ConnectivityWatch;
  readonly nameLookup: NameLookup;
}

const livePlatform: GalleryPlatform = {
  connectivity: liveConnectivityWatch,
  nameLookup: liveNameLookup,
};

/**
 * The state of one gallery page: the first load, the refresh and the wait for the network after
 * a refresh failed on it. Every operation completes normally; failures become states.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  pictures: readonly Picture[] = [];
  pageSize = 0;
  pageIndex = 0;
  hasMore = true;
  connectivitySubscription: Subscription | null = null;

  constructor(
    readonly source: PictureContentSource,
    private readonly platform: GalleryPlatform = livePlatform,
  ) {
    super(new GalleryInitial());
  }

  /** Both arguments are needed; the page passes what it measured, which may be missing. */
  async init(size: Size | undefined, columns: number | undefined): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      this.pageSize = this.pageSizeFor(size, columns);
      await this.fetchFirstPage();
    } catch (error) {
      // A failed first load leaves recovery to the page's retry button: no connectivity watch.
      this.emit(this.failureState(error, (title, message) => new GalleryMessage(title, message)));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      this.emit(
        this.failureState(
          error,
          (title, message) => new GalleryRefreshFailed(title, message, this.pictures),
        ),
      );
      if (isNetworkFailure(error)) this.watchConnectivity();
    }
  }

  /** The picture source answers the whole gallery at once, so there is never a next page. */
  loadNextPage(): Promise<void> {
    return Promise.resolve();
  }

  /** Failures go to the caller. */
  async fetchFirstPage(): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    const response = await this.source.fetchPictures();
    this.pictures = response.data;
    this.emit(
      this.pictures.length === 0
        ? new GalleryMessage(galleryTexts.emptyTitle, galleryTexts.emptyMessage)
        : new GalleryLoaded(this.pictures),
    );
  }

  watchConnectivity(): void {
    this.connectivitySubscription?.cancel();
    // A refresh that fails after the page went away must not leave a watch running.
    if (this.isClosed) return;
    this.connectivitySubscription = this.platform.connectivity.onChange((connectivity) => {
      // A fault of the look-up is not ours to hide: it reaches the app's guarded scope.
      void this.onConnectivityChanged(connectivity);
    });
  }

  async onConnectivityChanged(connectivity: Connectivity): Promise<void> {
    if (connectivity !== 'wifi' && connectivity !== 'mobile') return;
    let reachable: boolean;
    try {
      reachable = await this.platform.nameLookup.resolves(connectivityProbeHost);
    } catch (error) {
      // Still offline: keep watching for the next change.
      if (isNetworkFailure(error)) return;
      throw error;
    }
    if (!reachable) return;
    this.emit(new GalleryReconnected(this.currentPictures(this.state)));
    this.connectivitySubscription?.cancel();
  }

  currentPictures(state: GalleryState): readonly Picture[] {
    switch (state.kind) {
      case 'initial':
      case 'loading':
      case 'message':
        return [];
      default:
        return state.pictures;
    }
  }

  /** Enough tiles to fill one screen of square tiles, plus one row. */
  pageSizeFor(size: Size | undefined, columns: number | undefined): number {
    if (size == null || columns == null) {
      throw new TypeError('A page size needs the screen size and the column count');
    }
    const side = size.width / columns;
    const rows = size.height / side + 1;
    const pageSize = rows * columns;
    if (!Number.isFinite(pageSize)) {
      throw new RangeError(
        `No page size for a ${size.width} x ${size.height} screen in ${columns} columns`,
      );
    }
    return Math.trunc(pageSize);
  }

  override close(): Promise<void> {
    this.connectivitySubscription?.cancel();
    super.close();
    return Promise.resolve();
  }

  private failureState(
    error: unknown,
    make: (title: string, message: string) => GalleryState,
  ): GalleryState {
    if (isNetworkFailure(error))
      return make(galleryTexts.networkTitle, galleryTexts.networkMessage);
    debugLog(String(error));
    return make(galleryTexts.errorTitle, galleryTexts.errorMessage);
  }
}
