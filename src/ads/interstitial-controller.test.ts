/*
 * Runs the interstitial controller behind a real open-screen gate, with doubles for the ads SDK,
 * HTTP and app lifecycle and with a fake clock. A test opens screens through the gate, decides
 * when pending loads succeed or fail, and then plays the SDK's part by calling the ad's
 * full-screen callbacks. What counts is how often the screen's own opening step ran: 0 while an ad
 * holds it back, 1 once it is let through. Only the pacing table turns counting on; elsewhere the
 * first eligible opening already starts a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adKinds, InterstitialAdUnit } from '../config/content';
import { testDashboard, testEventService, testGallery } from '../config/test-fixtures';
import type { ScreenConfig } from '../config/content';
import { setAdsSdkForTests } from '../platform/ads/live-ads-sdk';
import { AdsSdkDouble, InterstitialAdDouble } from '../platform/ads/ads-sdk.double';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import { OpenScreenGate } from '../platform/navigation/open-screen-gate';
import { EventServiceClient, startEventClient } from '../services/event-service-client';
import { initAdsSdkDone, resetAdsSdkStartForTests } from '../platform/ads/ads-sdk-start';
import {
  InterstitialController,
  interstitialShowTimeoutMs,
  loadInterstitialUnit,
} from './interstitial-controller';

const withAds = testGallery({ interstitialAdKinds: [adKinds.interstitial] });
const withoutAds = testGallery({ interstitialAdKinds: [] });
const home = testDashboard({ interstitialAdKinds: [adKinds.interstitial] });
const start = Date.UTC(2024, 4, 1);

let sdk: AdsSdkDouble;
let gate: OpenScreenGate;
let controller: InterstitialController;
let client: EventServiceClient;

/**
 * Links units to the controller by hand instead of registering them, so no personalised-ads source
 * has to be started and the units keep their initial flag.
 */
function addUnits(...ids: string[]): InterstitialAdUnit[] {
  const units = ids.map((id) => new InterstitialAdUnit(id));
  for (const unit of units) unit.controller = controller;
  controller.units.push(...units);
  return units;
}

/** Opens a screen through the gate, once every interceptor has answered. */
async function open(screen: ScreenConfig = withAds): Promise<{ opened: () => number }> {
  // A counter rather than a flag, so a screen opened twice would show up as 2. It is handed out as
  // a function because a held screen opens later, after this call has returned.
  let opened = 0;
  await gate.open(screen, () => (opened += 1));
  return { opened: () => opened };
}

/** Every ad the double has handed out. */
const loadedAds: InterstitialAdDouble[] = [];
function finishLoads(): void {
  // Taking the loads out of the list lets each succeed once, and leaves the list holding only
  // loads started afterwards. Several tests rely on that to tell a fresh load from an earlier one.
  for (const load of sdk.interstitialLoads.splice(0)) loadedAds.push(load.succeed());
}
/**
 * In the order the ads were loaded, not the order they were shown.
 */
const shownAds = () => loadedAds.filter((ad) => ad.shows > 0);

beforeEach(() => {
  // The fake clock comes first, so that timers and times taken by the objects built below already
  // follow it.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sdk = new AdsSdkDouble();
  setAdsSdkForTests(sdk);
  initAdsSdkDone(new Map());
  OpenScreenGate.resetForTests();
  gate = OpenScreenGate.instance;
  controller = new InterstitialController();
  // Ten minutes between ads; the times in the pacing table are built around this value.
  controller.setInterstitialDelay(600000);
  // The gate was just made anew, so the controller has to be added to it for each test.
  gate.interceptors.push(controller);
  EventServiceClient.resetForTests();
  client = new EventServiceClient({
    newHttpClient: () => new FakeHttpClient(),
    lifecycle: new FakeAppLifecycle(),
  });
  startEventClient(client, controller, testEventService());
  // The array is shared by all tests and constant, so it is emptied in place.
  loadedAds.length = 0;
});

afterEach(() => {
  resetAdsSdkStartForTests();
  setAdsSdkForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pacing: openings with counting on and a threshold of 2', () => {
  // Each row is one opening, in order; an ad shown is closed by the user before the next row,
  // which loads a fresh one (counted in the rows after it).
  const openings: ReadonlyArray<{
    what: string;
    /**
     * Milliseconds since the start, not since the row before. The ad shown at 3000 blocks the next
     * until 603000: at 602999 only 599999 ms have passed, one short of the interval.
     */
    atMs: number;
    screen?: ScreenConfig;
    ad: boolean;
    /**
     * Running total of loads started, taken before this row's ad is closed. The load that closing
     * starts therefore appears one row later: 1 in the row at 3000, 2 in the row at 4000.
     */
    loadsAfter: number;
  }> = [
    { what: 'splash opens home', atMs: 0, screen: home, ad: false, loadsAfter: 0 },
    { what: 'second opening, below threshold', atMs: 1000, ad: false, loadsAfter: 0 },
    { what: 'threshold reached: loads, nothing ready yet', atMs: 2000, ad: false, loadsAfter: 1 },
    { what: 'ad ready: shows before the screen', atMs: 3000, ad: true, loadsAfter: 1 },
    { what: 'within the interval: opens at once', atMs: 4000, ad: false, loadsAfter: 2 },
    {
      what: 'no interstitial kinds: opens at once',
      atMs: 5000,
      screen: withoutAds,
      ad: false,
      loadsAfter: 2,
    },
    { what: 'last millisecond of the interval', atMs: 602999, ad: false, loadsAfter: 2 },
    { what: 'interval over: shows again', atMs: 603000, ad: true, loadsAfter: 2 },
  ];

  it('follows the table', async () => {
    controller.enableCounting();
    // The first two openings find counts of 0 and 1 and load nothing; the third finds 2 and starts
    // the load.
    controller.openThreshold = 2;
    addUnits('A');
    let loadsStarted = 0;
    for (const row of openings) {
      vi.setSystemTime(start + row.atMs);
      const countBefore = controller.openCount;
      const shownBefore = shownAds().length;
      const opening = await open(row.screen);
      // Has to be read before the loads are finished, since finishing them empties the list.
      loadsStarted += sdk.interstitialLoads.length;
      finishLoads();
      const shown = shownAds().length > shownBefore;
      expect({ row: row.what, ad: shown, opened: opening.opened(), loads: loadsStarted }).toEqual({
        row: row.what,
        ad: row.ad,
        opened: row.ad ? 0 : 1,
        loads: row.loadsAfter,
      });
      if (shown) {
        // Counted when the ad is closed and the screen really opens, not when it was asked for.
        expect(controller.openCount).toBe(countBefore);
        // With a single unit, each ad is loaded only after the one before it was closed, so the
        // last shown in load order is this row's ad.
        const ad = shownAds().at(-1)!;
        ad.fullScreenContentCallback!.onDismissed(ad);
        expect(opening.opened()).toBe(1);
        expect(ad.disposed).toBe(true);
        loadsStarted += sdk.interstitialLoads.length;
        finishLoads();
      }
      // Each row adds exactly one, with or without an ad, and also for a screen that takes no
      // interstitials.
      expect(controller.openCount).toBe(countBefore + 1);
    }
  });
});

describe('unit choice', () => {
  // A ready unit other than the last shown is preferred, so A and B take turns; a unit repeats
  // when it is the only one ready, as in the third row.
  const cases: ReadonlyArray<{ ready: string[]; last: string | null; shows: string | null }> = [
    { ready: ['A', 'B'], last: null, shows: 'A' },
    { ready: ['A', 'B'], last: 'A', shows: 'B' },
    { ready: ['A'], last: 'A', shows: 'A' },
    { ready: ['B'], last: 'A', shows: 'B' },
    { ready: [], last: null, shows: null },
  ];

  it.each(cases)('ready $ready, last shown $last: shows $shows', async ({ ready, last, shows }) => {
    const units = addUnits('A', 'B');
    // Loads the chosen units directly, without an opening, so neither the count nor the last shown
    // unit is touched.
    for (const unit of units) if (ready.includes(unit.unitId)) loadInterstitialUnit(unit);
    finishLoads();
    controller.lastShownUnit = units.find((u) => u.unitId === last) ?? null;

    // The pending list is empty by now, so what it holds afterwards was started by this opening:
    // with only A ready, that is B.
    const opening = await open();
    const shown = shownAds().map((ad) => ad.unitId);
    expect(shown).toEqual(shows ? [shows] : []);
    expect(opening.opened()).toBe(shows ? 0 : 1);
    if (shows) expect(controller.lastShownUnit?.unitId).toBe(shows);
    // Idle units were asked to load; every request is non-personalised.
    expect(sdk.interstitialLoads.map((l) => l.unitId)).toEqual(
      units.filter((u) => !ready.includes(u.unitId)).map((u) => u.unitId),
    );
    expect(sdk.interstitialLoads.every((l) => l.request.nonPersonalizedAds)).toBe(true);
  });
});

describe('an ad on its way', () => {
  async function readyAd(): Promise<InterstitialAdDouble> {
    addUnits('A');
    // Nothing is ready yet, so this opening goes straight through; the test's next eligible
    // opening is the one that meets the ad.
    await open(); // starts the load
    finishLoads();
    return loadedAds[0];
  }

  it('an ad that fails to show lets the screen open at once and loads a fresh one', async () => {
    const ad = await readyAd();
    const opening = await open();
    expect(ad.shows).toBe(1);
    ad.fullScreenContentCallback!.onShowFailed(ad, { code: 1, message: 'x' });
    expect(opening.opened()).toBe(1);
    // The first load has already been taken out of the list, so this A is the replacement.
    expect(sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['A']);
  });

  it('an ad that never reports back stops holding the screen after the timeout', async () => {
    const ad = await readyAd();
    const opening = await open();
    // Stops one millisecond short to pin the limit: the screen is still held here and opens with
    // the next tick.
    vi.advanceTimersByTime(interstitialShowTimeoutMs - 1);
    expect(opening.opened()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(opening.opened()).toBe(1);
    expect(ad.disposed).toBe(true);
    // A late report of the same ad changes nothing more.
    ad.fullScreenContentCallback!.onDismissed(ad);
    expect(opening.opened()).toBe(1);
    // One load, from the timeout; the late dismissal must not start another.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('an ad that came on screen waits for the user, however long', async () => {
    const ad = await readyAd();
    const opening = await open();
    // Once the ad has reported itself shown, the timeout no longer applies and only closing it
    // lets the screen open.
    ad.fullScreenContentCallback!.onShown!(ad);
    vi.advanceTimersByTime(60_000);
    expect(opening.opened()).toBe(0);
    ad.fullScreenContentCallback!.onDismissed(ad);
    expect(opening.opened()).toBe(1);
  });

  it('a quick second tap opens its screen at once; the first never opens', async () => {
    const ad = await readyAd();
    const first = await open();
    const second = await open();
    expect(second.opened()).toBe(1);
    // The second eligible opening dropped the step kept for the first, so closing the ad has
    // nothing left to run.
    ad.fullScreenContentCallback!.onDismissed(ad);
    expect(first.opened()).toBe(0);
  });

  it.each([
    ['no interstitial kinds', withoutAds],
    ['other ad kinds only', testGallery({ interstitialAdKinds: [adKinds.native] })],
  ])('a screen with %s opens at once and leaves the kept step alone', async (_, screen) => {
    // Unlike a second eligible opening, a screen that takes no interstitials must not drop the
    // waiting one, so closing the ad still opens the first screen.
    const ad = await readyAd();
    const first = await open();
    const other = await open(screen);
    expect(other.opened()).toBe(1);
    ad.fullScreenContentCallback!.onDismissed(ad);
    expect(first.opened()).toBe(1);
  });

  it('reports each impression to the event service', async () => {
    // The spy replaces the method on the client that was started with this controller, and
    // resolves at once so that no request is made.
    const report = vi.spyOn(client, 'reportAdEvent').mockResolvedValue();
    const ad = await readyAd();
    await open();
    ad.fullScreenContentCallback!.onImpression(ad);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('what keeps ads away', () => {
  it('the service switch stops showing but idle units still load', async () => {
    addUnits('A');
    // Switched off before the first opening: that opening still loads an ad, and the second finds
    // it ready but leaves it unshown.
    client.isEnabled = false;
    await open();
    finishLoads();
    const opening = await open();
    expect(opening.opened()).toBe(1);
    expect(loadedAds).toHaveLength(1);
    expect(loadedAds[0].shows).toBe(0);
  });

  it('a failed load leaves the unit idle until the next eligible opening', async () => {
    addUnits('A');
    await open();
    // Takes the load out of the list as it fails, so the two length checks below count new loads
    // only.
    sdk.interstitialLoads.splice(0)[0].fail();
    // Not eligible, so the idle unit is not retried; the opening after it is, and it starts the
    // one new load.
    await open(withoutAds);
    expect(sdk.interstitialLoads).toHaveLength(0);
    await open();
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('nothing loads or shows while the ads SDK is not ready', async () => {
    // Undoes the readiness given by the set-up; the screen must still open without delay.
    resetAdsSdkStartForTests();
    addUnits('A');
    const opening = await open();
    expect(opening.opened()).toBe(1);
    expect(sdk.interstitialLoads).toHaveLength(0);
  });
});
