/** Which tiles of a grid of square tiles are near enough to the viewport to be built. */
export interface GridWindow {
  /** Side of one tile. */
  readonly side: number;
  /** Height of the whole grid, gaps between rows included. */
  readonly totalHeight: number;
  /** First and one past the last tile index to build. */
  readonly start: number;
  readonly end: number;
  /** Space above the first built row. */
  readonly offsetTop: number;
  /** Tiles that show on the first screen, before any scrolling. */
  readonly firstScreen: number;
}

export interface GridWindowInput {
  readonly count: number;
  readonly columns: number;
  readonly gap: number;
  readonly width: number;
  readonly viewportHeight: number;
  /** Index of the row at the top of the viewport. */
  readonly topRow: number;
  /** Rows built beyond each edge of the viewport, so a fling does not outrun the tiles. */
  readonly overscanRows: number;
  /**
   * The tile that has the keyboard focus, if any: its row and the rows next to it are built
   * wherever the viewport is, so Tab always finds the next tile before the scrolling follows.
   */
  readonly focusedIndex?: number | null;
}

export function gridWindow(input: GridWindowInput): GridWindow {
  const { count, gap, viewportHeight, overscanRows } = input;
  const columns = Math.max(1, Math.floor(input.columns));
  const side = (input.width - gap * (columns - 1)) / columns;
  const rows = Math.ceil(count / columns);
  if (!(side > 0) || !(viewportHeight > 0)) {
    // Not laid out yet: build everything rather than nothing.
    return { side: 0, totalHeight: 0, start: 0, end: count, offsetTop: 0, firstScreen: count };
  }
  const pitch = side + gap;
  const visibleRows = Math.ceil(viewportHeight / pitch) + 1;
  let firstRow = Math.max(0, Math.min(rows - 1, input.topRow) - overscanRows);
  let lastRow = Math.min(rows, Math.max(0, input.topRow) + visibleRows + overscanRows);
  const focused = input.focusedIndex;
  if (focused != null && focused >= 0 && focused < count) {
    const focusedRow = Math.floor(focused / columns);
    firstRow = Math.min(firstRow, Math.max(0, focusedRow - 1));
    lastRow = Math.max(lastRow, Math.min(rows, focusedRow + 2));
  }
  return {
    side,
    totalHeight: rows > 0 ? rows * pitch - gap : 0,
    start: Math.min(count, firstRow * columns),
    end: Math.min(count, lastRow * columns),
    offsetTop: firstRow * pitch,
    firstScreen: Math.min(count, visibleRows * columns),
  };
}

/** The row at the top of the viewport for a scroll offset. */
export function topRowAt(scrollTop: number, side: number, gap: number): number {
  return side > 0 ? Math.max(0, Math.floor(scrollTop / (side + gap))) : 0;
}
