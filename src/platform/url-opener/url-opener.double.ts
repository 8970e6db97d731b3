import type { UrlOpener } from './url-opener';

/** Answers `canOpen` for every address and records what was asked. */
export class UrlOpenerDouble implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(public canOpen = true) {}

  async canOpenUrl(address: string): Promise<boolean> {
    this.asked.push(address);
    return this.canOpen;
  }

  async openUrl(address: string): Promise<void> {
    this.opened.push(address);
  }
}
