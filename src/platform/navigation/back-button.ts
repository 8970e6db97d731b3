import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back key. The browser's own back button is the page stack's business. */
export interface BackButton {
  /** Calls `listener` on each press of the back key; returns the function that stops it. */
  onPress(listener: () => void): () => void;
  /** What the system does with a back press at the root: leave the app. */
  exitApp(): void;
}

/**
 * On a phone, Capacitor's back-button event. Listening to it also switches off the shell's own
 * handling (going back in the web view's history), so every press reaches the page stack.
 * A browser has no back key of its own: nothing to listen to, and nothing to exit.
 */
export const liveBackButton: BackButton = {
  onPress(listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const registration = App.addListener('backButton', () => listener());
    return () => {
      void registration.then((handle) => handle.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
