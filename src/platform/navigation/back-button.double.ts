import type { BackButton } from './back-button';

/** A back key for tests: `press()` delivers a press, `exits` counts leaving the app. */
export class BackButtonDouble implements BackButton {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  onPress(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
