import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The system bars: the status bar at the top, the navigation bar at the bottom. */
export type SystemOverlay = 'top' | 'bottom';

export interface SystemOverlays {
  /** Shows exactly the given bars; an empty list hides them all. */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/**
 * On a phone the status bar is hidden and shown through the shell. The status-bar plugin has
 * no hold on the navigation bar, so the bottom bar stays as the shell's theme leaves it.
 */
class NativeSystemOverlays implements SystemOverlays {
  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    if (overlays.includes('top')) await StatusBar.show();
    else await StatusBar.hide();
  }
}

/** A browser page has no system bars of its own to hide, so there is nothing to do. */
class WebSystemOverlays implements SystemOverlays {
  async setEnabledOverlays(_overlays: readonly SystemOverlay[]): Promise<void> {}
}

export function liveSystemOverlays(): SystemOverlays {
  return Capacitor.isNativePlatform() ? new NativeSystemOverlays() : new WebSystemOverlays();
}
