import { useSyncExternalStore } from 'react';

/** Width and height in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

// One object per size, so an unchanged size compares equal from one read to the next.
let cached: ScreenSize = { width: 0, height: 0 };
function snapshot(): ScreenSize {
  if (cached.width !== window.innerWidth || cached.height !== window.innerHeight) {
    cached = { width: window.innerWidth, height: window.innerHeight };
  }
  return cached;
}

/**
 * The screen's size in logical pixels; views that use it rebuild when it changes (rotation, a
 * resized window, the on-screen keyboard).
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
