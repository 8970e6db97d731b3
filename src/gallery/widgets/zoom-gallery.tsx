import { useEffect, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';

/** How far a page is zoomed, in the steps a double tap or a button moves between. */
export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/** The next scale state a double tap goes to. */
export type ScaleStateCycle = (state: ScaleState) => ScaleState;

type ScaleListener = (state: ScaleState) => void;

/**
 * The scale state shared by every page of a gallery. Setting it from outside zooms the page
 * on screen; the gallery reports the scale the user gives by hand through it as well.
 */
export class ScaleStateController {
  private current: ScaleState = 'initial';
  private readonly listeners = new Set<ScaleListener>();

  get scaleState(): ScaleState {
    return this.current;
  }

  set scaleState(next: ScaleState) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: ScaleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Each page is this much wider than the view: the gap keeps neighbours apart while swiping. */
export const pageWidthFraction = 1.1;

/** Remembers the page across rebuilds of the gallery and tells where the pages stand. */
export class GalleryPageController {
  private swiper: Swiper | null = null;
  private lastPage: number;

  constructor(readonly initialPage: number) {
    this.lastPage = initialPage;
  }

  /** Used by the gallery. */
  attach(swiper: Swiper | null): void {
    if (this.swiper && !swiper) this.lastPage = this.page;
    this.swiper = swiper;
  }

  /** Current position in pages, fractional while the pages move. */
  get position(): number {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed || swiper.slidesGrid.length < 2) return this.lastPage;
    const step = swiper.slidesGrid[1] - swiper.slidesGrid[0];
    return step > 0 ? -swiper.translate / step : this.lastPage;
  }

  /** The page nearest to the current position. */
  get page(): number {
    return Math.round(this.position);
  }

  /** Used by the gallery. */
  remember(page: number): void {
    this.lastPage = page;
  }
}

export interface ZoomGalleryProps {
  readonly count: number;
  readonly imageUrl: (index: number) => string;
  /** Shared with the element the picture flies from when the gallery opens. */
  readonly heroTag: (index: number) => string;
  readonly pageController: GalleryPageController;
  readonly scaleStateController: ScaleStateController;
  readonly scaleStateCycle: ScaleStateCycle;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  readonly background: string;
  /** Told each time a page's picture has loaded, with the element that shows it. */
  readonly onPictureShown?: (index: number, image: HTMLImageElement) => void;
  /** Shown in place of a page's picture that failed to load; nothing when left out. */
  readonly failedView?: (index: number) => ReactNode;
}

/** A single tap waits this long for a second one, which would make it a double tap. */
const doubleTapWindow = 250;
const epsilon = 0.01;

interface PictureScale {
  /** Scale relative to the contained picture at which it covers the view. */
  readonly cover: number;
  /** Scale relative to the contained picture at which it shows its own pixels. */
  readonly original: number;
}

/**
 * Swipeable, zoomable pictures over swiper and its zoom module. Every page starts with its
 * picture contained in the view and zooms up to twice the covering scale. Only the current
 * page and its neighbours load their pictures.
 */
export function ZoomGallery({
  count,
  imageUrl,
  heroTag,
  pageController,
  scaleStateController,
  scaleStateCycle,
  onPageChanged,
  onTap,
  background,
  onPictureShown,
  failedView,
}: ZoomGalleryProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [active, setActive] = useState(() => pageController.page);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState<ReadonlyMap<number, { w: number; h: number }>>(
    () => new Map(),
  );
  const scales = useRef(new Map<number, PictureScale>());
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  const latest = useRef({ onPageChanged, onTap, scaleStateCycle, onPictureShown });
  useEffect(() => {
    latest.current = { onPageChanged, onTap, scaleStateCycle, onPictureShown };
  });

  useEffect(() => {
    const root = rootRef.current!;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => setView({ width: root.clientWidth, height: root.clientHeight });
    measure();
    const swiper = new Swiper(root, {
      modules: [Zoom],
      initialSlide: pageController.page,
      spaceBetween: `${Math.round((pageWidthFraction - 1) * 100)}%`,
      zoom: { minRatio: 1, maxRatio: 2, toggle: false },
      on: {
        slideChange(s) {
          pageController.remember(s.activeIndex);
          setActive(s.activeIndex);
          latest.current.onPageChanged(s.activeIndex);
        },
        resize: measure,
        zoomChange(_s, scale) {
          const picture = scales.current.get(swiper.activeIndex);
          let state: ScaleState;
          if (scale < 1 - epsilon) state = 'zoomedOut';
          else if (scale < 1 + epsilon) state = 'initial';
          else if (picture && Math.abs(scale - picture.cover) < epsilon) state = 'covering';
          else if (picture && Math.abs(scale - picture.original) < epsilon) state = 'originalSize';
          else state = 'zoomedIn';
          scaleStateController.scaleState = state;
        },
        tap() {
          clearTimeout(tapTimer);
          tapTimer = setTimeout(() => latest.current.onTap(), doubleTapWindow);
        },
        doubleTap() {
          clearTimeout(tapTimer);
          scaleStateController.scaleState = latest.current.scaleStateCycle(
            scaleStateController.scaleState,
          );
        },
      },
    });
    swiperRef.current = swiper;
    pageController.attach(swiper);
    // A new gallery shows its pictures contained. The shared scale state may still say
    // otherwise from a gallery that was replaced meanwhile (the viewer's crop mode), and a stale
    // "covering" would make the next zoom to covering look like no change at all.
    scaleStateController.scaleState = 'initial';
    const unsubscribe = scaleStateController.subscribe((state) => {
      const picture = scales.current.get(swiper.activeIndex);
      const target =
        state === 'initial'
          ? 1
          : state === 'covering'
            ? picture?.cover
            : state === 'originalSize'
              ? picture?.original
              : undefined;
      if (target === undefined || Math.abs(target - swiper.zoom.scale) < epsilon) return;
      if (target === 1) swiper.zoom.out();
      else swiper.zoom.in(target);
    });
    return () => {
      clearTimeout(tapTimer);
      unsubscribe();
      pageController.attach(null);
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // The swiper lives as long as the gallery; later props are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    swiperRef.current?.update();
  }, [count]);

  const containedSize = (index: number) => {
    const size = natural.get(index);
    if (!size || view.width === 0 || view.height === 0) return null;
    const contain = Math.min(view.width / size.w, view.height / size.h);
    const cover = Math.max(view.width / size.w, view.height / size.h);
    scales.current.set(index, { cover: cover / contain, original: 1 / contain });
    return { width: size.w * contain, height: size.h * contain, maxRatio: (2 * cover) / contain };
  };

  return (
    <div
      ref={rootRef}
      className="swiper zoom-gallery"
      style={{ position: 'absolute', inset: 0, background, transition: 'background 200ms' }}
    >
      <div className="swiper-wrapper">
        {Array.from({ length: count }, (_, index) => {
          const near = Math.abs(index - active) <= 1;
          const size = containedSize(index);
          return (
            <div className="swiper-slide" key={index} data-page={index}>
              <div
                className="swiper-zoom-container"
                data-swiper-zoom={size ? size.maxRatio.toFixed(4) : undefined}
              >
                {near && failed.has(index) && failedView?.(index)}
                {near && !failed.has(index) && (
                  <img
                    src={imageUrl(index)}
                    alt=""
                    draggable={false}
                    data-hero-tag={heroTag(index)}
                    decoding="async"
                    // A broken picture shows the page's failed view, never the browser's icon.
                    onError={() =>
                      setFailed((known) => (known.has(index) ? known : new Set(known).add(index)))
                    }
                    onLoad={(event) => {
                      const image = event.currentTarget;
                      latest.current.onPictureShown?.(index, image);
                      setNatural((known) =>
                        known.has(index)
                          ? known
                          : new Map(known).set(index, {
                              w: image.naturalWidth,
                              h: image.naturalHeight,
                            }),
                      );
                    }}
                    style={
                      size
                        ? {
                            width: size.width,
                            height: size.height,
                            maxWidth: 'none',
                            maxHeight: 'none',
                          }
                        : undefined
                    }
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
