import { menuController } from '@ionic/core/components';
import { useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import type { ScreenConfig } from '../config/content';
import type { Theme } from '../config/theme';
import { useBuildContext } from '../platform/navigation/page-stack';
import { maybeShowRateDialog, RateDialogManager } from '../services/rate-dialog-manager';

/** The theme a page applies: its screen's own, else the app's. */
export function pageTheme(screen: ScreenConfig, appTheme: Theme): Theme {
  return screen.theme ?? appTheme;
}

/** Only the exact navigation type "drawer" gives a page the drawer. */
export function hasDrawer(screen: ScreenConfig): boolean {
  return screen.navigationType === 'drawer';
}

/**
 * After every commit of the frame, once the next frame is drawn, the rate prompt checks its
 * conditions. Each build asks once; nothing is merged or cancelled.
 */
export function usePostFrameRateCheck(): void {
  const context = useBuildContext();
  useEffect(() => {
    requestAnimationFrame(() => maybeShowRateDialog(RateDialogManager.instance, context));
  });
}

/**
 * The drawer beside the page stack is one menu for all pages: each page switches it on or off
 * for itself whenever it comes to the top.
 */
export function useDrawerFor(screen: ScreenConfig): void {
  useDrawerSwitch(hasDrawer(screen));
}

/**
 * Switches the drawer, and with it its edge swipe, on or off while the calling page is on top.
 * A page that is no screen of the configuration (the splash) keeps it off: nothing there may
 * open it.
 */
export function useDrawerSwitch(enabled: boolean): void {
  const apply = () => {
    void menuController.enable(enabled, 'drawer');
  };
  useIonViewWillEnter(apply);
  useEffect(apply, [enabled]);
}
