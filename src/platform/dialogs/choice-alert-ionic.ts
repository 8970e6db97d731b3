import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { ChoiceAlertOptions } from './choice-alert';
import './choice-alert.css';

/** Ionic's alert, in the app's look (it is placed in the app root and takes its colours). */
export async function askWithIonicAlert<T extends string>(
  options: ChoiceAlertOptions<T>,
): Promise<T | null> {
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
}
