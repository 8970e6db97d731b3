/*
 * Checks how pushes and pops told to a RouteTracker end up in its NavigationCubit. The tracker
 * emits a state on each call, even when the name stays the same, so the lists of emitted names
 * also show that a state equal to the current one reaches no listener.
 */
import { describe, expect, it } from 'vitest';
import { NavigationCubit, NavigationState, RouteTracker } from './navigation-cubit';

const gallery = { name: '/photogallery_1700000001_abcdef0123' };
const dashboard = { name: '/dashboard_1700000000_0123456789' };
const unnamed = { name: null };

/**
 * Subscribes before any route is pushed, so `emitted` holds later changes only, without the
 * starting "/".
 */
function tracked() {
  const cubit = new NavigationCubit();
  const emitted: string[] = [];
  cubit.subscribe((state) => emitted.push(state.routeName));
  return { cubit, emitted, tracker: new RouteTracker(cubit) };
}

describe('RouteTracker', () => {
  it('starts on "/"', () => {
    expect(new NavigationCubit().state).toEqual(new NavigationState('/'));
  });

  it('writes a pushed named route', () => {
    const { tracker, cubit, emitted } = tracked();
    tracker.didPush(gallery, dashboard);
    expect(cubit.state.routeName).toBe(gallery.name);
    expect(emitted).toEqual([gallery.name]);
  });

  it('keeps the name when a dialog or an unnamed page is pushed', () => {
    const { tracker, cubit, emitted } = tracked();
    tracker.didPush(gallery, dashboard);
    tracker.didPush(unnamed, gallery);
    expect(cubit.state.routeName).toBe(gallery.name);
    expect(emitted).toEqual([gallery.name]);
  });

  it('emits nothing when a pop uncovers the route already tracked', () => {
    const { tracker, emitted } = tracked();
    tracker.didPush(gallery, dashboard);
    tracker.didPush(unnamed, gallery);
    tracker.didPop(unnamed, gallery);
    expect(emitted).toEqual([gallery.name]);
  });

  // Each row pops the gallery from above the given route. A null name and a null route both fall
  // through `??` in the tracker to the name already held, the gallery's.
  it.each([
    ['a named route', dashboard, dashboard.name],
    ['an unnamed page', unnamed, '/photogallery_1700000001_abcdef0123'],
    ['nothing', null, '/photogallery_1700000001_abcdef0123'],
  ])(
    'on a pop uncovering %s writes its name or keeps the current one',
    (_what, uncovered, expected) => {
      const { tracker, cubit } = tracked();
      tracker.didPush(gallery, dashboard);
      tracker.didPop(gallery, uncovered);
      expect(cubit.state.routeName).toBe(expected);
    },
  );
});
