import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The two lifecycle notices the app reacts to; every other state is ignored by its observers. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Registers for notices for the life of the process; the result stops them (tests only). */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** On a phone: the shell's foreground/background changes. */
class NativeAppLifecycle implements AppLifecycle {
  addObserver(observer: AppLifecycleObserver): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      observer(isActive ? 'resumed' : 'paused');
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** In a browser: the tab going to the background and coming back. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  addObserver(observer: AppLifecycleObserver): () => void {
    const onChange = () => observer(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

export function liveAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
}
