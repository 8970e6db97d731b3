import type { ChoiceAlert, ChoiceAlertOptions } from './choice-alert';

/**
 * Ionic's alert, in the app's look (it is placed in the app root and takes its colours). Its
 * code comes with the rest of the toolkit, after the splash: the prompt is set up at start, when
 * none of the toolkit is loaded yet, but only asks once a page frame is drawn.
 */
export const ionicChoiceAlert: ChoiceAlert = {
  async ask<T extends string>(options: ChoiceAlertOptions<T>): Promise<T | null> {
    const { askWithIonicAlert } = await import('./choice-alert-ionic');
    return askWithIonicAlert(options);
  },
};

let current: ChoiceAlert | null = null;

export function choiceAlert(): ChoiceAlert {
  return current ?? ionicChoiceAlert;
}

/** Tests only: swap in a double, or null to go back to Ionic's alert. */
export function setChoiceAlertForTests(alert: ChoiceAlert | null): void {
  current = alert;
}
