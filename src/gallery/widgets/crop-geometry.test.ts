/*
 * Checks the pure crop frame functions with plain numbers: the starting frame, moving, resizing
 * and rounding. Coordinates are picture pixels, and the cases concentrate on the limits at the
 * picture's edges.
 */
import { describe, expect, it } from 'vitest';
import { initialFrame, moveFrame, pixelRect, resizeFrame } from './crop-geometry';

const phone = 412 / 915;

describe('crop frame geometry', () => {
  // At an aspect of about 0.45, 1920 high allows a width of about 865, which fits in 1080. The
  // very tall picture would allow about 901, so its width of 400 limits the frame instead.
  it.each([
    ['a tall picture', 1080, 1920, { width: 1920 * phone, height: 1920 }],
    ['a wide picture', 1920, 1080, { width: 1080 * phone, height: 1080 }],
    ['a very tall picture', 400, 2000, { width: 400, height: 400 / phone }],
  ])('starts with the largest frame of the screen shape inside %s, centred', (_c, w, h, size) => {
    const frame = initialFrame(w, h, phone);
    expect(frame.width).toBeCloseTo(size.width);
    expect(frame.height).toBeCloseTo(size.height);
    expect(frame.x).toBeCloseTo((w - size.width) / 2);
    expect(frame.y).toBeCloseTo((h - size.height) / 2);
  });

  it('moves the frame but never out of the picture', () => {
    const frame = { x: 100, y: 100, width: 200, height: 400 };
    expect(moveFrame(frame, 50, -30, 1000, 1000)).toEqual({ ...frame, x: 150, y: 70 });
    expect(moveFrame(frame, 5000, -5000, 1000, 1000)).toEqual({ ...frame, x: 800, y: 0 });
  });

  it.each([
    ['grows', 400, 900, 400],
    ['is stopped by the picture edge', 5000, 5000, 450],
    ['keeps its smallest size', 0, 0, 40],
  ])('keeps the aspect when its corner is dragged and %s', (_c, cornerX, cornerY, width) => {
    const frame = { x: 100, y: 100, width: 100, height: 200 };
    // The aspect is 0.5, so the first row wants max(300, 800 * 0.5) = 400. The right edge allows
    // 550 - 100 = 450, and the corner at 0,0 gives a negative width, raised to 40.
    const next = resizeFrame(frame, cornerX, cornerY, 550, 2000, 40);
    expect(next.x).toBe(100);
    expect(next.y).toBe(100);
    expect(next.width).toBeCloseTo(width);
    expect(next.width / next.height).toBeCloseTo(0.5);
  });

  it('rounds to whole pixels that lie inside the picture', () => {
    expect(pixelRect({ x: 107.6, y: -0.2, width: 864.6, height: 1920.4 }, 1080, 1920)).toEqual({
      x: 108,
      y: 0,
      width: 865,
      height: 1920,
    });
  });
});
