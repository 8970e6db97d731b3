/*
 * Draws one gallery screen from the states of a cubit that the page creates, loads and closes.
 * Each state goes two ways: a listener turns passing events into a jump to the top or a toast,
 * while the body picks a spinner, a message or the grid. The grid builds only a window of tiles,
 * worked out from the scroll position, the viewport size and the focused tile. Scrolling feeds
 * back into the cubit, as reaching the end asks for the next page. Refreshing keeps the pictures
 * on screen; retrying from a message starts a first load again.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToast,
} from '@ionic/react';
import type { Picture, Size } from '../config/content';
import type { PhotoGalleryConfig } from '../config/screens';
import { debugLog } from '../platform/debug-log/debug-log';
import { HolderScope, scopeKey, StateConsumer } from '../platform/state/holder-scope';
import { PageScaffold } from '../screens/page-scaffold';
import { GalleryCubit, type GalleryState } from './gallery-cubit';
import { GalleryTile } from './gallery-tile';
import { gridWindow, topRowAt } from './grid-window';
import { PictureContentSource } from './picture-content-source';
import { useScreenSize } from '../platform/view/screen-size';
import './gallery.css';

/** Where views below a gallery page find its holder. */
export const galleryCubitKey = scopeKey<GalleryCubit>('GalleryCubit');

/**
 * Goes into both the CSS gap and the row arithmetic; if the two differed, the space left for
 * unbuilt rows would no longer match the real rows.
 */
const gridGap = 4;
const overscanRows = 2;

/**
 * The id is the toast's React key, so the same message twice in a row still opens a new toast with
 * its full duration.
 */
type Snack = { readonly id: number } & (
  { readonly kind: 'reconnected' } | { readonly kind: 'loadMoreFailed'; readonly message: string }
);

/** The screen of one photo gallery: its pictures in a grid, or why there are none. */
export function PhotoGalleryPage({ config }: { config: PhotoGalleryConfig }) {
  // The initialiser runs once per mount, so re-rendering never replaces a cubit that is in use.
  const [cubit] = useState(() => new GalleryCubit(new PictureContentSource(config.pictureSource)));
  useEffect(
    () => () => {
      // The page owns the cubit and closes it here; the scope below is told not to, so it is
      // closed in one place.
      void cubit.close();
    },
    [cubit],
  );

  const size = useScreenSize();
  // Lets a retry read the latest size without the callback changing each time the size does.
  const sizeRef = useRef(size);
  useEffect(() => {
    sizeRef.current = size;
  });
  // A first load on arrival and again whenever the screen metrics change.
  useEffect(() => {
    void cubit.init(size, config.columns);
  }, [cubit, size, config.columns]);

  // Pull-to-refresh and "REFRESH" keep the pictures on screen while they reload; "Try again"
  // only shows when there are no pictures to keep, and a first load is what it retries.
  const operationA = useCallback(() => cubit.refresh(), [cubit]);
  const operationB = useCallback(
    () => cubit.init(sizeRef.current, config.columns),
    [cubit, config.columns],
  );

  // Shared by three users: the body attaches it, the state listener scrolls through it and the
  // grid finds its scroll element with it.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [snack, setSnack] = useState<Snack | null>(null);
  const snackSeed = useRef(0);

  // Uses nothing but refs and a state setter, which stay the same between renders, so the empty
  // dependency list cannot leave it with old values.
  const onState = useCallback((state: GalleryState) => {
    switch (state.kind) {
      case 'refreshing':
        // A duration of 0 jumps without animation.
        void contentRef.current?.scrollToTop(0);
        break;
      case 'loadMoreFailed':
        snackSeed.current += 1;
        setSnack({ id: snackSeed.current, kind: 'loadMoreFailed', message: state.message });
        break;
      case 'reconnected':
        snackSeed.current += 1;
        setSnack({ id: snackSeed.current, kind: 'reconnected' });
        break;
      default:
        break;
    }
  }, []);

  return (
    <PageScaffold screen={config}>
      <HolderScope provide={galleryCubitKey} create={() => cubit} closeOnUnmount={false}>
        <StateConsumer holder={cubit} onState={onState}>
          {(state) => (
            <GalleryBody
              state={state}
              cubit={cubit}
              config={config}
              contentRef={contentRef}
              operationA={operationA}
              operationB={operationB}
            />
          )}
        </StateConsumer>
        {snack && (
          <IonToast
            key={snack.id}
            isOpen
            position="bottom"
            {...(snack.kind === 'reconnected'
              ? {
                  message: 'Network connection restored',
                  duration: 20000,
                  buttons: [{ text: 'REFRESH', handler: () => void operationA() }],
                }
              : {
                  message: snack.message,
                  duration: 4000,
                  color: 'danger',
                  className: 'gallery-snack-error',
                })}
            onDidDismiss={() => setSnack((open) => (open?.id === snack.id ? null : open))}
          />
        )}
      </HolderScope>
    </PageScaffold>
  );
}

interface GalleryBodyProps {
  readonly state: GalleryState;
  readonly cubit: GalleryCubit;
  readonly config: PhotoGalleryConfig;
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  /**
   * Reloads while the pictures stay; its promise must settle only at the end, because the pull
   * spinner waits for it.
   */
  readonly operationA: () => Promise<void>;
  /**
   * Runs a first load again, for the message view's button.
   */
  readonly operationB: () => Promise<void>;
}

function GalleryBody({
  state,
  cubit,
  config,
  contentRef,
  operationA,
  operationB,
}: GalleryBodyProps) {
  let content;
  // Stays false for the spinner, the message and the critical error, which switches
  // pull-to-refresh off where there is no grid to keep.
  let showsGrid = false;
  switch (state.kind) {
    case 'initial':
    case 'loading':
      content = <CentredSpinner />;
      break;
    case 'message':
      content = <GalleryErrorView title={state.title} message={state.message} retry={operationB} />;
      break;
    // These kinds share one branch, so going from loadingMore to moreLoaded, say, keeps the same
    // grid mounted along with its top row and focused tile.
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'reconnected':
    case 'loadingMore':
    case 'moreLoaded':
    case 'loadMoreFailed':
      showsGrid = true;
      content = (
        <PictureGrid
          pictures={cubit.currentPictures(state)}
          config={config}
          cubit={cubit}
          contentRef={contentRef}
        />
      );
      break;
    default:
      // Runs while rendering, so the line is logged again whenever the body renders in such a
      // state.
      debugLog('Error, unknown GalleryCubit state.');
      content = (
        <div className="gallery-centre">
          <div className="gallery-alert" role="alert">
            <h2>Critical error</h2>
          </div>
        </div>
      );
  }
  // The loading-more spinner sits beside the scroll area, not in it, so it adds no height to the
  // content being scrolled.
  return (
    <div className="gallery-body">
      <IonContent ref={contentRef} className="gallery-scroll">
        <IonRefresher
          slot="fixed"
          disabled={!showsGrid}
          onIonRefresh={(event) => {
            // The spinner stays until the refresh has really finished.
            void operationA().finally(() => event.detail.complete());
          }}
        >
          {/* The platform's own progress arc, while pulling and while refreshing. */}
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        {content}
      </IonContent>
      {state.kind === 'loadingMore' && (
        <div className="gallery-more">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      )}
    </div>
  );
}

function CentredSpinner() {
  return (
    <div className="gallery-centre">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

export interface GalleryErrorViewProps {
  readonly title: string;
  readonly message: string;
  /**
   * Whatever it returns is ignored, a promise included; the outcome reaches the user through the
   * cubit's next state.
   */
  readonly retry: () => unknown;
}

/** Why there are no pictures, with a way to try again. */
export function GalleryErrorView({ title, message, retry }: GalleryErrorViewProps) {
  return (
    <div className="gallery-centre">
      <div className="gallery-alert" role="alertdialog" aria-labelledby="gallery-alert-title">
        <h2 id="gallery-alert-title">{title}</h2>
        <p>{message}</p>
        <div className="gallery-alert-actions">
          <IonButton fill="clear" onClick={() => void retry()}>
            Try again
          </IonButton>
        </div>
      </div>
    </div>
  );
}

interface PictureGridProps {
  readonly pictures: readonly Picture[];
  readonly config: PhotoGalleryConfig;
  readonly cubit: GalleryCubit;
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
}

/**
 * Square tiles in the gallery's columns, 4 px apart. Only the rows near the viewport are built,
 * so a long gallery costs no more than a short one; the boxes have their final size from the
 * start, so nothing shifts as pictures arrive.
 */
function PictureGrid({ pictures, config, cubit, contentRef }: PictureGridProps) {
  const columns = config.columns;
  // The window's size is a first estimate, so the first render can already limit its tiles; the
  // scroll element's own size replaces it once measured.
  const [viewport, setViewport] = useState<Size>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  // Kept as a row, not in pixels, so scrolling within a row changes no state: with 204 px tiles,
  // offsets 0 to 207 give row 0 and 208 gives row 1.
  const [topRow, setTopRow] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  // The scroll handler outlives many renders, so it reads the tile side from here instead of from
  // the render that created it.
  const metrics = useRef({ side: 0 });

  useEffect(() => {
    const content = contentRef.current;
    if (!content?.getScrollElement) return;
    let scrollElement: HTMLElement | null = null;
    let previousTop = 0;
    let frame = 0;
    // The scroll element arrives through a promise, possibly after the cleanup; without this flag
    // a listener would then be added that nothing removes.
    let stopped = false;
    let resizeObserver: ResizeObserver | null = null;

    const measure = () => {
      if (!scrollElement) return;
      const { clientWidth, clientHeight } = scrollElement;
      // A page that is not displayed measures 0. Keeping the last real size stops the grid from
      // falling back to building every tile.
      if (clientWidth > 0 && clientHeight > 0) {
        // Handing back the old object for an unchanged size lets React skip the render.
        setViewport((old) =>
          old.width === clientWidth && old.height === clientHeight
            ? old
            : { width: clientWidth, height: clientHeight },
        );
      }
    };
    const onScroll = () => {
      const element = scrollElement;
      if (!element) return;
      const top = element.scrollTop;
      // The largest regular scroll offset: content of 5612 px in an 800 px viewport ends at 4812.
      // Offsets can be fractional, so 4811.5 has to count as the end too.
      const end = element.scrollHeight - element.clientHeight;
      const towardEnd = top > previousTop;
      previousTop = top;
      // At the very end, not in an overscroll beyond it, while moving toward it.
      if (towardEnd && Math.abs(top - end) < 1) {
        debugLog('onPaginationTriggered');
        void cubit.loadNextPage();
      }
      if (!frame) {
        // At most one update is pending per frame. The offset is read when the frame runs, so
        // events skipped in between lose nothing.
        frame = requestAnimationFrame(() => {
          frame = 0;
          setTopRow(topRowAt(element.scrollTop, metrics.current.side, gridGap));
        });
      }
    };

    content
      .getScrollElement()
      .then((element) => {
        if (stopped) return;
        scrollElement = element;
        // Starts from the real offset, so a first move upward is not taken for one toward the end.
        previousTop = element.scrollTop;
        measure();
        element.addEventListener('scroll', onScroll, { passive: true });
        if (typeof ResizeObserver !== 'undefined') {
          resizeObserver = new ResizeObserver(measure);
          resizeObserver.observe(element);
        }
      })
      .catch(() => {
        // Without a scroll element the grid simply builds every tile.
      });
    // The pending frame is cancelled too, so it cannot set state after the grid has gone.
    return () => {
      stopped = true;
      if (frame) cancelAnimationFrame(frame);
      resizeObserver?.disconnect();
      scrollElement?.removeEventListener('scroll', onScroll);
    };
  }, [contentRef, cubit]);

  // Calling this plain window would shadow the global that the viewport's initial state reads.
  const window_ = gridWindow({
    count: pictures.length,
    columns,
    gap: gridGap,
    width: viewport.width,
    viewportHeight: viewport.height,
    topRow,
    overscanRows,
    focusedIndex,
  });
  // Written on each render, so the next scroll frame divides by the current row height.
  metrics.current.side = window_.side;

  const tiles = [];
  // The index as key keeps the slots already built when more pictures are appended. Eager loading
  // goes by the position in the gallery, so tiles reached by scrolling stay lazy.
  for (let index = window_.start; index < window_.end; index++) {
    tiles.push(
      <TileSlot
        key={index}
        pictures={pictures}
        index={index}
        config={config}
        eager={index < window_.firstScreen}
      />,
    );
  }
  // The top padding stands in for the rows not built above: with 208 px rows and row 8 first, it
  // is 1664 px. The minimum height keeps the scroll range from shrinking as rows at the bottom are
  // left out.
  return (
    <div
      className="gallery-grid"
      // The rows follow the keyboard focus, which may move ahead of the scrolling.
      onFocus={(event) => {
        // Focus events bubble in React, so one handler serves all tiles and finds the index on the
        // nearest tile element.
        const index = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]')
          ?.dataset.tileIndex;
        setFocusedIndex(index === undefined ? null : Number(index));
      }}
      onBlur={(event) => {
        // Moving from tile to tile stays inside the grid and must not clear the index, or the
        // focused row could be dropped in between. A null related target counts as leaving.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null))
          setFocusedIndex(null);
      }}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gridGap}px`,
        paddingTop: `${window_.offsetTop}px`,
        minHeight: window_.totalHeight > 0 ? `${window_.totalHeight}px` : undefined,
      }}
    >
      {tiles}
    </div>
  );
}

/** A tile that is built again only when its own picture or position changes. */
const TileSlot = memo(function TileSlot({
  pictures,
  index,
  config,
  eager,
}: {
  /**
   * Compared by reference: while the array stays the same, scrolling leaves the slots already
   * built alone, and a new array renders them all again.
   */
  pictures: readonly Picture[];
  index: number;
  config: PhotoGalleryConfig;
  eager: boolean;
}) {
  // The image path as key gives a tile a fresh start when another picture takes its index, so a
  // loaded or failed phase does not carry over.
  return (
    <GalleryTile
      key={pictures[index].image.path}
      tileStyle={config.tileStyle}
      pictures={pictures}
      index={index}
      gallery={config}
      eager={eager}
    />
  );
});
