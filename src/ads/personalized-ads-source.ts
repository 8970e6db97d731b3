/**
 * Whether ad requests may ask for personalised ads. The app never asks the user, so the answer
 * is always false; it still arrives a moment later, as a real consent answer would.
 */
export class PersonalizedAdsSource {
  private static single: PersonalizedAdsSource | null = null;

  static get instance(): PersonalizedAdsSource {
    PersonalizedAdsSource.single ??= new PersonalizedAdsSource();
    return PersonalizedAdsSource.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    PersonalizedAdsSource.single = null;
  }

  /** None until `start` has run. */
  answer: Promise<boolean> | null = null;

  start(): Promise<void> {
    this.answer = this.askPersonalized();
    return Promise.resolve();
  }

  /** False, once the caller's synchronous work is done; nothing is read anywhere. */
  askPersonalized(): Promise<boolean> {
    return Promise.resolve().then(() => false);
  }
}
