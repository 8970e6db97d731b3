/*
 * Checks the grid's windowing arithmetic with one fixed layout, from plain scrolling through
 * keyboard focus to a missing size and an empty list.
 */
import { gridWindow, topRowAt } from './grid-window';

describe('gridWindow', () => {
  // A tile is (412 - 4) / 2 = 204 wide and a row takes 208 with its gap. The 54 tiles make 27
  // rows, and ceil(800 / 208) + 1 = 5 of them count as visible.
  const base = { count: 54, columns: 2, gap: 4, width: 412, viewportHeight: 800, overscanRows: 2 };

  it.each([
    ['at the top', 0, { start: 0, end: 14, offsetTop: 0 }],
    ['scrolled to row 10', 10, { start: 16, end: 34, offsetTop: 8 * 208 }],
    ['at the last row', 26, { start: 48, end: 54, offsetTop: 24 * 208 }],
  ])('builds the rows near the viewport %s', (_case, topRow, expected) => {
    expect(gridWindow({ ...base, topRow })).toMatchObject({
      side: 204,
      totalHeight: 27 * 208 - 4,
      firstScreen: 10,
      ...expected,
    });
  });

  // Tile 20 sits in row 10, so row 11 is built too and end becomes 24.
  it.each([
    ['below the built rows', 0, 20, { start: 0, end: 24 }],
    ['above them', 10, 17, { start: 14, end: 34, offsetTop: 7 * 208 }],
    ['on the last row', 0, 53, { start: 0, end: 54 }],
  ])(
    'builds the focused tile and the rows next to it %s',
    (_case, topRow, focusedIndex, expected) => {
      expect(gridWindow({ ...base, topRow, focusedIndex })).toMatchObject(expected);
    },
  );

  it('builds every tile before the grid has a size', () => {
    expect(gridWindow({ ...base, width: 0, topRow: 0 })).toMatchObject({ start: 0, end: 54 });
  });

  it('builds nothing for an empty list', () => {
    expect(gridWindow({ ...base, count: 0, topRow: 0 })).toMatchObject({
      start: 0,
      end: 0,
      totalHeight: 0,
    });
  });

  it('finds the row at a scroll offset', () => {
    expect([0, 207, 208, 2080].map((top) => topRowAt(top, 204, 4))).toEqual([0, 0, 1, 10]);
  });
});
