import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { DashboardCard } from '../config/content';
import { RemoveCardContext, type RemoveCardNotification } from './remove-card-notification';
import { SpanGrid, type SpanGridItem } from './span-grid';
import { DashboardCardView } from './dashboard-card-views';
import { KeepAlivePlace, useKeepAliveStore } from '../platform/view/keep-alive';

interface GridEntry {
  readonly card: DashboardCard;
  /** Stable per place in the grid, so a card shown twice has two distinct views. */
  readonly slot: string;
}

let slotSeed = 0;

/** The list without the first element that is that very card; a fresh list either way. */
export function withoutFirst<T extends { card: DashboardCard }>(
  entries: readonly T[],
  card: DashboardCard,
): T[] {
  const copy = [...entries];
  const index = copy.findIndex((entry) => entry.card === card);
  if (index >= 0) copy.splice(index, 1);
  return copy;
}

const listIds = new WeakMap<readonly DashboardCard[], string>();
let listSeed = 0;

/** A React key that names a card list object, so a grid keeps its state exactly as long. */
export function cardListKey(cards: readonly DashboardCard[]): string {
  let id = listIds.get(cards);
  if (!id) {
    listSeed += 1;
    id = `cards-${listSeed}`;
    listIds.set(cards, id);
  }
  return id;
}

/**
 * The dashboard's cards on the two-column span grid. It works on its own copy of the list, so a
 * card removed here stays removed in this grid only, and stops every removal notification.
 */
export const DashboardCardGrid = memo(function DashboardCardGrid({
  cards,
  columns = 2,
}: {
  cards: readonly DashboardCard[];
  columns?: number;
}) {
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    cards.map((card) => {
      slotSeed += 1;
      return { card, slot: `slot-${slotSeed}` };
    }),
  );
  // What a card keeps while scrolled away (its loaded ad) lives here, place by place.
  const kept = useKeepAliveStore();
  useEffect(() => kept.keepOnly(entries.map((entry) => entry.slot)), [kept, entries]);
  const onRemove = useCallback((notification: RemoveCardNotification) => {
    setEntries((prev) => withoutFirst(prev, notification.card));
  }, []);
  const items = useMemo<SpanGridItem[]>(
    () =>
      entries.map(({ card, slot }) => ({
        key: slot,
        span: card.span,
        build: () => (
          <KeepAlivePlace store={kept} place={slot}>
            <DashboardCardView card={card} />
          </KeepAlivePlace>
        ),
      })),
    [entries, kept],
  );
  return (
    <RemoveCardContext.Provider value={onRemove}>
      <SpanGrid columns={columns} items={items} />
    </RemoveCardContext.Provider>
  );
});
