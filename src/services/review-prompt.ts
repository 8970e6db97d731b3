import type { ChoiceAlert } from '../platform/dialogs/choice-alert';
import { debugLog } from '../platform/debug-log/debug-log';
import type { InAppReviewFacility } from '../platform/in-app-review/in-app-review';
import type { BuildContext } from '../platform/navigation/page-stack';
import type { PreferenceStorage } from '../platform/preferences/preferences';
import type { TargetPlatform } from '../platform/device/target-platform';
import type { UrlOpener } from '../platform/url-opener/url-opener';

/** What changes the prompt's conditions. */
export type PromptEvent = 'launch' | 'later' | 'rate' | 'no' | 'reviewRequest';

export const dayMs = 24 * 60 * 60 * 1000;

/** One of the things that must hold before the prompt opens, kept across runs. */
interface PromptCondition {
  read(storage: PreferenceStorage, prefix: string, now: number): Promise<void>;
  write(storage: PreferenceStorage, prefix: string): Promise<void>;
  isMet(now: number): boolean;
  onEvent(event: PromptEvent, now: number): void;
}

/** Not before a date: the first start plus some days, then pushed back each time it is put off. */
export class MinimumDaysCondition implements PromptCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async read(storage: PreferenceStorage, prefix: string, now: number): Promise<void> {
    this.minimumDate = (await storage.getInt(`${prefix}minimumDate`)) ?? now + this.minDays * dayMs;
  }

  async write(storage: PreferenceStorage, prefix: string): Promise<void> {
    await storage.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  onEvent(event: PromptEvent, now: number): void {
    if (event === 'later' || event === 'reviewRequest') {
      this.minimumDate = now + this.remindDays * dayMs;
    }
  }
}

/** Not before some starts of the app; putting it off takes some of them back. */
export class MinimumLaunchesCondition implements PromptCondition {
  launches = 0;

  constructor(
    readonly minimumLaunches: number,
    readonly launchesTakenBackLater: number,
  ) {}

  async read(storage: PreferenceStorage, prefix: string): Promise<void> {
    const stored = await storage.getInt(`${prefix}launches`);
    // The prompt never writes a negative count; one found is as good as none.
    this.launches = stored !== null && stored >= 0 ? stored : 0;
  }

  async write(storage: PreferenceStorage, prefix: string): Promise<void> {
    await storage.setInt(`${prefix}launches`, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  onEvent(event: PromptEvent): void {
    if (event === 'launch') this.launches += 1;
    else if (event === 'later' || event === 'reviewRequest') {
      this.launches = Math.max(0, this.launches - this.launchesTakenBackLater);
    }
  }
}

/** Closed for good once the user rated the app or said no. */
export class DoNotOpenAgainCondition implements PromptCondition {
  doNotOpenAgain = false;

  async read(storage: PreferenceStorage, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await storage.getBool(`${prefix}doNotOpenAgain`)) ?? false;
  }

  async write(storage: PreferenceStorage, prefix: string): Promise<void> {
    await storage.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: PromptEvent): void {
    if (event === 'rate' || event === 'no') this.doNotOpenAgain = true;
  }
}

export const defaultPromptMessage =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";

export const promptTitle = 'Rate app';

type PromptChoice = 'rate' | 'later' | 'no';

const choices = [
  { text: 'RATE', value: 'rate' },
  { text: 'MAYBE LATER', value: 'later' },
  { text: 'NO THANKS', value: 'no' },
] as const;

/** What the prompt talks to; the live ones unless a test gives its own. */
export interface ReviewPromptDeps {
  readonly storage: () => Promise<PreferenceStorage>;
  readonly alert: () => ChoiceAlert;
  readonly urlOpener: () => UrlOpener;
  readonly platform: () => TargetPlatform;
  readonly inAppReview: InAppReviewFacility;
  readonly now: () => number;
}

export interface ReviewPromptOptions {
  /** Put before every key the prompt stores. */
  readonly prefix: string;
  readonly androidStoreId: string;
  readonly appleStoreId: string;
  readonly conditions: readonly [
    MinimumDaysCondition,
    MinimumLaunchesCondition,
    DoNotOpenAgainCondition,
  ];
}

/** Addresses of the app's store page, to try in order; none when there is no page to open. */
export function storePageAddresses(
  platform: TargetPlatform,
  androidStoreId: string,
  appleStoreId: string,
): string[] {
  if (platform === 'ios') {
    // Without an id there is no page to open: an address without one leads nowhere.
    return appleStoreId ? [`itms-apps://itunes.apple.com/app/id${appleStoreId}`] : [];
  }
  const id = encodeURIComponent(androidStoreId);
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  // On a phone the store app takes the page; a phone without it gets the web page.
  return platform === 'android' ? [`market://details?id=${id}`, web] : [web];
}

/**
 * Asks the user to rate the app once its conditions hold, and keeps the conditions across runs
 * in the preferences. Every failure stays inside: a prompt that cannot read or write its
 * preferences simply does not show, and never breaks the page that asked.
 */
export class ReviewPrompt {
  private storage: PreferenceStorage | null = null;
  private open = false;

  constructor(
    readonly options: ReviewPromptOptions,
    private readonly deps: ReviewPromptDeps,
  ) {}

  /** True while the app's dialog (or the platform's request) is on screen. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Reads the stored conditions and counts this start of the app as a launch. */
  async init(): Promise<void> {
    const storage = await this.deps.storage();
    const now = this.deps.now();
    for (const condition of this.options.conditions) {
      await condition.read(storage, this.options.prefix, now);
    }
    this.storage = storage;
    await this.reportEvent('launch');
  }

  shouldOpenDialog(): boolean {
    const now = this.deps.now();
    return this.options.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * Shows the dialog unless one is open already. `onDismissed` runs when the dialog is closed
   * without a button; the buttons apply their own events.
   */
  showDialog(_context: BuildContext, message: string, onDismissed: () => Promise<void>): void {
    if (this.open) return;
    this.open = true;
    void this.present(message, onDismissed)
      .catch((error: unknown) => debugLog(`Rate dialog failed: ${String(error)}`))
      .finally(() => {
        this.open = false;
      });
  }

  /** Applies an event to every condition, then writes all of them at once. */
  async reportEvent(event: PromptEvent): Promise<void> {
    const now = this.deps.now();
    for (const condition of this.options.conditions) condition.onEvent(event, now);
    await this.save();
  }

  private async present(message: string, onDismissed: () => Promise<void>): Promise<void> {
    if (this.deps.inAppReview.available()) {
      try {
        await this.deps.inAppReview.requestReview();
        await this.reportEvent('reviewRequest');
        return;
      } catch (error) {
        // The system would not show its dialog: ours takes its place.
        debugLog(`In-app review failed: ${String(error)}`);
      }
    }
    const choice: PromptChoice | null = await this.deps.alert().ask({
      title: promptTitle,
      message,
      choices,
      className: 'rate-dialog',
    });
    if (choice === null) await onDismissed();
    else await this.reportEvent(choice);
    if (choice === 'rate') await this.openStorePage();
  }

  /** The outcome is of no further consequence: the prompt is already closed for good. */
  private async openStorePage(): Promise<void> {
    const opener = this.deps.urlOpener();
    const { androidStoreId, appleStoreId } = this.options;
    for (const address of storePageAddresses(this.deps.platform(), androidStoreId, appleStoreId)) {
      try {
        if (await opener.canOpenUrl(address)) {
          await opener.openUrl(address);
          return;
        }
      } catch (error) {
        debugLog(`Store page ${address} did not open: ${String(error)}`);
      }
    }
  }

  private async save(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    try {
      await Promise.all(
        this.options.conditions.map((condition) => condition.write(storage, this.options.prefix)),
      );
    } catch (error) {
      // This run goes on with the values in memory; the next one reads what was kept.
      debugLog(`Rate prompt could not store its conditions: ${String(error)}`);
    }
  }
}
