/*
 * Checks the dashboard's grid geometry, its scrolling app bar and the ways out of it to galleries
 * and the About page. The app is launched once and all tests share its page, so each one ends back
 * on the dashboard for the next. Scroll position carries over as well: a test either sets the
 * offset it needs or relies on the one left before it. Measurements are taken inside the page and
 * compared here as plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchApp, type AppSession } from './harness';
import { onTop, topPage } from './pages';

const dashboard = `${topPage} .dashboard-screen`;
const appBar = `${dashboard} .dashboard-app-bar`;

/**
 * One grid place as measured: `left` and `top` count from the grid's own corner, and all four
 * measures are rounded to whole pixels.
 */
interface Slot {
  kind: string;
  title: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Every grid place, top to bottom, with what it shows; scrolls through so all get built. */
async function gridSlots(page: Page): Promise<Slot[]> {
  await page.evaluate(async (selector) => {
    const scroller = document.querySelector(selector) as HTMLElement;
    // Steps of 300 pixels with two frames after each give cards that are built on approach time to
    // render. The height is read anew each time, since it may change as they do.
    for (let y = 0; y <= scroller.scrollHeight; y += 300) {
      scroller.scrollTop = y;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    scroller.scrollTop = 0;
  }, dashboard);
  return page.evaluate((selector) => {
    const grid = document.querySelector(`${selector} .dashboard-cards .span-grid`) as HTMLElement;
    // Subtracting the grid's corner makes the positions independent of scroll offset and of
    // whatever stands above the grid.
    const origin = grid.getBoundingClientRect();
    return [...grid.querySelectorAll<HTMLElement>(':scope > [data-slot]')].map((slot) => {
      const box = slot.getBoundingClientRect();
      // The kind reported is the card's first class, so the order of classes in its markup
      // matters. A place holding none of these three is reported as 'unbuilt', which fails the
      // comparison in the layout test.
      const card = slot.querySelector('.tile-card, .title-list-group, .native-ad-card');
      return {
        kind: card?.classList[0] ?? 'unbuilt',
        title: card?.querySelector('button, h2')?.textContent?.replace(/\u200b/g, '') ?? '',
        left: Math.round(box.left - origin.left),
        top: Math.round(box.top - origin.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    });
  }, dashboard);
}

/**
 * `evaluate` passes a single argument to the page, so the selector and the offset travel together
 * in an array.
 */
const scrollTo = (page: Page, y: number) =>
  page.evaluate(
    ([selector, top]) => {
      (document.querySelector(selector as string) as HTMLElement).scrollTop = top as number;
    },
    [dashboard, y],
  );

const scrollTop = (page: Page) =>
  page.evaluate(
    (selector) => (document.querySelector(selector) as HTMLElement).scrollTop,
    dashboard,
  );

/** Opacity of the bar's title, where the toolbar's fade shows. */
const titleOpacity = (page: Page) =>
  page.evaluate(
    (selector) =>
      Number(getComputedStyle(document.querySelector(`${selector} ion-title`)!).opacity),
    appBar,
  );

function visibleText(page: Page, text: string): Locator {
  return page.locator(topPage).getByText(text, { exact: true }).first();
}

/**
 * Returns only once the dashboard is on top again, so a scroll offset read afterwards is the
 * dashboard's and not the closing page's.
 */
async function goBack(page: Page): Promise<void> {
  await page.locator(topPage).getByLabel('Back').first().click();
  await onTop(page, 'Wallpapers');
}

describe('dashboard, drawer and About page', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await launchApp();
    page = app.page;
    // The splash stays 3 to 5 s, then the gate opens the dashboard.
    await page.locator(dashboard).waitFor({ state: 'visible', timeout: 20_000 });
    await onTop(page, 'Wallpapers');
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows three sections, seven tiles, three native-ad cards and the link card, in rows', async () => {
    const slots = await gridSlots(page);
    // Half of the 412-pixel grid width: the grid has two columns of square cells.
    const cell = 206;
    // Title groups get 'fit' in place of a height, because theirs depends on the text. `top` is
    // left out and checked separately below.
    const summary = slots.map(({ kind, title, left, width, height }) => ({
      kind,
      title,
      left,
      width,
      height: kind === 'title-list-group' ? 'fit' : height,
    }));
    // Spans turn into pixels here: 'City Bokeh' with 2 columns and 1 row is 412 by 206, 'Prism'
    // with 1 column and 2 rows is 206 by 412.
    const tile = (title: string, left: number, columns: number, rows: number) => ({
      kind: 'tile-card',
      title,
      left,
      width: columns * cell,
      height: rows * cell,
    });
    const group = (title: string) => ({
      kind: 'title-list-group',
      title,
      left: 0,
      width: 412,
      height: 'fit',
    });
    const ad = { kind: 'native-ad-card', title: '', left: 0, width: 412, height: cell };
    expect(summary).toEqual([
      group('Nature'),
      tile('Northern Lights', 0, 1, 2),
      tile('Desert Dunes', cell, 1, 1),
      tile('Mountain Peaks', cell, 1, 1),
      ad,
      group('Light and Water'),
      tile('City Bokeh', 0, 2, 1),
      tile('Ocean Tides', 0, 2, 1),
      ad,
      group('Abstract'),
      tile('Prism', 0, 1, 2),
      tile('Nebula', cell, 1, 2),
      ad,
      tile('More wallpapers', 0, 2, 1),
    ]);
    // Each section's tiles fill whole rows: every card starts where the one above it ends.
    const [, aurora, dunes, peaks, firstAd] = slots;
    // 'Northern Lights' fills two rows on the left while the other two stack beside it. If its top
    // is T, theirs are T and T + 206, and the ad follows at T + 412.
    expect(dunes.top).toBe(aurora.top);
    expect(peaks.top).toBe(dunes.top + cell);
    expect(firstAd.top).toBe(aurora.top + 2 * cell);
    expect(slots[1].top).toBe(slots[0].height);
    // Title groups are as high as their text and insets, never zero.
    expect(slots[0].height).toBeGreaterThan(20);
  });

  it('gives every tile a title bar at its bottom, full width, at least 67 high, inset 8 / 15', async () => {
    // Called only for its scrolling: cards must be built before their title bars can be measured.
    await gridSlots(page);
    const bars = await page.evaluate((selector) => {
      const cards = [...document.querySelectorAll<HTMLElement>(`${selector} .tile-card`)];
      return cards.map((card) => {
        const bar = card.querySelector<HTMLElement>('.tile-card-title-bar')!;
        const outer = card.getBoundingClientRect();
        const box = bar.getBoundingClientRect();
        const style = getComputedStyle(bar);
        return {
          height: box.height,
          width: Math.round(box.width) === Math.round(outer.width),
          bottom: Math.round(box.bottom) === Math.round(outer.bottom),
          padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        };
      });
    }, dashboard);
    // The seven section tiles plus the 'More wallpapers' link card, which is a tile card too.
    expect(bars).toHaveLength(8);
    for (const bar of bars) {
      // A lower bound and not an exact height, so a taller bar still passes.
      expect(bar.height).toBeGreaterThanOrEqual(67);
      expect(bar).toMatchObject({
        width: true,
        bottom: true,
        padding: ['8px', '15px', '15px', '15px'],
      });
    }
  });

  it('scrolls the app bar away with the cards, fading its toolbar, and back at the top', async () => {
    const bar = page.locator(appBar);
    const height = (await bar.boundingBox())!.height;
    expect(height).toBe(56);
    expect(await titleOpacity(page)).toBe(1);

    // Half of the bar's 56 pixels, so the title should be at half opacity. The precision of 1
    // accepts a difference below 0.05.
    await scrollTo(page, 28);
    await expect.poll(() => titleOpacity(page)).toBeCloseTo(0.5, 1);

    await scrollTo(page, 400);
    // The box is measured from the viewport, so `y + height` is the bar's lower edge; zero or less
    // means it has left the screen entirely.
    await expect.poll(async () => (await bar.boundingBox())!.y + height).toBeLessThanOrEqual(0);
    // The bar scrolls with the page at once; its fade follows on the next render.
    await expect.poll(() => titleOpacity(page)).toBe(0);

    await scrollTo(page, 0);
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
    await expect.poll(() => titleOpacity(page)).toBe(1);
  });

  it('opens a gallery from its tile, and back returns to the dashboard where it was', async () => {
    // An offset other than zero, so that a dashboard rebuilt at the top would be noticed.
    // Playwright scrolls to a target only when it has to, so the tile must already be clickable at
    // 150 for the final check to hold.
    await scrollTo(page, 150);
    await page
      .locator(`${dashboard} .tile-card`)
      .getByRole('button', { name: 'Mountain Peaks' })
      .click();
    await onTop(page, 'Mountain Peaks');
    await goBack(page);
    expect(await scrollTop(page)).toBe(150);
  });

  it('opens a gallery from the drawer, closing the drawer first', async () => {
    // The menu button scrolls away with the bar: a user goes back to the top to reach it.
    await scrollTo(page, 0);
    await page.locator(appBar).getByLabel('Open menu').click();
    const drawer = page.locator('ion-menu.app-drawer');
    // Waits for the drawer's header to show before picking a row in it.
    await drawer.getByText('Header Title').waitFor({ state: 'visible' });
    await drawer.getByText('Desert Dunes', { exact: true }).click();
    // Polled because the class goes only when the drawer has finished closing, some time after the
    // click.
    await expect
      .poll(() => drawer.evaluate((menu) => menu.classList.contains('show-menu')))
      .toBe(false);
    await onTop(page, 'Desert Dunes');
    await goBack(page);
    expect(await scrollTop(page)).toBe(0);
  });

  it('shows the About page from the drawer\u2019s last row, with the version line', async () => {
    // No scroll to the top here: the menu button is within reach because the test before ended at
    // offset 0.
    await page.locator(appBar).getByLabel('Open menu').click();
    const drawer = page.locator('ion-menu.app-drawer');
    await drawer.getByText('About', { exact: true }).click();
    await onTop(page, 'About');
    await visibleText(page, 'VERSION 2.0.10 / 1.0.0').waitFor();
    await visibleText(page, "DEVELOPER'S PAGE (AD)").waitFor();
    await goBack(page);
    expect(await scrollTop(page)).toBe(0);
  });
});
