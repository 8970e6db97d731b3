import type { AppConfig } from '../config/screens';
import type { RateDialogConfig } from '../config/content';
import type { BuildContext } from '../platform/page-stack';

/**
 * The process-wide rate-this-app prompt. For now it only takes its settings at start; asking
 * the user comes with the prompt itself.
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

  config: RateDialogConfig | null = null;

  start(appConfig: AppConfig): void {
    this.config = appConfig.rateDialog;
  }

  /** Called after each page frame is drawn; the prompt is never due yet. */
  maybeShowRateDialog(_context?: BuildContext): void {}
}

/** The page frames' check after each frame in which they were built. */
export function maybeShowRateDialog(manager: RateDialogManager, context: BuildContext): void {
  manager.maybeShowRateDialog(context);
}
