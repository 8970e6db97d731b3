import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses with the platform's default handling (the browser for web addresses). */
export interface UrlOpener {
  canOpenUrl(address: string): Promise<boolean>;
  openUrl(address: string): Promise<void>;
}

/** On a phone: the app launcher, which asks the system which app takes the address. */
export const appLauncherUrlOpener: UrlOpener = {
  async canOpenUrl(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async openUrl(address) {
    await AppLauncher.openUrl({ url: address });
  },
};

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * In a browser only web addresses can be handed over, in a new tab that cannot reach back into
 * the app. Other schemes (intent:, javascript:, file:) are refused rather than pretended to open.
 */
export const browserUrlOpener: UrlOpener = {
  async canOpenUrl(address) {
    return isWebAddress(address);
  },
  async openUrl(address) {
    if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

let current: UrlOpener | null = null;

export function urlOpener(): UrlOpener {
  current ??= Capacitor.isNativePlatform() ? appLauncherUrlOpener : browserUrlOpener;
  return current;
}

/** Tests only: swap in a double, or null to go back to the live opener. */
export function setUrlOpenerForTests(opener: UrlOpener | null): void {
  current = opener;
}
