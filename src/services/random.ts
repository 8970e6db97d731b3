/** Largest span `randomIntBetween` draws from: 2^32 whole numbers. */
const maxSpan = 2 ** 32;

/**
 * A uniformly drawn whole number from `min` to `max`, both ends included. Math.random is
 * seeded by the platform, so every call draws from a fresh source as far as callers can tell.
 */
export function randomIntBetween(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new TypeError(`randomIntBetween needs whole numbers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`Maximum ${max} is below the minimum ${min}`);
  const span = max - min + 1;
  if (span > maxSpan) throw new RangeError(`Span ${span} is larger than 2^32`);
  return min + Math.floor(Math.random() * span);
}
