import type { BuildContext } from '../platform/page-stack';

/** The process-wide rate prompt; asked after every frame in which a page frame was built. */
export class RateDialogManager {
  private static single: RateDialogManager | null = null;

  static get instance(): RateDialogManager {
    RateDialogManager.single ??= new RateDialogManager();
    return RateDialogManager.single;
  }
}

/** Shows the rate prompt when its conditions hold; it never shows until the prompt is wired in. */
export function maybeShowRateDialog(_manager: RateDialogManager, _context: BuildContext): void {}
