import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/screens';

/** The banner strip at the bottom of a page; none until the ads feature fills it. */
export function buildBannerSlot(_screen: ScreenConfig): ReactNode {
  return null;
}
