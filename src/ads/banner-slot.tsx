import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/screens';

/** The banner at the bottom of a page; nothing until banners are wired in. */
export function buildBannerSlot(_screen: ScreenConfig): ReactNode | null {
  return null;
}
