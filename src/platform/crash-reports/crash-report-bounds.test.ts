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
    expect(size).toBeLessThan(4 * maxCrumbText + 400);
    expect(crumb.message).toMatch(/^\{"pad":"x+… \(5000010 characters\)$/);
    expect(crumb.category).toBe('console');
    expect(crumb.data?.logger).toBe('console');
  });

  it('leaves short crumbs as they are', () => {
    const crumb = { category: 'navigation', data: { from: '/', to: '/about' } };
    expect(boundBreadcrumb(crumb)).toEqual(crumb);
  });
});
