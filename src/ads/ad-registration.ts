import type { NativeAdUnit } from '../config/content';
import { PersonalizedAdsSource } from './personalized-ads-source';

/** The personalised-ads answer; registration always runs after the source has started. */
function personalizedAnswer(): Promise<boolean> {
  const answer = PersonalizedAdsSource.instance.answer;
  if (answer === null)
    throw new Error('Personalised-ads answer asked for before its source started');
  return answer;
}

export function registerNativeUnit(unit: NativeAdUnit): void {
  void personalizedAnswer().then((personalized) => {
    unit.personalizedAds = personalized;
  });
}
