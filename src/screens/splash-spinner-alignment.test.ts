/*
 * Checks the spinner's geometry as plain numbers: first the focal point's alignment on screens of
 * different shapes, then the offset of a box placed by an alignment.
 */
import { alignedOffset, splashSpinnerAlignment } from './splash-spinner-alignment';

const imageSize = { width: 1512, height: 2688 };
const focalPoint = { x: 756, y: 1820 };

describe('splashSpinnerAlignment', () => {
  // The rows take the three branches: equal aspect (0.5625), a screen narrower than the picture,
  // and a wider one. At 400 x 600 the picture is 711.11 high, so y = 481.48 - 55.56 = 425.93, and
  // 2 * 425.93 / 600 - 1 = 0.419753.
  it.each([
    [360, 640, 0.3541666],
    [412, 915, 0.3541666],
    [400, 600, 0.419753],
  ])('keeps the spinner on the focal point on %i x %i', (width, height, y) => {
    const alignment = splashSpinnerAlignment({ width, height }, imageSize, focalPoint);
    expect(alignment.x).toBeCloseTo(0, 9);
    expect(alignment.y).toBeCloseTo(y, 6);
  });

  it('clamps a focal point that the cover crop cuts off to the screen edge', () => {
    // The scaled point lies at y = 711.11 - 305.56 = 405.56, below the 100 high screen, so it is
    // held at 100, which is alignment 1.
    const alignment = splashSpinnerAlignment({ width: 400, height: 100 }, imageSize, {
      x: 0,
      y: 2688,
    });
    expect(alignment).toEqual({ x: -1, y: 1 });
  });

  it('places a child box by the alignment', () => {
    expect(
      alignedOffset({ x: 0, y: 0.5 }, { width: 400, height: 600 }, { width: 40, height: 40 }),
    ).toEqual({
      x: 180,
      y: 420,
    });
  });
});
