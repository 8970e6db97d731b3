import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { launchApp, type AppSession } from './harness';
import { topPage } from './pages';

const dashboard = `${topPage} .dashboard-screen`;
/** The browser's own face of a button that no stylesheet has painted. */
const buttonFace = 'rgb(239, 239, 239)';

async function afterSplash(page: Page): Promise<void> {
  await page.locator(`${dashboard} .tile-card`).first().waitFor({ timeout: 20_000 });
}

/** One column of device pixels across a box, top to bottom, as grey levels. */
async function deviceColumn(page: Page, clip: { x: number; y: number; height: number }) {
  const shot = await page.screenshot({ clip: { ...clip, width: 1 }, scale: 'device' });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Array.from({ length: info.height }, (_, row) => data[row * info.width * 3]);
}

/**
 * How thick a line across a column looks, in device pixels: each row's darkening, as a share of
 * what a row fully covered by the line's colour would show. The column starts and ends off the
 * line; the lighter of its two ends counts as the background at every row, so a shade that
 * changes across the line counts for nothing.
 */
function inkRows(column: readonly number[], line: number): number {
  const background = Math.min(column[0], column[column.length - 1]);
  return column.reduce(
    (sum, grey) => sum + Math.max(0, background - grey) / (background - line),
    0,
  );
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('what the start screens are painted with', () => {
  it("shows each tile's own colour where its picture cannot load, and no button face anywhere", async () => {
    app = await launchApp({
      prepare: async (context) => {
        await context.route(/\/(downloaded_assets|thumbnails)\//, (route) =>
          route.abort('blockedbyclient'),
        );
      },
    });
    const { page } = app;
    await afterSplash(page);
    const tile = page.locator(`${dashboard} .tile-card`).first();
    const { color, box } = await tile.evaluate((card) => {
      const r = card.getBoundingClientRect();
      // The middle of the upper half: above the title bar, where only the picture would be.
      return {
        color: getComputedStyle(card).backgroundColor,
        box: { x: r.x + r.width / 2 - 2, y: r.y + r.height / 4, width: 4, height: 4 },
      };
    });
    const { data } = await sharp(await page.screenshot({ clip: box, scale: 'css' }))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(`rgb(${data[0]}, ${data[1]}, ${data[2]})`).toBe(color);

    const faces = await page.evaluate(
      (face) =>
        [...document.querySelectorAll('button')]
          .filter((button) => getComputedStyle(button).backgroundColor === face)
          .map((button) => button.getAttribute('aria-label') ?? button.textContent),
      buttonFace,
    );
    expect(faces).toEqual([]);
  });
});

describe('the banner strip on a screen drawn edge to edge', () => {
  const strip = `${topPage} .banner-strip`;

  async function stripBoxes(page: Page) {
    return page.locator(strip).evaluate((element) => {
      const outer = element.getBoundingClientRect();
      const banner = element.querySelector('.banner-ad-box')!.getBoundingClientRect();
      return { top: outer.top, height: outer.height, bannerTop: banner.top };
    });
  }

  it('keeps 16 above the banner under a status bar, and takes only the bottom inset below', async () => {
    app = await launchApp();
    const { page } = app;
    const session = await app.context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 40, bottom: 24, left: 0, right: 0 },
    });
    await afterSplash(page);
    await page.locator(`${strip} .banner-ad-box`).waitFor();
    const { top, height, bannerTop } = await stripBoxes(page);
    const line = bannerTop - top - 16;
    // Above the banner: the line along the top and 16, never the status bar's 40.
    expect(line).toBeGreaterThan(0);
    expect(line).toBeLessThanOrEqual(1);
    expect(height).toBeCloseTo(line + 16 + 50 + 24, 1);
  });

  /** The ink of the banner strip's top line and of the drawer's divider above About. */
  async function lineInks(page: Page): Promise<{ strip: number; divider: number }> {
    await afterSplash(page);
    await page.locator(`${strip} .banner-ad-box`).waitFor();
    const { top } = await stripBoxes(page);
    // Black, between the page's picture above and the strip below.
    const stripInk = inkRows(await deviceColumn(page, { x: 30, y: top - 3, height: 6 }), 0);

    await page.locator(`${dashboard} .dashboard-app-bar`).getByLabel('Open menu').click();
    const about = page.locator('ion-menu.app-drawer .app-drawer-about');
    // The drawer slides in: measure once it stands. Before the drawer is shown at all, the row
    // has an empty box, whose left is 0 too.
    await about.waitFor({ state: 'visible' });
    await expect.poll(() => about.evaluate((row) => row.getBoundingClientRect().left)).toBe(0);
    // onSurface (black) at 12 % over the white surface.
    const dividerGrey = 255 - Math.round((255 * 0x1f) / 255);
    const measureDivider = async () => {
      const y = await about.evaluate((row) => row.getBoundingClientRect().top);
      return inkRows(await deviceColumn(page, { x: 30, y: y - 3, height: 6 }), dividerGrey);
    };
    // A busy machine may lay out or paint the drawer's rows a little after it stands.
    await expect.poll(measureDivider, { timeout: 10_000 }).toBeGreaterThan(0.4);
    return { strip: stripInk, divider: await measureDivider() };
  }

  it('draws the line along its top, and the drawer its divider, one device pixel thin', async () => {
    app = await launchApp();
    const dense = await lineInks(app.page);
    // A screen of one device pixel to a CSS pixel draws them a whole pixel, not a blur.
    const plainScreen = await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const plainPage = await plainScreen.newPage();
    await plainPage.goto(app.baseUrl);
    const plain = await lineInks(plainPage);

    // 0.5 and 0.4 CSS pixels are 1.3 and 1.05 device pixels at 2.625; a whole CSS pixel 2.6.
    const onePixel = (inks: Record<string, number>) =>
      Object.fromEntries(Object.entries(inks).map(([key, ink]) => [key, ink > 0.8 && ink < 1.6]));
    const both = { strip: true, divider: true };
    expect(
      { dense: onePixel(dense), plain: onePixel(plain) },
      JSON.stringify({ dense, plain }),
    ).toEqual({ dense: both, plain: both });
  });
});

describe('the rate dialog', () => {
  const focusRing = (element: Locator) =>
    element.evaluate((el) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    });

  it('opens without a focus frame around its box; a button reached by keyboard shows its focus', async () => {
    app = await launchApp({
      initScript: `localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 86400000));`,
    });
    const { page } = app;
    const alert = page.locator('ion-alert.rate-dialog');
    await alert.getByText('Rate app', { exact: true }).waitFor({ timeout: 20_000 });
    const wrapper = alert.locator('.alert-wrapper');
    await expect.poll(() => wrapper.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await focusRing(wrapper)).toBe(false);

    await page.keyboard.press('Tab');
    const rate = alert.getByRole('button', { name: 'RATE' });
    await expect.poll(() => rate.evaluate((el) => el === document.activeElement)).toBe(true);
    const shown = await rate.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.classList.contains('ion-focused') || style.outlineStyle !== 'none';
    });
    expect(shown).toBe(true);
  });
});
