import type { AppConfig } from '../config/screens';
import type { RateDialogConfig } from '../config/content';
import { choiceAlert } from '../platform/dialogs/live-choice-alert';
import { liveInAppReview } from '../platform/in-app-review/in-app-review';
import type { BuildContext } from '../platform/navigation/page-stack';
import { preferenceStorage } from '../platform/preferences/preferences';
import { targetPlatform } from '../platform/device/target-platform';
import { urlOpener } from '../platform/url-opener/url-opener';
import {
  defaultPromptMessage,
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  ReviewPrompt,
  type ReviewPromptDeps,
} from './review-prompt';

export const ratePreferencePrefix = 'rateApp_';

function liveDeps(): ReviewPromptDeps {
  return {
    storage: preferenceStorage,
    alert: choiceAlert,
    urlOpener,
    platform: targetPlatform,
    inAppReview: liveInAppReview,
    now: () => Date.now(),
  };
}

/**
 * The process-wide rate-this-app prompt: set up once when the UI starts, asked after each page
 * frame is drawn whether to show itself.
 */
export class RateDialogManager {
  private static single: RateDialogManager | null = null;

  static get instance(): RateDialogManager {
    RateDialogManager.single ??= new RateDialogManager();
    return RateDialogManager.single;
  }

  /** Tests only. */
  static resetForTests(): void {
    RateDialogManager.single = null;
  }

  reviewPrompt: ReviewPrompt | null = null;
  config: RateDialogConfig | null = null;
  initialised = false;

  constructor(private readonly deps: ReviewPromptDeps = liveDeps()) {}

  start(appConfig: AppConfig): void {
    const config = appConfig.rateDialog;
    this.config = config;
    // A disabled prompt touches no preference at all.
    if (!config.enabled) return;
    const prompt = new ReviewPrompt(
      {
        prefix: ratePreferencePrefix,
        androidStoreId: config.storeId,
        appleStoreId: '',
        conditions: [
          new MinimumDaysCondition(config.minDays, config.remindDays),
          new MinimumLaunchesCondition(0, 0),
          new DoNotOpenAgainCondition(),
        ],
      },
      this.deps,
    );
    this.reviewPrompt = prompt;
    // A prompt that cannot read its conditions stays silent for this run; nothing to report.
    prompt.init().then(
      () => {
        this.initialised = true;
      },
      () => {},
    );
  }

  maybeShowRateDialog(context: BuildContext): void {
    if (!this.config?.enabled) return;
    const prompt = this.reviewPrompt;
    if (!prompt || !this.initialised) return;
    // A frame rebuilt under the open dialog must not stack a second one on it.
    if (prompt.isOpen || !prompt.shouldOpenDialog()) return;
    prompt.showDialog(context, this.config.message || defaultPromptMessage, this.reportRateLater);
  }

  readonly reportRateLater = async (): Promise<void> => {
    await this.reviewPrompt?.reportEvent('later');
  };
}

/** The page frames' check after each frame in which they were built. */
export function maybeShowRateDialog(manager: RateDialogManager, context: BuildContext): void {
  manager.maybeShowRateDialog(context);
}
