import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './choice-alert.css';

export interface AlertChoice<T extends string> {
  readonly text: string;
  readonly value: T;
}

export interface ChoiceAlertOptions<T extends string> {
  readonly title: string;
  /** Plain text; line breaks show as such, and a long text scrolls inside the dialog. */
  readonly message: string;
  /** In the order they show. */
  readonly choices: readonly AlertChoice<T>[];
  readonly className?: string;
}

/**
 * A dialog that asks the user to pick one of a few buttons. Resolves once the dialog is gone:
 * with the value of the button tapped, or null when it was closed otherwise (a tap outside it,
 * the back key).
 */
export interface ChoiceAlert {
  ask<T extends string>(options: ChoiceAlertOptions<T>): Promise<T | null>;
}

/** Ionic's alert, in the app's look (it is placed in the app root and takes its colours). */
export const ionicChoiceAlert: ChoiceAlert = {
  async ask<T extends string>(options: ChoiceAlertOptions<T>): Promise<T | null> {
    defineCustomElement();
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      cssClass: ['choice-alert', ...(options.className ? [options.className] : [])],
      backdropDismiss: true,
      // Each button's value comes back as the role of the dismissal.
      buttons: options.choices.map((choice) => ({ text: choice.text, role: choice.value })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return options.choices.find((choice) => choice.value === role)?.value ?? null;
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
