import type { Point, Size } from '../config/content';

/** (-1, -1) is the top-left corner of the box, (1, 1) the bottom-right one. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the picture's focal point lands on a screen of `screen` size when the picture covers the
 * screen, centred, as an alignment of the screen. Keeps the spinner on the same spot of the
 * picture whatever the screen's aspect.
 */
export function splashSpinnerAlignment(
  screen: Size,
  imageSize: Size,
  focalPoint: Point,
): Alignment {
  const { width: w, height: h } = screen;
  const a = imageSize.width / imageSize.height;
  const s = w / h;
  const [sw, sh] = a === s ? [w, h] : a > s ? [a * h, h] : [w, w / a];
  const k = sw / imageSize.width;
  const x = clamp(focalPoint.x * k - (sw - w) / 2, 0, w);
  const y = clamp(focalPoint.y * k - (sh - h) / 2, 0, h);
  return { x: (2 * x) / w - 1, y: (2 * y) / h - 1 };
}

/** Top-left offset of a child box placed in a parent box at an alignment. */
export function alignedOffset(alignment: Alignment, parent: Size, child: Size): Point {
  return {
    x: ((parent.width - child.width) * (alignment.x + 1)) / 2,
    y: ((parent.height - child.height) * (alignment.y + 1)) / 2,
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
