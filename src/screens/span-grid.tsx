import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { CardSpan } from '../config/content';
import { layoutSpanGrid } from './span-grid-layout';

/**
 * The size of an observed box, or null when it is not rendered at all: inside a display: none
 * subtree, such as a page covered by another, a box reports no size.
 */
function observedSize(entry: ResizeObserverEntry): { width: number; height: number } | null {
  const box = entry.borderBoxSize?.[0];
  const width = box ? box.inlineSize : entry.contentRect.width;
  const height = box ? box.blockSize : entry.contentRect.height;
  return width === 0 && height === 0 ? null : { width, height };
}

export interface SpanGridItem {
  readonly key: string;
  readonly span: CardSpan;
  readonly build: () => ReactNode;
}

/** Items this far outside the visible area count as near, so fast flings meet their pictures. */
const nearAhead = '50% 0px';

const NearContext = createContext(true);

/**
 * Whether the grid place of this view has come near the visible area (for good, once it has).
 * A card is built from the start, so that Tab and a screen reader reach its control wherever it
 * lies; only what costs (its picture) waits for this. Outside a grid everything is near.
 */
export function useNearVisibleArea(): boolean {
  return useContext(NearContext);
}

/**
 * A grid of square cells, half its width each, in which every item takes the cells of its span.
 * Every item is built at once; items of counted spans learn through `useNearVisibleArea` when
 * they first come near the visible area. Items that fit their content count as near from the
 * start, since their height is needed to place what follows.
 */
export function SpanGrid({ columns, items }: { columns: number; items: readonly SpanGridItem[] }) {
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [rtl, setRtl] = useState(false);
  const [fitted, setFitted] = useState<ReadonlyMap<string, number>>(new Map());
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  const canObserve = typeof IntersectionObserver !== 'undefined';

  // Sizes come from a ResizeObserver, after the browser's own layout: reading them while React
  // commits would make the browser lay the page out once more, in the middle of a frame.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = observedSize(entries[entries.length - 1]);
      // A covered page keeps its layout for when it shows again.
      if (!size) return;
      setWidth(size.width);
      // Styles are up to date at this point, so this reads without a new layout.
      setRtl(getComputedStyle(element).direction === 'rtl');
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(() => {
    const heights = new Map<number, number>();
    items.forEach((item, i) => {
      const h = fitted.get(item.key);
      if (h !== undefined) heights.set(i, h);
    });
    return layoutSpanGrid({
      width,
      columns,
      spans: items.map((item) => item.span),
      fittedHeights: heights,
      rtl,
    });
  }, [items, fitted, width, columns, rtl]);

  // Slots are observed only once they have their real size, so nothing counts as near at width 0.
  useEffect(() => {
    const element = root.current;
    if (!element || !canObserve || width === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const shown = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (shown.length === 0) return;
        setSeen((prev) => {
          const next = new Set(prev);
          for (const slot of shown) {
            next.add(slot.dataset.slot ?? '');
            observer.unobserve(slot);
          }
          return next;
        });
      },
      { rootMargin: nearAhead },
    );
    element.querySelectorAll<HTMLElement>(':scope > [data-slot]').forEach((slot) => {
      if (!seen.has(slot.dataset.slot ?? '')) observer.observe(slot);
    });
    return () => observer.disconnect();
    // `seen` is read only to skip slots already built; re-observing on each change is the point.
  }, [canObserve, width, layout, seen]);

  const onFittedHeight = useCallback((key: string, height: number) => {
    setFitted((prev) => (prev.get(key) === height ? prev : new Map(prev).set(key, height)));
  }, []);

  return (
    <div
      ref={root}
      className="span-grid"
      style={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {items.map((item, i) => {
        const place = layout.placements[i];
        const fits = item.span.rows === null;
        const near = fits || !canObserve || seen.has(item.key);
        return (
          <div
            key={item.key}
            data-slot={item.key}
            style={{
              position: 'absolute',
              left: place.left,
              top: place.top,
              width: place.width,
              height: fits ? undefined : place.height,
            }}
          >
            <NearContext.Provider value={near}>
              {fits ? (
                <MeasuredBox itemKey={item.key} onHeight={onFittedHeight}>
                  {item.build()}
                </MeasuredBox>
              ) : (
                item.build()
              )}
            </NearContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

function MeasuredBox(props: {
  itemKey: string;
  onHeight: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const { itemKey, onHeight } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = observedSize(entries[entries.length - 1]);
      if (size) onHeight(itemKey, size.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [itemKey, onHeight]);
  return <div ref={box}>{props.children}</div>;
}
