/*
 * Drives the browser's native-ad controller through a load, with stubs in place of the creative's
 * fetch and the picture loader. The `load` helper records the reported states in order and returns
 * the controller, whose `content` must be filled after a success and stay null after a failure.
 * The release case builds its own controller, because it has to dispose of it while the fetch is
 * still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebNativeAdController, type NativeAdLoadState } from './native-ad-view';

import shipped from '../../../test-ads/native-ad.json';

const creative: Record<string, unknown> = shipped;

/** Loads with this answer to the creative's fetch; gives the states reported and the controller. */
async function load(answer: () => Promise<unknown>, picture = () => Promise.resolve()) {
  const controller = new WebNativeAdController(answer, picture);
  const states: NativeAdLoadState[] = [];
  // Subscribed before loading, because 'loading' is reported synchronously inside `load` and is
  // not replayed to a late listener.
  controller.onLoadState((state) => states.push(state));
  controller.load({ unitId: 'unit', numberOfAds: 1 });
  // The repeated call must be ignored; otherwise the exact lists of states and fetches below would
  // grow.
  controller.load({ unitId: 'unit', numberOfAds: 1 });
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(1));
  return { controller, states };
}

describe('web native test ad', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('loads the shipped creative once, with its picture beside it', async () => {
    const fetches: string[] = [];
    const { controller, states } = await load(() => {
      fetches.push('creative');
      return Promise.resolve(creative);
    });
    expect(states).toEqual(['loading', 'loadCompleted']);
    expect(fetches).toHaveLength(1);
    expect(controller.content).toMatchObject({
      headline: creative.headline,
      callToAction: creative.callToAction,
      starRating: 4.5,
    });
    expect(controller.content?.mediaUrl).toMatch(/\/test-ads\/native-ad-media\.svg$/);
  });

  // The first three cases fail before a picture is requested, so they keep the default loader; the
  // last one parses and fails only at its picture.
  it.each<[string, () => Promise<unknown>, (() => Promise<void>)?]>([
    ['a blocked creative', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a creative without a headline', () => Promise.resolve({ ...creative, headline: '' })],
    ['a creative that is no object', () => Promise.resolve('oops')],
    [
      'a picture that does not load',
      () => Promise.resolve(creative),
      () => Promise.reject(new Error('404')),
    ],
  ])('reports a load error for %s, and draws nothing', async (_, answer, picture) => {
    const { controller, states } = await load(answer, picture);
    expect(states).toEqual(['loading', 'loadError']);
    expect(controller.content).toBeNull();
  });

  it('reports nothing after it was released', async () => {
    let answer!: (value: unknown) => void;
    const controller = new WebNativeAdController(
      () => new Promise((resolve) => (answer = resolve)),
      () => Promise.resolve(),
    );
    const states: NativeAdLoadState[] = [];
    controller.onLoadState((state) => states.push(state));
    controller.load({ unitId: 'unit', numberOfAds: 1 });
    // Disposing clears the listeners and marks the controller, so the late answer is dropped
    // before `content` is set.
    controller.dispose();
    answer(creative);
    // The load's answer takes a few promise turns; no timer is involved.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(states).toEqual(['loading']);
    expect(controller.content).toBeNull();
  });
});
