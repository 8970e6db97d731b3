/*
 * Checks the grid's private list of cards and the notifier through which a card asks to be
 * removed. Buttons stand in for the real card views, so a click is a removal request and the
 * remaining labels show what the grid still holds, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { DashboardCard } from '../config/content';
import { DashboardCardGrid } from './dashboard-card-grid';
import { RemoveCardContext, useRemoveCardNotifier } from './remove-card-notification';
import { testDashboardApp } from '../config/test-fixtures';

// Each card shows its label and a button that asks the grid to remove that card.
vi.mock('./dashboard-card-views', () => ({
  // vi.mock is moved above the imports, yet the factory can name useRemoveCardNotifier because it
  // is read only when a card renders.
  DashboardCardView: ({ card }: { card: DashboardCard }) => {
    const remove = useRemoveCardNotifier();
    const label = 'title' in card ? card.title : card.kind;
    return (
      <button type="button" onClick={() => remove(card)}>
        {label}
      </button>
    );
  },
}));

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, which the emptied grid
 * relies on.
 */
const shown = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('DashboardCardGrid', () => {
  it('removes only the first occurrence of a card shown twice, and keeps the rest in order', () => {
    const { tiles, group } = testDashboardApp();
    const outer = vi.fn();
    render(
      <RemoveCardContext.Provider value={outer}>
        <DashboardCardGrid cards={[tiles[0], group, tiles[0], tiles[1]]} />
      </RemoveCardContext.Provider>,
    );
    expect(shown()).toEqual(['Sea', 'Nature', 'Sea', 'Sky']);
    // The second Sea is clicked but the first one goes: both entries hold the same card object,
    // and the grid looks for the first entry with that object, not for the clicked place.
    fireEvent.click(screen.getAllByText('Sea')[1]);
    expect(shown()).toEqual(['Nature', 'Sea', 'Sky']);
    // The notification stops at the grid.
    expect(outer).not.toHaveBeenCalled();
  });

  it('works on its own copy: the given list is untouched and a card can go down to none', () => {
    const { tiles } = testDashboardApp();
    const cards = [tiles[0], tiles[1]];
    render(<DashboardCardGrid cards={cards} />);
    fireEvent.click(screen.getByText('Sea'));
    fireEvent.click(screen.getByText('Sky'));
    expect(shown()).toEqual([]);
    // Both removals have happened by now, so an unchanged array shows they were made on the grid's
    // entries and not on the prop.
    expect(cards).toEqual([tiles[0], tiles[1]]);
  });
});

describe('useRemoveCardNotifier', () => {
  it('gives the same function on every render, so effects that name it run once', () => {
    const handler = vi.fn();
    const { result, rerender } = renderHook(() => useRemoveCardNotifier(), {
      wrapper: ({ children }) => (
        <RemoveCardContext.Provider value={handler}>{children}</RemoveCardContext.Provider>
      ),
    });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    const { tiles } = testDashboardApp();
    first(tiles[0]);
    // The notifier takes a bare card but the handler receives an object with a card field, which
    // is what the grid's onRemove reads.
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ card: tiles[0] }));
  });
});
