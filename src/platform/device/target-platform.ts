import { Capacitor } from '@capacitor/core';

export type TargetPlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on: a phone shell's own, or "web" in a browser. */
export function targetPlatform(): TargetPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
