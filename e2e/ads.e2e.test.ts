import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, waitFor, type AppSession } from './harness';
import { onTop, topPage, topTitle } from './pages';

const dashboard = `${topPage} .dashboard-screen`;
const overlay = '.test-ad-interstitial';
const galleryTitle = 'Mountain Peaks';

async function afterSplash(app: AppSession): Promise<Page> {
  const { page } = app;
  await page.locator(dashboard).waitFor({ state: 'visible', timeout: 20_000 });
  await onTop(page, 'Wallpapers');
  return page;
}

/** Taps the gallery's tile; answers what came first: the ad's overlay or the gallery. */
async function tapGallery(page: Page): Promise<'ad' | 'gallery'> {
  await page.locator(`${dashboard} .tile-card`).getByRole('button', { name: galleryTitle }).click();
  return waitFor(
    async () => {
      if (await page.locator(overlay).isVisible()) return 'ad' as const;
      return (await topTitle(page)) === galleryTitle ? ('gallery' as const) : undefined;
    },
    10_000,
    'the ad or the gallery',
  );
}

/** Opens the gallery until an interstitial comes first, and waits for its creative. */
async function untilAd(page: Page): Promise<void> {
  // The threshold is drawn from 2 to 5 openings, the splash's one included, and the first
  // eligible opening only loads the ad: it shows by the fifth tap at the latest.
  let outcome: 'ad' | 'gallery' = 'gallery';
  for (let tap = 1; tap <= 6 && outcome === 'gallery'; tap++) {
    outcome = await tapGallery(page);
    if (outcome === 'gallery') await back(page);
  }
  expect(outcome).toBe('ad');
  await page.locator(overlay).locator('img[alt="Test ad"]').waitFor();
}

/** Whether the focus, followed through shadow roots, is on the ad, elsewhere, or nowhere. */
function focusPlace(page: Page): Promise<'ad' | 'behind' | 'nowhere'> {
  return page.evaluate((selector) => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'nowhere';
    return element.closest(selector) ? 'ad' : 'behind';
  }, overlay);
}

async function back(page: Page): Promise<void> {
  await page.locator(topPage).getByLabel('Back').first().click();
  await onTop(page, 'Wallpapers');
}

describe('ads in the web build', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the banner strip on screens with banners and none on the About page', async () => {
    app = await launchApp();
    const page = await afterSplash(app);
    const banner = page.locator(`${topPage} .banner-strip .banner-ad-box img[alt="Test ad"]`);
    await banner.waitFor({ state: 'visible' });
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });

    await page.locator(`${dashboard} .dashboard-app-bar`).getByLabel('Open menu').click();
    await page.locator('ion-menu.app-drawer').getByText('About', { exact: true }).click();
    await onTop(page, 'About');
    expect(await page.locator(`${topPage} .banner-strip`).count()).toBe(0);
  });

  it('after a few openings shows an interstitial before the gallery; Close opens the gallery', async () => {
    app = await launchApp();
    const page = await afterSplash(app);
    await untilAd(page);
    const ad = page.locator(overlay);
    await ad.getByText('Test ad', { exact: true }).waitFor();
    // The gallery waits behind the ad.
    expect(await topTitle(page)).toBe('Wallpapers');

    await ad.getByRole('button', { name: 'Close' }).click();
    await onTop(page, galleryTitle);
    expect(await ad.count()).toBe(0);
    // Within the interval the next opening goes straight through.
    await back(page);
    expect(await tapGallery(page)).toBe('gallery');
  });

  // Closed any way, the ad opens the gallery it held back, and leaves no history behind: Forward
  // then does nothing, as without an ad.
  it.each([
    { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    { way: 'the back button', close: (page: Page) => page.goBack() },
    {
      way: 'Close',
      close: (page: Page) => page.locator(overlay).getByRole('button', { name: 'Close' }).click(),
    },
  ])('the interstitial is modal; $way closes it and the gallery opens', async ({ close }) => {
    app = await launchApp();
    const page = await afterSplash(app);
    await untilAd(page);
    // Nothing behind it takes the focus: Close has it, and Tab finds nothing else.
    expect(await focusPlace(page)).toBe('ad');
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).not.toBe('behind');
    }

    await close(page);
    await onTop(page, galleryTitle);
    expect(await page.locator(overlay).count()).toBe(0);

    const trapArmed = () =>
      page.evaluate(() => (history.state as Record<string, unknown> | null)?.pageStackBackTrap);
    await waitFor(trapArmed, 5_000, 'the back trap armed');
    await page.goForward();
    await waitFor(trapArmed, 5_000, 'the back trap armed again');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.locator('#main-outlet > .ion-page').count()).toBe(2);
    expect(await topTitle(page)).toBe(galleryTitle);
  });

  it('with the creatives blocked, galleries open at once and the banner keeps its empty box', async () => {
    app = await launchApp({
      prepare: async (context) => {
        await context.route('**/test-ads/**', (route) => route.abort('blockedbyclient'));
      },
    });
    const page = await afterSplash(app);
    for (let tap = 1; tap <= 6; tap++) {
      expect(await tapGallery(page)).toBe('gallery');
      await back(page);
    }
    const box = page.locator(`${topPage} .banner-strip .banner-ad-box`);
    expect(await box.boundingBox()).toMatchObject({ width: 320, height: 50 });
    expect(await box.locator('img').count()).toBe(0);
    expect(app.consoleLines.filter((line) => line.includes('ca-app-pub-'))).toEqual([]);
  });
});
