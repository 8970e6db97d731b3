import type { Page } from 'playwright-core';
import { waitFor } from './harness';

/** The page frame on top (the drawer is an ion-page too, but no page frame). */
export const topPage = '.page-frame:not(.ion-page-hidden)';

/** The title of the one page frame on screen; null while a transition shows two. */
export async function topTitle(page: Page): Promise<string | null> {
  return page.evaluate((selector) => {
    const shown = [...document.querySelectorAll(selector)];
    if (shown.length !== 1) return null;
    return shown[0].querySelector('ion-title')?.textContent?.trim() ?? null;
  }, topPage);
}

/** Waits until the page transition is over and the page on top has this title. */
export async function onTop(page: Page, title: string): Promise<void> {
  await waitFor(async () => (await topTitle(page)) === title, 10_000, `"${title}" on top`);
}
