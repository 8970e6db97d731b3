import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { screens } from '@generated/config';
import { toolkitGlyphs } from '@src/ui/icon-glyph';
import { launchApp, type AppSession } from './harness';

const gallery = screens().find((entry) => entry.kind === 'gallery')!.screen;

function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

async function afterSplash(session: AppSession): Promise<void> {
  await topPage(session.page)
    .locator('.title-list-group')
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
}

async function openGallery(session: AppSession, title = gallery.title): Promise<void> {
  const tile = topPage(session.page).getByText(title, { exact: true }).first();
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await tile.click();
  await expect
    .poll(async () => (await topPage(session.page).locator('ion-title').textContent())?.trim(), {
      timeout: 15_000,
    })
    .toBe(title);
}

/** Nothing in the app opens the strip; the tests open it the way a control would. */
async function searchFor(page: Page, query: string): Promise<void> {
  await topPage(page)
    .locator('.search-box-slot')
    .first()
    .evaluate((slot) => slot.dispatchEvent(new CustomEvent('app-open-search')));
  await topPage(page).getByRole('textbox', { name: 'Search' }).fill(query);
}

type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The contrast of a text against what lies behind it: the text is made invisible (its veil or
 * scrim stays), the box its letters take is photographed, and the text colour is compared with every
 * pixel there. The worst 2 % are left out, so a stray bright speck does not decide.
 */
async function contrastBehind(page: Page, text: Locator): Promise<number> {
  const { color, box } = await text.evaluate((element) => {
    const el = element as HTMLElement;
    const rgb = getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    el.style.setProperty('text-shadow', 'none', 'important');
    // The box of the text itself, inside any padding and rounded corners of its veil.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return {
      color: rgb as unknown as Rgb,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
  await page.waitForTimeout(50);
  const shot = await page.screenshot({ clip: box, scale: 'css' });
  await text.evaluate((element) => {
    const el = element as HTMLElement;
    for (const name of ['color', '-webkit-text-fill-color', 'text-shadow'])
      el.style.removeProperty(name);
  });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const ratios: number[] = [];
  for (let i = 0; i < info.width * info.height; i++) {
    ratios.push(contrast(color, [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]]));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.02)];
}

/** WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
async function requiredContrast(text: Locator): Promise<number> {
  const { size, weight } = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { size: parseFloat(style.fontSize), weight: Number(style.fontWeight) };
  });
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

async function expectReadable(page: Page, text: Locator, what: string): Promise<void> {
  await text.waitFor({ state: 'visible', timeout: 15_000 });
  // Faces cross-fade over 200 ms: measure what stands once the fade is over.
  await page.waitForTimeout(400);
  const ratio = await contrastBehind(page, text);
  const needed = await requiredContrast(text);
  expect(
    { what, readable: ratio >= needed },
    `${what}: ${ratio.toFixed(2)}:1, needs ${needed}:1`,
  ).toEqual({ what, readable: true });
}

describe('how the sample app looks', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it('keeps the dashboard texts readable over its picture, and centres "No matches found"', async () => {
    session = await launchApp();
    const { page } = session;
    await afterSplash(session);
    const dashboard = topPage(page);
    await expectReadable(page, dashboard.locator('.title-list-group h2').first(), 'section title');
    await expectReadable(page, dashboard.locator('ion-title span').first(), 'app-bar title');

    await searchFor(page, 'photo');
    const row = dashboard.locator('.dashboard-search-results ion-item').first();
    await expectReadable(page, row, 'result row');

    await searchFor(page, 'zzzzzzzzzzzzzzzzzzzz');
    const notice = dashboard.getByText('No matches found');
    await expectReadable(page, notice, 'dashboard notice');
    // In the middle of what the app bar leaves of the dashboard, not at its top.
    const [bar, body, text] = await Promise.all([
      dashboard.locator('.dashboard-app-bar').boundingBox(),
      dashboard.locator('.dashboard-screen').boundingBox(),
      notice.boundingBox(),
    ]);
    const middle = (bar!.y + bar!.height + body!.y + body!.height) / 2;
    expect(Math.abs(text!.y + text!.height / 2 - middle)).toBeLessThan(8);
  });

  it('shows the gallery picture between the tiles, and keeps its texts readable', async () => {
    session = await launchApp();
    const { page } = session;
    await openGallery(session);
    const galleryPage = topPage(page);
    await galleryPage.locator('.gallery-tile').nth(1).waitFor({ state: 'visible' });
    await expectReadable(page, galleryPage.locator('ion-title'), 'app-bar title');

    // The gap between the first two tiles shows the page's picture, not a flat fill.
    const [left, right] = await Promise.all([
      galleryPage.locator('.gallery-tile').nth(0).boundingBox(),
      galleryPage.locator('.gallery-tile').nth(1).boundingBox(),
    ]);
    const gap = {
      x: left!.x + left!.width,
      y: left!.y + 20,
      width: right!.x - left!.x - left!.width,
      height: 40,
    };
    expect(gap.width).toBeGreaterThan(0);
    const frameFill = await galleryPage
      .locator('.gallery-scroll')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(frameFill).toBe('transparent');
    const { data } = await sharp(await page.screenshot({ clip: gap, scale: 'css' }))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const flat = [...data].every((v, i) => v === [0xf4, 0xf4, 0xf8][i % 3]);
    expect(flat).toBe(false);

    await searchFor(page, 'zzzzzzzzzzzzzzzzzzzz');
    const notice = galleryPage.getByText('No matches found');
    await expectReadable(page, notice, 'gallery notice');
    const [area, text] = await Promise.all([
      galleryPage.locator('.results-layer').boundingBox(),
      notice.boundingBox(),
    ]);
    expect(Math.abs(text!.y + text!.height / 2 - (area!.y + area!.height / 2))).toBeLessThan(8);
  });

  it('draws every toolkit icon with a glyph of its own from the bundled font', async () => {
    session = await launchApp();
    const { page } = session;
    await afterSplash(session);
    const glyphs = [...toolkitGlyphs.values()];
    const drawings = await page.evaluate(async (codes) => {
      await document.fonts.load('48px "Material Icons"');
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const context = canvas.getContext('2d')!;
      return codes.map((code) => {
        context.clearRect(0, 0, 48, 48);
        context.font = '48px "Material Icons"';
        context.fillText(String.fromCodePoint(code), 0, 44);
        const pixels = context.getImageData(0, 0, 48, 48).data;
        let ink = 0;
        let hash = 0;
        for (let i = 3; i < pixels.length; i += 4) {
          if (pixels[i] > 127) ink++;
          hash = (hash * 31 + (pixels[i] > 127 ? 1 : 0)) | 0;
        }
        return { code: code.toString(16), ink, hash };
      });
    }, glyphs);
    // Every glyph is drawn, and no two entries draw the same picture.
    expect(drawings.filter((d) => d.ink < 20).map((d) => d.code)).toEqual([]);
    expect(new Set(drawings.map((d) => d.hash)).size).toBe(glyphs.length);
  });
});

describe('a gallery without a picture of its own', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it('keeps its app-bar title readable', async () => {
    session = await launchApp({ app: 'gallery-empty' });
    await openGallery(session, 'Nothing yet');
    await expectReadable(session.page, topPage(session.page).locator('ion-title'), 'app-bar title');
  });
});
