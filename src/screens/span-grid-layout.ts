import type { CardSpan } from '../config/content';

/** Offsets closer than this count as the same row, so rounding never breaks a tie. */
const sameOffset = 0.0001;

export interface SpanGridInput {
  /** Width of the grid; every cell is a square of width / columns. */
  readonly width: number;
  readonly columns: number;
  readonly spans: readonly CardSpan[];
  /** Measured height of each content-fitted item, by index; unmeasured ones count as 0. */
  readonly fittedHeights?: ReadonlyMap<number, number>;
  readonly rtl?: boolean;
}

export interface SpanPlacement {
  /** First column taken, counted from the start edge. */
  readonly column: number;
  readonly columnSpan: number;
  /** From the physical left edge, mirrored in right-to-left layouts. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SpanGridLayout {
  readonly cellSize: number;
  readonly placements: readonly SpanPlacement[];
  /** Height of the whole grid: the lowest column end. */
  readonly height: number;
}

/**
 * Places cards in list order, each at the lowest offset where enough adjacent columns are free
 * (leftmost on a tie). No spacing between cells. Pure, so the arithmetic is tested on its own.
 */
export function layoutSpanGrid(input: SpanGridInput): SpanGridLayout {
  const columns = Math.max(1, Math.floor(input.columns));
  const width = Math.max(0, input.width);
  const cellSize = width / columns;
  const ends = new Array<number>(columns).fill(0);
  const placements = input.spans.map((span, index) => {
    const columnSpan = Math.min(columns, Math.max(0, Math.floor(span.columns)));
    const height =
      span.rows === null ? (input.fittedHeights?.get(index) ?? 0) : span.rows * cellSize;
    const { column, top } = lowestFreeRun(ends, columnSpan);
    for (let c = column; c < column + columnSpan; c++) ends[c] = top + height;
    const itemWidth = columnSpan * cellSize;
    const left = input.rtl ? width - (column + columnSpan) * cellSize : column * cellSize;
    return { column, columnSpan, left, top, width: itemWidth, height };
  });
  return { cellSize, placements, height: Math.max(0, ...ends) };
}

/**
 * The smallest offset at which `span` adjacent columns are all free, and the leftmost such run.
 * Runs at the lowest offset that are too narrow count as filled up to the next higher column end,
 * and the search repeats; the gap they leave stays empty.
 */
function lowestFreeRun(ends: readonly number[], span: number): { column: number; top: number } {
  const levels = [...ends];
  for (;;) {
    const lowest = Math.min(...levels);
    let runStart = 0;
    let runLength = 0;
    for (let c = 0; c < levels.length; c++) {
      if (levels[c] - lowest < sameOffset) {
        if (runLength === 0) runStart = c;
        runLength += 1;
        if (runLength >= span) return { column: runStart, top: lowest };
      } else {
        runLength = 0;
      }
    }
    // Also reached for a zero-wide span only when no column exists, which `columns >= 1` rules out.
    const higher = levels.filter((end) => end - lowest >= sameOffset);
    const next = Math.min(...higher);
    for (let c = 0; c < levels.length; c++) {
      if (levels[c] - lowest < sameOffset) levels[c] = next;
    }
  }
}
