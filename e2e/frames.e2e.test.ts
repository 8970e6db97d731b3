import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screens } from '@generated/config';
import { launchApp, type AppSession } from './harness';

const gallery = screens().find((entry) => entry.kind === 'gallery')!.screen;

/** The page on top of the stack; pages below stay in the outlet, hidden. */
function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

async function expectTopTitle(page: Page, title: string): Promise<void> {
  await expect
    .poll(async () => (await topPage(page).locator('ion-title').first().textContent())?.trim(), {
      timeout: 15_000,
    })
    .toBe(title);
}

/** From the dashboard (after the splash) into the first gallery, by its tile. */
async function openGallery(session: AppSession, title = gallery.title): Promise<void> {
  const tile = topPage(session.page).getByText(title, { exact: true }).first();
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await tile.click();
  await expectTopTitle(session.page, title);
}

async function pageCount(page: Page): Promise<number> {
  return page.locator('ion-router-outlet > .ion-page').count();
}

/** Something opens the search strip of the top page; no control of the app does. */
async function openSearch(page: Page): Promise<void> {
  await topPage(page)
    .locator('.search-box-slot')
    .evaluate((slot) => slot.dispatchEvent(new CustomEvent('app-open-search')));
}

const revealOf = (page: Page) => topPage(page).locator('.horizontal-reveal');

describe('page frames in the sample app', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it('shows the gallery title, a back button and the About icon, which pushes /about once', async () => {
    session = await launchApp();
    const { page } = session;
    await openGallery(session);
    const bar = topPage(page).locator('ion-header');
    await expect.poll(() => bar.getByLabel('Back').isVisible()).toBe(true);
    await expect.poll(() => bar.getByLabel('About').isVisible()).toBe(true);
    expect(await bar.getByLabel('More options').count()).toBe(0);

    const before = await pageCount(page);
    await bar.getByLabel('About').click();
    await expectTopTitle(page, 'About');
    expect(await pageCount(page)).toBe(before + 1);

    // One About page only: a single back returns to the gallery.
    await page.goBack();
    await expectTopTitle(page, gallery.title);
  });

  it('leaves a page whose strip was never opened on the first back', async () => {
    session = await launchApp();
    const { page } = session;
    await openGallery(session);
    expect(await revealOf(page).getAttribute('data-open')).toBe('false');
    await page.goBack();
    await expect
      .poll(() => topPage(page).locator('ion-title', { hasText: gallery.title }).count())
      .toBe(0);
  });

  it('closes an open strip on back and keeps the page; the next back leaves', async () => {
    session = await launchApp();
    const { page } = session;
    await openGallery(session);
    await openSearch(page);
    await expect.poll(() => revealOf(page).getAttribute('data-open')).toBe('true');
    const field = topPage(page).getByRole('textbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    await page.goBack();
    await expect.poll(() => revealOf(page).getAttribute('data-open')).toBe('false');
    await expectTopTitle(page, gallery.title);

    await page.goBack();
    await expect
      .poll(() => topPage(page).locator('ion-title', { hasText: gallery.title }).count())
      .toBe(0);
  });

  it('shows search results over the content once a query is typed', async () => {
    session = await launchApp();
    const { page } = session;
    await openGallery(session);
    await openSearch(page);
    const field = topPage(page).getByRole('textbox', { name: 'Search' });
    await field.fill('zzzzzzzzzzzzzzzzzzzz');
    await expect.poll(() => topPage(page).getByText('No matches found').isVisible()).toBe(true);
    await topPage(page).getByLabel('Close search').click();
    await expect
      .poll(() => topPage(page).locator('.results-face').getAttribute('data-shown'))
      .toBe('false');
  });
});

describe('page frames with four app-bar actions', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it('shows two icons and a menu of two; choosing About pushes /about once', async () => {
    session = await launchApp({ app: 'frames' });
    const { page } = session;
    await openGallery(session, 'Colours');
    const bar = topPage(page).locator('ion-header');
    expect(await bar.getByLabel('About').count()).toBe(2);
    await bar.getByLabel('More options').click();
    const items = page.locator('ion-popover [role="menuitem"]');
    await expect.poll(() => items.count()).toBe(2);
    const before = await pageCount(page);
    await items.first().click();
    await expectTopTitle(page, 'About');
    expect(await pageCount(page)).toBe(before + 1);
  });
});
