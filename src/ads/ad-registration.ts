/*
 * Ties ad units to the object that runs them and to the personalised-ads answer, which comes by
 * promise and is written into the unit later. Native, banner and interstitial units share that
 * answer step, and it throws at once if the answer's source has not started. Interstitials can
 * also be registered as a whole list.
 */
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/content';
import { randomIntBetween } from '../services/random';
import type { BannerAdManager } from './banner-slot';
import type { InterstitialController } from './interstitial-controller';
import { PersonalizedAdsSource } from './personalized-ads-source';

/** The personalised-ads answer; registration always runs after the source has started. */
function personalizedAnswer(): Promise<boolean> {
  const answer = PersonalizedAdsSource.instance.answer;
  if (answer === null)
    throw new Error('Personalised-ads answer asked for before its source started');
  return answer;
}

function storeAnswerIn(unit: { personalizedAds: boolean }): void {
  // The callback runs in a later microtask even if the answer is already known, so a unit read
  // right after registering still has its earlier flag.
  void personalizedAnswer().then((personalized) => {
    unit.personalizedAds = personalized;
  });
}

export function registerNativeUnit(unit: NativeAdUnit): void {
  storeAnswerIn(unit);
}

export function registerBannerUnit(unit: BannerAdUnit, manager: BannerAdManager): void {
  unit.manager = manager;
  storeAnswerIn(unit);
}

export function registerInterstitialUnit(
  unit: InterstitialAdUnit,
  controller: InterstitialController,
): void {
  unit.controller = controller;
  storeAnswerIn(unit);
}

export class ConcurrentUnitListChange extends Error {
  constructor() {
    super('Concurrent modification during iteration: the unit list changed');
    this.name = 'ConcurrentUnitListChange';
  }
}

export function registerInterstitialUnits(controller: InterstitialController): void {
  const length = controller.units.length;
  for (let i = 0; i < length; i++) {
    registerInterstitialUnit(controller.units[i], controller);
    // With 3 units, one added while the first registers makes the length 4 and throws there; later
    // units stay unregistered and the threshold undrawn.
    if (controller.units.length !== length) throw new ConcurrentUnitListChange();
  }
  controller.openThreshold = randomIntBetween(2, 5);
}
