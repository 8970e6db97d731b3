/*
 * Pins Math.random to chosen values to see which whole number each one yields, and checks the
 * refused bounds and the largest span.
 */
import { randomIntBetween } from './random';

afterEach(() => vi.restoreAllMocks());

describe('randomIntBetween', () => {
  it('reaches both ends and nothing outside them', () => {
    const draws = new Set<number>();
    // The span is 4, so 0.2499 floors to 0 and gives 2, while 0.25 reaches exactly 1 and gives 3.
    for (const r of [0, 0.2499, 0.25, 0.5, 0.75, 0.999999999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      draws.add(randomIntBetween(2, 5));
    }
    expect([...draws].sort()).toEqual([2, 3, 4, 5]);
  });

  it('gives the bound when both are equal', () => {
    expect(randomIntBetween(3000, 3000)).toBe(3000);
  });

  it.each([
    [5, 4, RangeError],
    [0, 2 ** 32, RangeError],
    [1.5, 3, TypeError],
  ])('refuses %s to %s', (min, max, error) => {
    expect(() => randomIntBetween(min, max)).toThrow(error);
  });

  it('takes a span of exactly 2^32', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999999999999);
    expect(randomIntBetween(0, 2 ** 32 - 1)).toBe(2 ** 32 - 1);
  });
});
