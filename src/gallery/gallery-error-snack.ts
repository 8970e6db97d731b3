import type { ToastOptions } from '@ionic/react';
import { galleryTexts } from './gallery-cubit';

/**
 * The snack bar that says what the user asked for could not be shown (a picture's viewer, a
 * page whose code did not come); what was on the screen stays, for the next tap.
 */
export const galleryErrorSnack: ToastOptions = {
  message: galleryTexts.errorMessage,
  duration: 4000,
  position: 'bottom',
  color: 'danger',
  cssClass: 'gallery-snack-error',
};
