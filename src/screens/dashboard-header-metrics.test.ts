/*
 * Checks the header's extents, toolbar opacity and elevation, each case spreading its changes over
 * one unscrolled input.
 */
import { describe, expect, it } from 'vitest';
import { dashboardHeaderMetrics } from './dashboard-header-metrics';

const base = {
  topInset: 24,
  expandedHeight: 56,
  shrinkOffset: 0,
  overlapsContent: false,
  forceElevated: false,
  elevation: null,
};

describe('dashboardHeaderMetrics', () => {
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [200, 0],
  ])(
    'under a 24 high status bar, at a shrink offset of %d the toolbar opacity is %d',
    (shrinkOffset, opacity) => {
      // The opacity is (80 - shrinkOffset - 24) / 56: at 28 that is 28 / 56 = 0.5, while at 200 it
      // is negative and clamps to 0. Both extents stay at 24 + 56 = 80 throughout.
      const m = dashboardHeaderMetrics({ ...base, shrinkOffset });
      expect(m.toolbarOpacity).toBeCloseTo(opacity, 6);
      expect([m.minExtent, m.maxExtent]).toEqual([80, 80]);
      expect(m.currentExtent).toBe(80);
    },
  );

  it('takes the toolbar height when no expanded height is given', () => {
    expect(dashboardHeaderMetrics({ ...base, expandedHeight: null }).maxExtent).toBe(80);
  });

  it.each([
    { name: 'nothing under the bar', over: {}, want: 0 },
    { name: 'opaque bar over scrolled content', over: { forceElevated: true }, want: 4 },
    { name: 'opaque bar overlapping content', over: { overlapsContent: true }, want: 4 },
    { name: 'translucent bar over content', over: { forceElevated: true, elevation: 0 }, want: 0 },
    {
      name: 'a theme elevation of its own',
      over: { overlapsContent: true, elevation: 8 },
      want: 8,
    },
  ])('elevation: $name', ({ over, want }) => {
    // An elevation of 0 counts as given, so the fallback of 4 applies to null alone; with neither
    // flag set the result is 0 whatever the theme says.
    expect(dashboardHeaderMetrics({ ...base, ...over }).elevation).toBe(want);
  });
});
