import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** A modal progress dialog with a message: blocks the page until it is hidden. */
export interface ModalProgress {
  /** Resolves once the dialog is on screen. */
  show(): Promise<void>;
  /** Resolves once the dialog is gone; hiding a dialog that is not shown does nothing. */
  hide(): Promise<void>;
}

/** Ionic's loading overlay with a spinner; the user cannot dismiss it. */
export function createModalProgress(message: string): ModalProgress {
  let overlay: HTMLIonLoadingElement | null = null;
  return {
    async show() {
      defineCustomElement();
      overlay = await loadingController.create({
        message,
        spinner: 'circular',
        backdropDismiss: false,
        keyboardClose: false,
      });
      await overlay.present();
    },
    async hide() {
      const shown = overlay;
      overlay = null;
      await shown?.dismiss();
    },
  };
}

export type ModalProgressFactory = (message: string) => ModalProgress;
