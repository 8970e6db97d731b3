/*
 * Checks the dashboard's native-ad cards in a browser, once with the creative served and once with
 * it blocked. Both tests start through open, which routes the creative and hands back a live count
 * of the requests for it, then scroll the dashboard so that cards further down come into view. The
 * first compares the drawn ad with the JSON and the count before and after more scrolling; the
 * second measures the grid for holes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import creative from '../test-ads/native-ad.json';
import { launchApp, waitFor, type AppSession } from './harness';

const topPage = '.page-frame:not(.ion-page-hidden)';
const dashboard = `${topPage} .dashboard-screen`;
const grid = `${dashboard} .dashboard-cards .span-grid`;
const creativePath = '/test-ads/native-ad.json';

/** Scrolls the dashboard from top to bottom and back, a frame at each step. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const scroller = document.querySelector(selector) as HTMLElement;
    // Two nested animation frames: the first callback runs before the browser paints, so only the
    // second shows that the new scroll position has been through a frame.
    const frame = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The height is read again at each step, so content that grows while scrolling is still
    // covered. With a height of 1000 the stops are 0, 300, 600 and 900.
    for (let y = 0; y <= scroller.scrollHeight; y += 300) {
      scroller.scrollTop = y;
      await frame();
    }
    scroller.scrollTop = 0;
    await frame();
  }, dashboard);
}

interface Placed {
  kind: string;
  top: number;
  bottom: number;
}

/** The grid's places, top to bottom, with the kind of card each shows. */
function places(page: Page): Promise<{ height: number; slots: Placed[] }> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) as HTMLElement;
    const origin = root.getBoundingClientRect();
    // Edges are measured from the grid's own top, so the scroll position does not affect them. A
    // slot without a known card is reported as 'unbuilt'.
    const slots = [...root.querySelectorAll<HTMLElement>(':scope > [data-slot]')].map((slot) => {
      const box = slot.getBoundingClientRect();
      const card = slot.querySelector('.tile-card, .title-list-group, .native-ad-card');
      return {
        kind: card?.classList[0] ?? 'unbuilt',
        top: Math.round(box.top - origin.top),
        bottom: Math.round(box.bottom - origin.top),
      };
    });
    return { height: Math.round(origin.height), slots };
  }, grid);
}

describe('native-ad cards on the dashboard', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function open(block: boolean): Promise<{ page: Page; loads: () => number }> {
    // Handed out through a function, since returning the number itself would freeze it at its
    // value when open returns.
    let loads = 0;
    app = await launchApp({
      prepare: async (context) => {
        await context.route(`**${creativePath}`, (route) =>
          block ? route.abort('blockedbyclient') : route.continue(),
        );
        // The request event fires for an aborted request too, so the count also works when the
        // creative is blocked.
        context.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith(creativePath)) loads += 1;
        });
      },
    });
    await app.page.locator(dashboard).waitFor({ state: 'visible', timeout: 20_000 });
    return { page: app.page, loads: () => loads };
  }

  it('shows the house test ad in each card, and the same ad again after scrolling away', async () => {
    const { page, loads } = await open(false);
    await scrollThrough(page);
    const headlines = page.locator(`${grid} .native-ad-card .native-ad-headline`);
    await waitFor(async () => (await headlines.count()) === 3, 10_000, 'three loaded ads');
    expect(await headlines.first().textContent()).toBe(creative.headline);
    const first = page.locator(`${grid} .native-ad-card`).first();
    expect(await first.locator('.native-ad-spinner').count()).toBe(0);
    const look = await first.evaluate((card) => {
      const label = card.querySelector('.native-ad-label') as HTMLElement;
      const media = card.querySelector('.native-ad-media') as HTMLImageElement;
      const style = getComputedStyle(label);
      return {
        label: label.textContent,
        color: style.color,
        background: style.backgroundColor,
        picture: media.complete && media.naturalWidth > 0,
        cta: card.querySelector('.native-ad-call-to-action')?.textContent,
      };
    });
    expect(look).toEqual({
      label: 'Ad',
      color: 'rgb(255, 255, 255)',
      background: 'rgb(255, 204, 102)',
      picture: true,
      cta: creative.callToAction,
    });
    expect(loads()).toBe(3);

    // Out of view and back: the cards keep their ads and ask for nothing.
    await scrollThrough(page);
    await scrollThrough(page);
    expect(await headlines.count()).toBe(3);
    expect(loads()).toBe(3);
  });

  it('drops every card whose creative is blocked, leaving no gap', async () => {
    const { page, loads } = await open(true);
    await scrollThrough(page);
    // A count of zero cards would also hold before any was built, so the three requests are
    // awaited first.
    await waitFor(async () => loads() >= 3, 10_000, 'every ad asked for');
    await waitFor(
      async () => (await page.locator(`${grid} .native-ad-card`).count()) === 0,
      10_000,
      'no native-ad card left',
    );
    const { height, slots } = await places(page);
    expect(slots.map((s) => s.kind)).not.toContain('native-ad-card');
    expect(slots).toHaveLength(11);
    // Each place starts no lower than the lowest edge above it, and the grid ends at the last.
    let lowest = 0;
    // After places 0 to 200 and 0 to 120 side by side, lowest is 200: a next place at 120 passes,
    // one at 216 fails as a gap.
    for (const slot of slots) {
      expect(slot.top).toBeLessThanOrEqual(lowest);
      lowest = Math.max(lowest, slot.bottom);
    }
    expect(height).toBe(lowest);
  });
});
