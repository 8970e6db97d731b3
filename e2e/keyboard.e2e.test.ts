import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { screens } from '@generated/config';
import type { PhotoGalleryConfig } from '@src/config/screens';
import { launchApp, waitFor, type AppSession } from './harness';
import { onTop, topPage } from './pages';

const dashboard = `${topPage} .dashboard-screen`;
const cardTitles = [
  'Northern Lights',
  'Desert Dunes',
  'Mountain Peaks',
  'City Bokeh',
  'Ocean Tides',
  'Prism',
  'Nebula',
  'More wallpapers',
];
const galleryTitle = 'Mountain Peaks';
const gallery = screens().find((entry) => entry.screen.title === galleryTitle)!
  .screen as PhotoGalleryConfig;

interface Focus {
  /** The focused control's name: its own label, its host's (a toolkit button), or its text. */
  readonly name: string;
  readonly heading: boolean;
  readonly tileIndex: number | null;
  /** Title of the page it lies in, or null outside every page (the drawer, an overlay). */
  readonly pageTitle: string | null;
  readonly inDrawer: boolean;
}

/** Where the focus is, followed down through shadow roots: what the next key goes to. */
function focusOf(page: Page): Promise<Focus | null> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : (element as HTMLElement);
    // Without the icon glyphs' private code points.
    const name = (
      element.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      host.textContent ??
      ''
    )
      .replace(/[^\x20-\x7e]/g, '')
      .trim();
    const pageFrame = host.closest('.ion-page');
    return {
      name,
      heading: host.getAttribute('role') === 'heading' || /^H\d$/.test(host.tagName),
      tileIndex: host.dataset.tileIndex === undefined ? null : Number(host.dataset.tileIndex),
      pageTitle: pageFrame?.querySelector('ion-title')?.textContent?.trim() ?? null,
      inDrawer: host.closest('ion-menu') !== null,
    };
  });
}

async function focusSettles(page: Page, check: (focus: Focus | null) => boolean, what: string) {
  let last: Focus | null = null;
  try {
    await waitFor(
      async () => {
        last = await focusOf(page);
        return check(last);
      },
      10_000,
      what,
    );
  } catch (error) {
    throw new Error(`${String(error)}; the focus is on ${JSON.stringify(last)}`);
  }
}

/** Tabs until the focus is on the control of that name. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    if ((await focusOf(page))?.name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Puts the focus on the dashboard's menu button, the first control of the page. */
async function focusMenuButton(page: Page): Promise<void> {
  await page
    .locator(`${dashboard} ion-menu-button`)
    .evaluate((host) => host.shadowRoot?.querySelector('button')?.focus());
}

/** A picture's pixels as RGB, to count how many a change touched. */
async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().raw().toBuffer();
}

function changedShare(a: Buffer, b: Buffer): number {
  let changed = 0;
  for (let i = 0; i < a.length; i += 3) {
    const delta =
      Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (delta > 48) changed++;
  }
  return changed / (a.length / 3);
}

describe('keyboard and focus', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    // No interstitial comes between an opening and its page here; the ads have a test of their own.
    app = await launchApp({
      prepare: async (context) => {
        await context.route('**/test-ads/**', (route) => route.abort());
      },
    });
    page = app.page;
    await page.locator(dashboard).waitFor({ state: 'visible', timeout: 20_000 });
    await onTop(page, 'Wallpapers');
  });

  afterAll(async () => {
    await app?.close();
  });

  it('Tab reaches every dashboard card, whose picture waits until it comes near', async () => {
    const lastCard = page.locator(dashboard).getByRole('button', { name: 'More wallpapers' });
    // What a screen reader lists: every card's button, before any scrolling.
    const named = await page
      .locator(dashboard)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(named).toEqual(expect.arrayContaining(cardTitles));
    expect(await lastCard.evaluate((button) => getComputedStyle(button).backgroundImage)).toBe(
      'none',
    );

    const reached: string[] = [];
    for (let press = 0; press < 30 && !reached.includes('More wallpapers'); press++) {
      await page.keyboard.press('Tab');
      const focus = await focusOf(page);
      if (focus) reached.push(focus.name);
    }
    expect(reached.filter((name) => cardTitles.includes(name))).toEqual(cardTitles);
    await waitFor(
      async () =>
        (await lastCard.evaluate((button) => getComputedStyle(button).backgroundImage)) !== 'none',
      5_000,
      'the last card to get its picture',
    );
  });

  it('a page that opens takes the focus on its title, and Back gives it back to its opener', async () => {
    await focusMenuButton(page);
    await tabTo(page, galleryTitle);
    await page.keyboard.press('Enter');
    await onTop(page, galleryTitle);
    await focusSettles(
      page,
      (focus) => focus?.heading === true && focus.pageTitle === galleryTitle,
      'the gallery title to take the focus',
    );

    // Tab walks through every picture, the rows being built around the focus: also after the
    // grid was scrolled away from the focused picture (a wheel, a finger).
    const pictures = gallery.pictureSource.pictures.length;
    await tabTo(page, gallery.pictureSource.pictures[0].title);
    await page.evaluate(() => {
      const reached: number[] = [];
      (window as unknown as { reachedTiles: number[] }).reachedTiles = reached;
      document.addEventListener('focusin', (event) => {
        const index = (event.target as HTMLElement).dataset?.tileIndex;
        if (index !== undefined) reached.push(Number(index));
      });
    });
    await page.evaluate(async (selector) => {
      const content = document.querySelector<HTMLIonContentElement>(`${selector} .gallery-scroll`)!;
      (await content.getScrollElement()).scrollTop = 1600;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, topPage);
    for (let press = 1; press < pictures; press++) await page.keyboard.press('Tab');
    const reached = await page.evaluate(
      () => (window as unknown as { reachedTiles: number[] }).reachedTiles,
    );
    expect([0, ...reached]).toEqual([...Array(pictures).keys()]);

    // The viewer opens on the focused picture's title, and Back returns to that tile.
    await page.keyboard.press('Enter');
    const pictureTitle = gallery.pictureSource.pictures[pictures - 1].title;
    await focusSettles(
      page,
      (focus) => focus?.heading === true && focus.name === pictureTitle,
      'the viewer title to take the focus',
    );
    await page.goBack();
    await onTop(page, galleryTitle);
    await focusSettles(
      page,
      (focus) => focus?.tileIndex === pictures - 1,
      'the focus back on the tile',
    );

    await page.goBack();
    await onTop(page, 'Wallpapers');
    await focusSettles(
      page,
      (focus) => focus?.name === galleryTitle && focus.pageTitle === 'Wallpapers',
      'the focus back on the card',
    );
    // Still in the Tab order: one step on and back lands on it again.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focusOf(page))?.name).toBe(galleryTitle);
  });

  it('the drawer gives the focus back to the menu button, also on Back from a page it opened', async () => {
    await focusMenuButton(page);
    await page.keyboard.press('Enter');
    await focusSettles(page, (focus) => focus?.inDrawer === true, 'the drawer to take the focus');
    await page.keyboard.press('Escape');
    await focusSettles(page, (focus) => focus?.name === 'Open menu', 'the menu button focused');

    await page.keyboard.press('Enter');
    await focusSettles(page, (focus) => focus?.inDrawer === true, 'the drawer to take the focus');
    await tabTo(page, 'About');
    await page.keyboard.press('Enter');
    await onTop(page, 'About');
    await focusSettles(
      page,
      (focus) => focus?.heading === true && focus.pageTitle === 'About',
      'the About title to take the focus',
    );
    await page.goBack();
    await onTop(page, 'Wallpapers');
    await focusSettles(page, (focus) => focus?.name === 'Open menu', 'the menu button focused');
  });

  it('a card focused from the keyboard shows a ring on dark and light pictures; a tap shows none', async () => {
    const titles = ['Northern Lights', 'Desert Dunes'];
    const cards = titles.map((title) =>
      page.locator(dashboard).getByRole('button', { name: title }),
    );
    const plain: Buffer[] = [];
    await focusMenuButton(page);
    for (const card of cards) {
      await card.evaluate(async (button) => {
        const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(button).backgroundImage)?.[1];
        if (!url) return;
        const image = new Image();
        image.src = url;
        await image.decode();
      });
      plain.push(await pixels(await card.screenshot({ animations: 'disabled' })));
    }
    for (const [i, card] of cards.entries()) {
      await tabTo(page, titles[i]);
      const ringed = await pixels(await card.screenshot({ animations: 'disabled' }));
      expect(changedShare(plain[i], ringed), titles[i]).toBeGreaterThan(0.04);
      const ring = await card.evaluate((button) => {
        const after = getComputedStyle(button, '::after');
        return {
          width: parseFloat(after.borderTopWidth),
          outer: after.borderTopColor,
          inner: after.boxShadow,
        };
      });
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(ring.outer).toBe('rgb(255, 255, 255)');
      expect(ring.inner).toContain('rgb(0, 0, 0)');
    }

    const card = page.locator(dashboard).getByRole('button', { name: galleryTitle });
    await card.tap();
    expect(await card.evaluate((button) => button.matches(':focus-visible'))).toBe(false);
    await onTop(page, galleryTitle);
    const tile = page.locator(`${topPage} .gallery-tile`).first();
    await tile.focus();
    // Focused without a key: no ring, as after a tap.
    expect(await tile.evaluate((button) => getComputedStyle(button, '::after').content)).toBe(
      'none',
    );
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(
      await tile.evaluate((button) =>
        parseFloat(getComputedStyle(button, '::after').borderTopWidth),
      ),
    ).toBeGreaterThanOrEqual(2);
    await page.goBack();
    await onTop(page, 'Wallpapers');
  });
});
