import { useSyncExternalStore } from 'react';

function subscribe(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

let cached = { width: 0, height: 0 };
function snapshot() {
  if (cached.width !== window.innerWidth || cached.height !== window.innerHeight) {
    cached = { width: window.innerWidth, height: window.innerHeight };
  }
  return cached;
}

/** The screen's size in logical pixels; views that use it rebuild when it changes. */
export function useScreenSize(): { readonly width: number; readonly height: number } {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
