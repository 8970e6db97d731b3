/*
 * Checks the grid arithmetic with plain numbers, without a DOM. Most cases use a width of 360 and
 * two columns, which makes a cell 180 wide and high, so expected boxes are easy to work out by
 * hand. The table covers counted spans; the tests after it cover measured heights, right-to-left
 * mirroring and spans of zero or fewer columns.
 */
import { describe, expect, it } from 'vitest';
import type { CardSpan } from '../config/content';
import { layoutSpanGrid } from './span-grid-layout';

const span = (columns: number, rows: number | null): CardSpan => ({ columns, rows });

/** [left, top, width, height] of every item, for compact tables. */
function boxes(...args: Parameters<typeof layoutSpanGrid>) {
  return layoutSpanGrid(...args).placements.map((p) => [p.left, p.top, p.width, p.height]);
}

// For a small tile followed by a wide one, the column ends are 180 and 0. The free run at 0 is one
// column wide, too narrow for two, so it is raised to 180 and the wide tile lands there. Both ends
// then become 360, which is why a further small tile goes to 360 and not back into the gap.
describe('layoutSpanGrid', () => {
  it.each([
    {
      name: 'a tall tile beside two small ones',
      spans: [span(1, 2), span(1, 1), span(1, 1)],
      want: [
        [0, 0, 180, 360],
        [180, 0, 180, 180],
        [180, 180, 180, 180],
      ],
      height: 360,
    },
    {
      name: 'a wide tile below a small one leaves the right top cell empty',
      spans: [span(1, 1), span(2, 1)],
      want: [
        [0, 0, 180, 180],
        [0, 180, 360, 180],
      ],
      height: 360,
    },
    {
      name: 'a small tile after the gap a wide one left goes below the wide one',
      spans: [span(1, 1), span(2, 1), span(1, 1)],
      want: [
        [0, 0, 180, 180],
        [0, 180, 360, 180],
        [0, 360, 180, 180],
      ],
      height: 540,
    },
    {
      name: 'a column span of 3 is laid over the 2 columns',
      spans: [span(3, 1)],
      want: [[0, 0, 360, 180]],
      height: 180,
    },
    {
      name: 'tiles of 1 x 2 and 2 x 1 on 360',
      spans: [span(1, 2), span(2, 1)],
      want: [
        [0, 0, 180, 360],
        [0, 360, 360, 180],
      ],
      height: 540,
    },
    {
      name: 'a small tile after a wide one starts a new row at the left',
      spans: [span(2, 1), span(1, 1), span(1, 2), span(1, 1)],
      want: [
        [0, 0, 360, 180],
        [0, 180, 180, 180],
        [180, 180, 180, 360],
        [0, 360, 180, 180],
      ],
      height: 540,
    },
    {
      name: 'fractional rows still tie within the tolerance (leftmost wins)',
      spans: [span(1, 1 / 3), span(1, 1 / 3), span(1, 1 / 3), span(1, 1 / 3)],
      want: [
        [0, 0, 180, 60],
        [180, 0, 180, 60],
        [0, 60, 180, 60],
        [180, 60, 180, 60],
      ],
      height: 120,
    },
  ])('$name', ({ spans, want, height }) => {
    const layout = layoutSpanGrid({ width: 360, columns: 2, spans });
    const got = layout.placements.map((p) => [p.left, p.top, p.width, p.height]);
    // Compared with a tolerance because thirds of a cell are not exact in floating point.
    got.forEach((box, i) => box.forEach((v, j) => expect(v).toBeCloseTo(want[i][j], 6)));
    expect(layout.height).toBeCloseTo(height, 6);
    expect(layout.cellSize).toBe(180);
  });

  // Heights are keyed by item index, here 0 and 3. The first title ends both columns at 47, the
  // two small tiles end them at 47 + 180 = 227, and the last title starts there.
  it('gives a content-fitted title group its measured height across both columns', () => {
    const spans = [span(2, null), span(1, 1), span(1, 1), span(2, null)];
    const fittedHeights = new Map([
      [0, 47],
      [3, 52.5],
    ]);
    expect(boxes({ width: 360, columns: 2, spans, fittedHeights })).toEqual([
      [0, 0, 360, 47],
      [0, 47, 180, 180],
      [180, 47, 180, 180],
      [0, 227, 360, 52.5],
    ]);
    // Not measured yet: the group takes no height until its view reports one.
    expect(boxes({ width: 360, columns: 2, spans: [span(2, null), span(1, 1)] })).toEqual([
      [0, 0, 360, 0],
      [0, 0, 180, 180],
    ]);
  });

  // Only `left` is mirrored: the first tile takes column 0 and gets 360 - 1 * 180 = 180, while the
  // wide one gets 360 - 2 * 180 = 0.
  it('mirrors the columns in right-to-left layouts', () => {
    expect(
      boxes({ width: 360, columns: 2, spans: [span(1, 2), span(1, 1), span(2, 1)], rtl: true }),
    ).toEqual([
      [180, 0, 180, 360],
      [0, 0, 180, 180],
      [0, 360, 360, 180],
    ]);
  });

  // A span of -1 is raised to 0. Such items get a place at the lowest offset but change no column
  // end, so the last tile still starts at the top left.
  it('gives a zero-column span no width and leaves the columns as they were', () => {
    expect(boxes({ width: 360, columns: 2, spans: [span(0, 1), span(-1, 1), span(1, 1)] })).toEqual(
      [
        [0, 0, 0, 180],
        [0, 0, 0, 180],
        [0, 0, 180, 180],
      ],
    );
  });
});
