/*
 * Checks how a dashboard's layout entries are turned into cards. Each case builds its app through
 * the fixture, resolves the dashboard and compares the list with the fixture's own group, tiles,
 * link and ad. The fixture is called anew in each case because resolving stores the list on the
 * dashboard configuration.
 */
import { describe, expect, it } from 'vitest';
import { resolveDashboardCards } from './dashboard-cards';
import { testDashboardApp } from '../config/test-fixtures';
import { captureDebugLog } from '../platform/debug-log/debug-log.double';

describe('resolveDashboardCards', () => {
  it('keeps the layout order: a title group, then the two galleries\u2019 tiles', () => {
    const { app, dashboard, group, tiles } = testDashboardApp();
    expect(resolveDashboardCards(dashboard, app)).toEqual([group, tiles[0], tiles[1]]);
  });

  it('resolves once and answers the very same list afterwards', () => {
    const { app, dashboard } = testDashboardApp();
    expect(dashboard.cardCache).toBeNull();
    const first = resolveDashboardCards(dashboard, app);
    expect(dashboard.cardCache).toBe(first);
    expect(resolveDashboardCards(dashboard, app)).toBe(first);
  });

  it('shows a card named twice twice, and finds the dashboard\u2019s own cards by id', () => {
    // Each pair is a layout reference, owner route first and card key second: a gallery's route
    // with home as the key gives its tile, home with an id gives the dashboard's own card.
    const { app, dashboard, tiles, link, ad } = testDashboardApp((t, home) => [
      [t.galleries[1].route, home],
      [home, 'nativeadcard_1'],
      [t.galleries[1].route, home],
      [home, 'linkcard_1'],
    ]);
    expect(resolveDashboardCards(dashboard, app)).toEqual([tiles[1], ad, tiles[1], link]);
  });

  it('leaves out a reference to no configured card instead of failing the dashboard', () => {
    // Capturing has to start before the resolve call, since the messages are logged while the
    // layout is walked.
    const logged = captureDebugLog();
    const { app, dashboard, tiles } = testDashboardApp((t, home) => [
      ['/photogallery_0000000000_ffffffffff', home],
      [home, 'linkcard_missing'],
      [t.galleries[0].route, home],
    ]);
    expect(resolveDashboardCards(dashboard, app)).toEqual([tiles[0]]);
    expect(logged).toEqual([
      'Dashboard layout names no card: /photogallery_0000000000_ffffffffff / /dashboard_1700000000_0123456789',
      'Dashboard layout names no card: /dashboard_1700000000_0123456789 / linkcard_missing',
    ]);
  });
});
