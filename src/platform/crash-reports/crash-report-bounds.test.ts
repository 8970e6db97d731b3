/*
 * Feeds `boundBreadcrumb` oversized, deep and cyclic data and measures the serialised result,
 * since the size of the whole crumb matters as well as that of each text.
 */
import { boundBreadcrumb, maxCrumbText } from './crash-report-bounds';

describe('boundBreadcrumb', () => {
  it('keeps a printed megabyte reply as a short prefix in message and arguments', () => {
    const reply = `{"pad":"${'x'.repeat(5_000_000)}"}`;
    const crumb = boundBreadcrumb({
      category: 'console',
      level: 'log',
      message: reply,
      data: { logger: 'console', arguments: [reply, { nested: { deep: reply } }] },
    });
    const size = JSON.stringify(crumb).length;
    // The reply survives as three cut texts (message, first argument, and the second argument
    // printed as JSON); the rest of the allowance covers cut marks, escaping and keys.
    expect(size).toBeLessThan(4 * maxCrumbText + 400);
    // 5,000,000 x's plus the 10 characters of `{"pad":"` and `"}` give 5000010.
    expect(crumb.message).toMatch(/^\{"pad":"x+… \(5000010 characters\)$/);
    expect(crumb.category).toBe('console');
    expect(crumb.data?.logger).toBe('console');
  });

  it('leaves short crumbs as they are', () => {
    const crumb = { category: 'navigation', data: { from: '/', to: '/about' } };
    expect(boundBreadcrumb(crumb)).toEqual(crumb);
  });
});

describe('boundBreadcrumb on values of any shape', () => {
  /** An object `width` keys wide and `depth` levels deep, a short text at every leaf. */
  function tree(width: number, depth: number): unknown {
    if (depth === 0) return 'leaf';
    return Object.fromEntries(
      Array.from({ length: width }, (_, i) => [`k${i}`, tree(width, depth - 1)]),
    );
  }

  // `JSON.stringify` throws on a cycle, so the bounding falls back to `String(value)`.
  function cyclic(): unknown {
    const value: Record<string, unknown> = { name: 'cyclic' };
    value.self = value;
    value.list = [value, { again: value }];
    return value;
  }

  // Whole, the tree prints as 3.4 million characters; the cycle does not print at all.
  it.each([
    ['an 8-wide, 6-deep object', tree(8, 6)],
    ['an object that holds itself', cyclic()],
  ])('keeps %s to a few kilobytes', (_name, value) => {
    // The value is passed at two depths: inside the array it becomes one cut text, directly under
    // `data` each of its keys is cut separately.
    const crumb = boundBreadcrumb({ category: 'console', data: { arguments: [value], value } });
    expect(JSON.stringify(crumb).length).toBeLessThan(10_000);
  });
});
